import { inject, type InjectionKey } from "vue";
import type { Carousel } from "./swipyModel";
import type { SwipeResult } from "./swipyModel";
import { SWIPY_TOUCHEND, SWIPY_TOUCHSTART, type SwipyTouchDetail } from "../utils/rerouteTouch";
import { afterPaint } from "../afterPaint";

export const SWIPY_KEY: InjectionKey<Omit<Carousel, "state">> = Symbol("swipy");

export function injectCarousel() {
  const carousel = inject(SWIPY_KEY, null);
  if (!carousel) throw new Error("a carousel pane must sit inside a Swipy");
  return carousel;
}

/** The element whose vertical offset a gesture on a strip pane scrolls: the screen's content. */
export function contentScroller(el: HTMLElement): Element | null {
  const doc = el.ownerDocument;
  return el.closest("#screenArea") ?? doc.getElementById("screenArea") ?? doc.scrollingElement;
}

export interface PaneInput {
  /** Gesture start at a page point; false leaves the gesture to whatever lies under it. */
  start(x: number, y: number): boolean;
  /** A touch move on the pane (touch only; a mouse drag only swipes). */
  move(e: TouchEvent): void;
  end(x: number, y: number): SwipeResult | null;
  cancel(): void;
}

/**
 * Feeds a pane element the re-targeted touch start and end, the raw touch moves, and
 * mouse drags as the same gesture, so a desktop user can swipe with the mouse.
 * Returns the function that removes every listener.
 */
export function bindPaneInput(el: HTMLElement, input: PaneInput): () => void {
  const win = el.ownerDocument.defaultView ?? window;
  let swallowClick = false;
  let swallowTimer = 0;

  const consume = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  const onStart = (e: Event) => {
    const { tx, ty } = (e as CustomEvent<SwipyTouchDetail>).detail;
    if (input.start(tx, ty)) consume(e);
  };
  const onEnd = (e: Event) => {
    const { tx, ty } = (e as CustomEvent<SwipyTouchDetail>).detail;
    if (input.end(tx, ty) !== null) consume(e);
  };
  const onMove = (e: TouchEvent) => input.move(e);

  const onPointerUp = (e: PointerEvent) => {
    stopMouse();
    const r = input.end(e.pageX, e.pageY);
    if (r === "next" || r === "prev") {
      // A drag that swiped is no click on what it was released over.
      swallowClick = true;
      win.clearTimeout(swallowTimer);
      swallowTimer = win.setTimeout(() => (swallowClick = false), 0);
    }
  };
  const onPointerCancel = () => {
    stopMouse();
    input.cancel();
  };
  const stopMouse = () => {
    win.removeEventListener("pointerup", onPointerUp);
    win.removeEventListener("pointercancel", onPointerCancel);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "touch" || e.button !== 0) return;
    swallowClick = false;
    if (!input.start(e.pageX, e.pageY)) return;
    stopMouse();
    win.addEventListener("pointerup", onPointerUp);
    win.addEventListener("pointercancel", onPointerCancel);
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    consume(e);
  };
  // Dragging a picture with the mouse would start the browser's drag and drop instead.
  const onDragStart = (e: DragEvent) => e.preventDefault();

  el.addEventListener(SWIPY_TOUCHSTART, onStart);
  el.addEventListener(SWIPY_TOUCHEND, onEnd);
  el.addEventListener("touchmove", onMove, { passive: false });
  el.addEventListener("pointerdown", onPointerDown);
  el.addEventListener("click", onClick, true);
  el.addEventListener("dragstart", onDragStart);

  return () => {
    stopMouse();
    win.clearTimeout(swallowTimer);
    input.cancel();
    el.removeEventListener(SWIPY_TOUCHSTART, onStart);
    el.removeEventListener(SWIPY_TOUCHEND, onEnd);
    el.removeEventListener("touchmove", onMove);
    el.removeEventListener("pointerdown", onPointerDown);
    el.removeEventListener("click", onClick, true);
    el.removeEventListener("dragstart", onDragStart);
  };
}

/** Page box of an element, for the "nobubble" test. */
export function pageBox(el: Element) {
  const r = el.getBoundingClientRect();
  const win = el.ownerDocument.defaultView;
  return { left: r.left + (win?.scrollX ?? 0), top: r.top + (win?.scrollY ?? 0), width: r.width, height: r.height };
}

/**
 * Each pane that moves right after measuring would make the next one lay the page out again.
 * So the panes of one render measure together (every `measure` call reading sizes first), then
 * all the writes they return are made, at the time `when` runs them.
 */
function measureThenWrite(when: (run: () => void) => void) {
  let open: Array<() => () => void> | null = null;
  return (measure: () => () => void) => {
    if (!open) {
      const batch: Array<() => () => void> = open = [];
      queueMicrotask(() => (open = null));
      when(() => {
        const writes = batch.map(m => m());
        writes.forEach(write => write());
      });
    }
    open.push(measure);
  };
}

/** Panes mounted in one render: CSS places them for the first frame, they measure once it is painted. */
export const placeAfterPaint = measureThenWrite(afterPaint);

/** A change of count or selection moves every pane of the row, in that render's task, before its frame. */
export const placeTogether = measureThenWrite(queueMicrotask);

/**
 * A turned phone gives a carousel another width: `place` measures (with the other panes of the
 * carousel, as in `placeTogether`) and returns its write, after every change of the window's size.
 * Returns the function that stops following.
 */
export function placeOnResize(el: HTMLElement, place: () => () => void): () => void {
  const win = el.ownerDocument.defaultView ?? window;
  const onResize = () => placeTogether(place);
  win.addEventListener("resize", onResize);
  return () => win.removeEventListener("resize", onResize);
}
