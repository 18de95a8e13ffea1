/*
 * Touch re-targeting: every touch start and end is taken before any element sees it
 * and handed to the element drawn under the finger; carousel panes (class "swipy-0")
 * get their own notification with the page point instead.
 */

export const SWIPY_TOUCHSTART = "swipytouchstart";
export const SWIPY_TOUCHEND = "swipytouchend";

/** Page point of a re-targeted touch, as a carousel pane receives it. */
export interface SwipyTouchDetail {
  tx: number;
  ty: number;
}

const passedThrough = new WeakSet<Event>();
const installedOn = new WeakMap<Document, EventTarget>();

function copyTouchEvent(e: TouchEvent): TouchEvent {
  return new TouchEvent(e.type, {
    bubbles: e.bubbles,
    cancelable: e.cancelable,
    composed: e.composed,
    view: e.view,
    detail: e.detail,
    ctrlKey: e.ctrlKey,
    altKey: e.altKey,
    shiftKey: e.shiftKey,
    metaKey: e.metaKey,
    touches: Array.from(e.touches),
    targetTouches: Array.from(e.targetTouches),
    changedTouches: Array.from(e.changedTouches),
  });
}

function ownerDocument(target: EventTarget | null): Document | null {
  const node = target as Node | null;
  if (!node || typeof node.nodeType !== "number") return null;
  return node.nodeType === 9 ? (node as Document) : node.ownerDocument;
}

/** The handler for touch start and touch end, run in the capture phase of the window. */
export function rerouteTouch(e: TouchEvent): void {
  if (passedThrough.has(e)) return;
  e.stopPropagation();

  const isEnd = e.type === "touchend";
  // A start is located by the touch that began it, an end by the touch that lifted.
  const touch = isEnd ? e.changedTouches[0] : (e.touches[0] ?? e.changedTouches[0]);
  const target = e.target as Element | null;
  const pane = typeof target?.closest === "function" ? target.closest(".swipy-0") : null;

  if (pane) {
    const point = isEnd ? touch : (e.targetTouches[0] ?? touch);
    if (!point) return;
    const detail: SwipyTouchDetail = { tx: point.pageX, ty: point.pageY };
    pane.dispatchEvent(new CustomEvent(isEnd ? SWIPY_TOUCHEND : SWIPY_TOUCHSTART, { detail, cancelable: true }));
    return;
  }

  const doc = ownerDocument(target);
  if (!touch || !doc) return;
  const under = doc.elementFromPoint(touch.clientX, touch.clientY);
  if (!under) return;
  const copy = copyTouchEvent(e);
  passedThrough.add(copy);
  under.dispatchEvent(copy);
  // An element that cancels the copy means to cancel the touch itself (no click, no scroll).
  if (copy.defaultPrevented && e.cancelable) e.preventDefault();
}

const options: AddEventListenerOptions = { capture: true, passive: false };

/**
 * Installs the re-targeting for the page, ahead of every element's own handling.
 * Installing twice is harmless; the result removes it again.
 */
export function installRerouteTouch(doc: Document): () => void {
  if (!installedOn.has(doc)) {
    const target: EventTarget = doc.defaultView ?? doc;
    target.addEventListener("touchstart", rerouteTouch as EventListener, options);
    target.addEventListener("touchend", rerouteTouch as EventListener, options);
    installedOn.set(doc, target);
  }
  return () => removeRerouteTouch(doc);
}

/** Removes the re-targeting, for screens that need the raw touches (the photo editor). */
export function removeRerouteTouch(doc: Document): void {
  const target = installedOn.get(doc);
  if (!target) return;
  target.removeEventListener("touchstart", rerouteTouch as EventListener, options);
  target.removeEventListener("touchend", rerouteTouch as EventListener, options);
  installedOn.delete(doc);
}
