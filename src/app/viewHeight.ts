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
