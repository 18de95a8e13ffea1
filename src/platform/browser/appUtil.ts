import type { AppUtilSide } from "./pluginActions";
import type { DemoDevice } from "./demoDevice";
import { h, mount } from "./dom";

/**
 * Ends the simulated app: a notice covers the whole page, media stops, and the page
 * behind can no longer be reached by pointer or keyboard. A page cannot stop its own
 * timers as a phone ends the app's process, so a layer the app still opens later (a
 * reminder's dialog) joins the page behind the notice. Later calls change nothing.
 */
export function endApp(dev: DemoDevice, doc: Document = document): void {
  if (dev.exited) return;
  dev.exited = true;
  doc.querySelectorAll("video, audio").forEach(media => (media as HTMLMediaElement).pause());
  const notice = h(doc, "div", { className: "bp-exited", role: "alert", lang: "de" }, [
    h(doc, "p", { className: "bp-exited-title", text: "Die App wurde beendet." }),
    h(doc, "p", { className: "bp-exited-hint", text: "Zum Neustart die Seite neu laden." }),
  ]);
  const behind = (el: Element) => el.setAttribute("inert", "");
  const parent = doc.body ?? doc.documentElement;
  for (const child of Array.from(parent.children)) behind(child);
  mount(doc, notice);
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node !== notice && node.nodeType === 1) behind(node as Element);
    }
  }).observe(parent, { childList: true });
}

/** "AppUtil": "terminateApp" ends the app; like the native side it reports nothing back. */
export function createAppUtilPlugin(end: () => void): AppUtilSide {
  return {
    exit: () => end(),
  };
}
