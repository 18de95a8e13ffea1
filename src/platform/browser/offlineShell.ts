/**
 * The browser build's offline shell, a service worker the build writes beside the page. It is
 * registered once the first frame is out: registered with the page's load, its start and its
 * precaching held the home screen's first frame back by 50-90 ms at 4x. A page its worker
 * already answers is that worker's from the start either way.
 */
export function registerOfflineShell(): void {
  // Without it the app only lacks its offline start, which is nothing to tell the user.
  navigator.serviceWorker?.register("./sw.js", { scope: "./" }).catch(() => {});
}
