import { swipeResult, type SwipeResult } from "./swipyModel";

export interface Stepper {
  next(): void;
  prev(): void;
}

function step(carousel: Stepper, dx: number): SwipeResult {
  const r = swipeResult(dx);
  if (r === "next") carousel.next();
  else if (r === "prev") carousel.prev();
  return r;
}

/**
 * Gesture of a strip pane. Each method answers whether the pane consumes the event.
 * `exempt` says whether a point lies on a control that handles touches itself;
 * `scroll` receives the vertical travel since the start, for the screen's content.
 */
export function createStripGesture(carousel: Stepper, hooks: { exempt(x: number, y: number): boolean; scroll(dy: number): void }) {
  let start: { x: number; y: number } | null = null;

  return {
    start(x: number, y: number): boolean {
      if (hooks.exempt(x, y)) {
        start = null;
        return false;
      }
      start = { x, y };
      return true;
    },
    move(_x: number, y: number): boolean {
      if (!start) return false;
      // Measured from the start point on every move, not from the previous move.
      const dy = y - start.y;
      if (dy !== 0) hooks.scroll(dy);
      return true;
    },
    end(x: number, _y: number): SwipeResult | null {
      if (!start) return null;
      const dx = x - start.x;
      start = null;
      return step(carousel, dx);
    },
    cancel() {
      start = null;
    },
    get following() {
      return start !== null;
    },
  };
}

/** Gesture of a ring pane: every touch is its own, no control is exempt. */
export function createRingGesture(carousel: Stepper) {
  let startX: number | null = null;

  return {
    start(x: number) {
      startX = x;
    },
    end(x: number): SwipeResult | null {
      if (startX === null) return null;
      const dx = x - startX;
      startX = null;
      return step(carousel, dx);
    },
    cancel() {
      startX = null;
    },
  };
}
