import { isAndroidName } from "../lib/deviceKind";

const REFRESH_MS = 100;

/**
 * The Android web view sometimes misses repaints after a change; a short-lived, almost
 * transparent layer over the page forces one. At most one layer exists, and every
 * pending removal removes whatever layer is there when it fires. Calls made during one
 * change cycle (every updated component reports) add one layer, after the cycle.
 */
export function createViewHeightRefresh(platformName: () => string, doc: Document = document) {
  let layer: HTMLElement | null = null;
  let due = false;

  function refresh() {
    due = false;
    layer?.remove();
    layer = doc.createElement("div");
    layer.className = "viewHeightRefresh";
    // Taps must pass: the layer is only there to make the web view repaint.
    layer.style.cssText = "position:fixed;inset:0;opacity:0.01;background:#fff;pointer-events:none;z-index:2000";
    doc.body.appendChild(layer);
    setTimeout(() => {
      layer?.remove();
      layer = null;
    }, REFRESH_MS);
  }

  return function updateViewHeight() {
    if (!isAndroidName(platformName())) return;
    if (due) return;
    due = true;
    queueMicrotask(refresh);
  };
}

/**
 * The repaint after every change of the screens under `root` (the layer itself goes beside it,
 * so it is no change of theirs). The screens' own update hooks would need the framework's
 * option API, which the build leaves out.
 */
export function refreshViewOnChanges(root: Element, platformName: () => string): void {
  const update = createViewHeightRefresh(platformName, root.ownerDocument);
  // Not "style": the sliders write it on every frame they move.
  new MutationObserver(update).observe(root, { subtree: true, childList: true, characterData: true, attributeFilter: ["class", "src", "hidden", "disabled"] });
}
