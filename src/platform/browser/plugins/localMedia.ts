import { isLocalPath, openLocalFile } from "./opfs";

const installed = new WeakSet<Document>();

/**
 * A phone's web view loads the downloader's file paths into a video element by itself; a
 * browser does not know "opfs:" paths. So a media element of the page that fails on such a
 * path (the iOS player's hidden element) gets the file as a blob: address instead, and keeps
 * playing if it was asked to. Only the one newest blob address is kept: the phone plays one
 * video at a time.
 */
export function resolveLocalMedia(doc: Document, openLocal: (path: string) => Promise<string | null> = openLocalFile): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  let current: { media: HTMLMediaElement; url: string } | undefined;

  const release = () => {
    if (!current) return;
    URL.revokeObjectURL(current.url);
    current = undefined;
  };

  // Media errors do not bubble: listen in the capture phase.
  doc.addEventListener("error", (event) => {
    const media = event.target as HTMLMediaElement | null;
    if (typeof media?.canPlayType !== "function") return;
    const path = media.getAttribute("src");
    if (!isLocalPath(path)) return;
    // The failed load rejects the pending play() and pauses right after this event.
    const wantsPlay = !media.paused;
    void openLocal(path!).then((url) => {
      if (!url) return;
      // The element moved on to another video meanwhile.
      if (media.getAttribute("src") !== path) {
        URL.revokeObjectURL(url);
        return;
      }
      release();
      current = { media, url };
      media.src = url;
      if (wantsPlay) {
        try {
          void media.play()?.catch(() => {});
        } catch {
          // An element that cannot play shows nothing, as on the phone.
        }
      }
    });
  }, true);

  doc.addEventListener("emptied", (event) => {
    if (current && event.target === current.media && current.media.getAttribute("src") !== current.url) release();
  }, true);
}
