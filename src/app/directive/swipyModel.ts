import { reactive } from "vue";

/** Horizontal travel beyond which a gesture is a swipe; up to and including it, a tap. */
export const SWIPE_THRESHOLD = 50;
/** Duration of every slide, in ms. */
export const SLIDE_MS = 400;
/** Height of the dot strip under (or, with `fixpoints`, over the bottom of) the panes. */
export const DOT_STRIP_H = 20;
/** Each dot: 5 px disc, 1 px border, 2 px space either side. */
export const DOT_W = 11;

/** What a pane knows of the carousel; the carousel writes it, the pane reacts to it. */
export interface PaneState {
  index: number;
  selected: boolean;
  /** The selected index the pane was last told; null until it is told one. */
  active: number | null;
  count: number;
}

export function createPaneState(): PaneState {
  return reactive({ index: 0, selected: false, active: null, count: 0 });
}

/** Width of the dot row for `count` panes. */
export function dotRowWidth(count: number): number {
  return DOT_W * count + 1;
}

/** Index after a step to the right; a strip stops at its last pane, a ring wraps. */
export function nextIndex(selected: number, count: number, scrollAround: boolean): number {
  const a = selected + 1;
  if (a >= count) return scrollAround ? 0 : count - 1;
  return a;
}

/** Index after a step to the left; a strip stops at its first pane, a ring wraps. */
export function prevIndex(selected: number, count: number, scrollAround: boolean): number {
  const a = selected - 1;
  if (a < 0) return scrollAround ? count - 1 : 0;
  return a;
}

export type SwipeResult = "next" | "prev" | "tap";

/** A finger travelling left brings the next pane in; exactly the threshold is still a tap. */
export function swipeResult(dx: number): SwipeResult {
  if (dx < -SWIPE_THRESHOLD) return "next";
  if (dx > SWIPE_THRESHOLD) return "prev";
  return "tap";
}

/**
 * The carousel `swipy`: its panes, the selection and the operations the panes call. `expected`
 * is the number of panes to come when it is known before they do: each pane then has its final
 * count from the start, and the ones already there are not told a new one (and drawn again) as
 * each further pane comes.
 */
export function createCarousel(expected = 0) {
  // The panes are reactive each; the list of them is not, as nothing renders from the list itself
  // (a reactive list made every pane's set-up cost a millisecond and more at 4x).
  const panes: PaneState[] = [];
  const state = reactive({
    count: expected,
    selected: null as number | null,
    scrollAround: false,
    panewidth: expected ? dotRowWidth(expected) : 0,
  });

  function select(pane: PaneState) {
    for (const p of panes) {
      p.active = pane.index;
      p.selected = false;
    }
    pane.selected = true;
    state.selected = pane.index;
  }

  function addPane(pane: PaneState): number {
    pane.index = panes.length;
    if (panes.length === 0) select(pane);
    panes.push(pane);
    const count = Math.max(expected, panes.length);
    for (const p of panes) p.count = count;
    state.count = count;
    state.panewidth = dotRowWidth(count);
    return pane.index;
  }

  function moveTo(a: number) {
    for (const p of panes) {
      p.selected = p.index === a;
      p.active = a;
    }
    state.selected = a;
  }

  function next() {
    if (panes.length === 0) return;
    moveTo(nextIndex(state.selected ?? 0, panes.length, state.scrollAround));
  }

  function prev() {
    if (panes.length === 0) return;
    moveTo(prevIndex(state.selected ?? 0, panes.length, state.scrollAround));
  }

  function enableCarousel() {
    state.scrollAround = true;
  }

  /** Brings pane `a` into view, as focus moving into it does. */
  function show(a: number) {
    if (a >= 0 && a < panes.length && a !== state.selected) moveTo(a);
  }

  return { state, addPane, select, next, prev, show, enableCarousel };
}

export type Carousel = ReturnType<typeof createCarousel>;

/** How a pane announces itself to assistive technology: "2 von 3". */
export function paneLabel(i: number, count: number): string {
  return `${i + 1} von ${count}`;
}

/**
 * Whether ring pane `i` lies outside the view while pane `a` of `n` is centred: the centred
 * pane and its two neighbours show (the neighbours in part, and they take taps), the rest not.
 */
export function ringPaneHidden(i: number, a: number, n: number): boolean {
  const d = (((i - a) % n) + n) % n;
  return Math.min(d, n - d) > 1;
}

/** Left edge of strip pane `i` while pane `a` is in view, in a holder `width` wide. */
export function stripLeft(i: number, a: number, width: number): number {
  return (i - a) * width;
}

/**
 * Slot of ring pane `i` (in pane widths from the centre) while pane `a` of `n` is centred.
 * The direction decides on which side the pane half-way round the ring lies.
 */
export function slot(i: number, a: number, n: number, dir: 1 | -1 | null): number {
  let p = (((n + i - a) % n) + n) % n;
  if ((dir === 1 && p >= n / 2) || (dir === -1 && p > n / 2)) p -= n;
  return p;
}

/** Direction of a ring move from `last` to `now`, wrap-arounds included. */
export function ringDirection(last: number, now: number, n: number): 1 | -1 {
  if (last === 0 && now > 1) return -1;
  if (last === n - 1 && now === 0) return 1;
  if (last > now) return -1;
  return 1;
}

/**
 * Slots a ring pane slides between when the selection moves from `last` to `now`.
 * A pane that changes sides of the ring enters from beyond its new slot rather than
 * crossing the centre.
 */
export function ringMove(i: number, last: number, now: number, n: number): { from: number; to: number } {
  const dir = ringDirection(last, now, n);
  let from = slot(i, last, n, dir);
  const to = slot(i, now, n, dir);
  if (from < 0 && to > 0) from = to + 1;
  else if (from > 0 && to < 0) from = to - 1;
  return { from, to };
}

/** Left edge of a ring pane `w` wide at `slotNr` in a holder `holderWidth` wide (slot 0 centred). */
export function ringLeft(slotNr: number, w: number, holderWidth: number): number {
  return (holderWidth - w) / 2 + slotNr * w;
}

/** Half a cosine wave: slow start, slow end. `t` from 0 to 1. */
export function ease(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return (1 - Math.cos(Math.PI * c)) / 2;
}

/** Position of a slide from `from` to `to`, `elapsed` ms into a slide of `duration` ms. */
export function slideAt(from: number, to: number, elapsed: number, duration = SLIDE_MS): number {
  if (elapsed >= duration) return to;
  return from + (to - from) * ease(elapsed / duration);
}

export interface Box { left: number; top: number; width: number; height: number }

/** Point in box, edges included. */
export function insideBox(x: number, y: number, b: Box): boolean {
  return x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height;
}
