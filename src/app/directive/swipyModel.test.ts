/*
 * Runs the carousel's index, slot, easing and box functions against tables of worked values, and
 * drives the carousel object with bare pane states. Nothing is mounted: positions are plain
 * numbers, and pane states are read straight after each call because the carousel writes them
 * synchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { watch } from "vue";
import {
  createCarousel,
  createPaneState,
  dotRowWidth,
  ease,
  insideBox,
  nextIndex,
  prevIndex,
  ringLeft,
  ringMove,
  slideAt,
  slot,
  stripLeft,
  swipeResult,
} from "./swipyModel";

/**
 * Builds a carousel without an expected count, so the count grows with each pane added. The panes
 * come back in the order they were added, so `panes[i]` has index i.
 */
function carouselOf(count: number, ring = false) {
  const c = createCarousel();
  if (ring) c.enableCarousel();
  const panes = Array.from({ length: count }, () => {
    const p = createPaneState();
    c.addPane(p);
    return p;
  });
  return { c, panes };
}

describe("dot row", () => {
  it.each([[1, 12], [3, 34], [4, 45]])("%i panes: %i px", (count, width) => {
    expect(dotRowWidth(count)).toBe(width);
    // The carousel works out its width again at each added pane and must end at the function's
    // value, for three panes 11 × 3 + 1 = 34.
    expect(carouselOf(count).c.state.panewidth).toBe(width);
  });
});

describe("swipe threshold", () => {
  // Both comparisons are strict, so the rows at 50 and 51 on either side hold the exact border
  // between tap and swipe.
  it.each([
    [-51, "next"],
    [-50, "tap"],
    [0, "tap"],
    [50, "tap"],
    [51, "prev"],
    [-300, "next"],
  ] as const)("dx %i is %s", (dx, result) => {
    expect(swipeResult(dx)).toBe(result);
  });
});

describe("selection steps", () => {
  // With a single pane a ring wraps onto itself: the step right reaches 1, which is past the end
  // and becomes 0, and the step left reaches -1, which becomes 1 - 1 = 0.
  it.each([
    // selected, count, ring, next, prev
    [0, 3, false, 1, 0],
    [2, 3, false, 2, 1],
    [2, 3, true, 0, 1],
    [0, 3, true, 1, 2],
    [0, 1, false, 0, 0],
    [0, 1, true, 0, 0],
  ])("from %i of %i (ring %s): next %i, prev %i", (sel, count, ring, next, prev) => {
    expect(nextIndex(sel, count, ring)).toBe(next);
    expect(prevIndex(sel, count, ring)).toBe(prev);
  });
});

describe("carousel", () => {
  it("selects the first pane it is given and tells every pane the count", () => {
    const { c, panes } = carouselOf(3);
    expect(panes.map(p => p.index)).toEqual([0, 1, 2]);
    expect(panes.map(p => p.count)).toEqual([3, 3, 3]);
    expect(c.state.selected).toBe(0);
    expect(panes.map(p => p.selected)).toEqual([true, false, false]);
    // The first pane is selected before it is in the list, so no pane has been told to move.
    expect(panes.map(p => p.active)).toEqual([null, null, null]);
  });

  it("told how many panes will come, gives each its final count at once and redraws none for a later one", () => {
    const c = createCarousel(3);
    expect([c.state.count, c.state.panewidth]).toEqual([3, dotRowWidth(3)]);
    const first = createPaneState();
    c.addPane(first);
    expect(first.count).toBe(3);
    const redraws = vi.fn();
    // A synchronous watcher runs at the write itself. With the default flush it would be queued,
    // and the check below would pass even if the count had changed.
    const stop = watch(() => first.count, redraws, { flush: "sync" });
    c.addPane(createPaneState());
    c.addPane(createPaneState());
    expect(redraws).not.toHaveBeenCalled();
    // More panes than told still count.
    c.addPane(createPaneState());
    // The larger of the expected 3 and the actual 4 counts, and the first pane is told as well.
    expect([first.count, c.state.count]).toEqual([4, 4]);
    stop();
  });

  it("select tells only the panes that exist so far", () => {
    const c = createCarousel();
    const panes = [createPaneState(), createPaneState(), createPaneState()];
    c.addPane(panes[0]);
    c.addPane(panes[1]);
    c.select(panes[1]);
    c.addPane(panes[2]);
    // Adding a pane to a list that is not empty selects nothing, so the third pane keeps null
    // although pane 1 was selected before it came.
    expect(panes.map(p => p.active)).toEqual([1, 1, null]);
    expect(panes.map(p => p.selected)).toEqual([false, true, false]);
    expect(c.state.selected).toBe(1);
  });

  it("a strip at its last pane stays there on next, and no pane is told a new index", () => {
    const { c, panes } = carouselOf(3);
    c.next();
    c.next();
    expect(panes.map(p => p.active)).toEqual([2, 2, 2]);
    // The step reaches 3, which is not below the count of 3, so the index falls back to 2 and the
    // same values are written again.
    c.next();
    expect(c.state.selected).toBe(2);
    expect(panes.map(p => p.selected)).toEqual([false, false, true]);
    expect(panes.map(p => p.active)).toEqual([2, 2, 2]);
  });

  it("a ring wraps both ways", () => {
    const { c } = carouselOf(3, true);
    c.prev();
    expect(c.state.selected).toBe(2);
    c.next();
    expect(c.state.selected).toBe(0);
  });

  // Without the early return for an empty list, `next` would compute count - 1 = -1 and store that
  // as the selection.
  it("next and prev on an empty carousel do nothing", () => {
    const c = createCarousel();
    c.next();
    c.prev();
    expect(c.state.selected).toBeNull();
  });
});

describe("strip placement", () => {
  it.each([[0, 0, 0], [1, 0, 320], [0, 1, -320], [2, 1, 320]])("pane %i with %i in view", (i, a, left) => {
    expect(stripLeft(i, a, 320)).toBe(left);
  });
});

describe("ring slots", () => {
  it.each([
    // i, a, n, dir, slot
    [0, 0, 5, 1, 0],
    [1, 0, 5, 1, 1],
    [2, 0, 5, 1, 2],
    [3, 0, 5, 1, -2],
    [4, 0, 5, 1, -1],
    // half-way round an even ring: right with dir 1, kept right with dir -1 too (p > n/2 only)
    [2, 0, 4, 1, -2],
    [2, 0, 4, -1, 2],
    [3, 0, 5, -1, -2],
    [0, 4, 5, -1, 1],
    // no direction: no wrap
    [3, 0, 5, null, 3],
    [4, 1, 5, null, 3],
  ] as const)("slot(%i, %i, %i, %s) = %i", (i, a, n, dir, expected) => {
    expect(slot(i, a, n, dir)).toBe(expected);
  });

  // Pane 3 is in slot -2 before the move and in slot 2 after it. The change of sign makes
  // `ringMove` start it one slot beyond its goal, at 2 + 1 = 3.
  it("five panes, move from 0 to 1", () => {
    expect([0, 1, 2, 3, 4].map(i => ringMove(i, 0, 1, 5))).toEqual([
      { from: 0, to: -1 },
      { from: 1, to: 0 },
      { from: 2, to: 1 },
      { from: 3, to: 2 }, // jumps to the far right instead of crossing the centre
      { from: -1, to: -2 },
    ]);
  });

  // The step from the last pane to 0 counts as a move to the right although the index falls. Pane
  // 1 would go from -1 to 1, so it starts at 2 instead.
  it("three panes, next from 2 wraps to 0, which enters from the right", () => {
    expect([0, 1, 2].map(i => ringMove(i, 2, 0, 3))).toEqual([
      { from: 1, to: 0 },
      { from: 2, to: 1 },
      { from: 0, to: -1 },
    ]);
  });

  // From 0 to an index above 1 counts as a move to the left. Pane 2 would go from 2 to -2, so it
  // starts at -2 - 1 = -3.
  it("five panes, prev from 0 wraps to 4: everything moves right", () => {
    expect([0, 1, 2, 3, 4].map(i => ringMove(i, 0, 4, 5))).toEqual([
      { from: 0, to: 1 },
      { from: 1, to: 2 },
      { from: -3, to: -2 }, // enters from the far left
      { from: -2, to: -1 },
      { from: -1, to: 0 },
    ]);
  });

  it("centres slot 0 in the holder", () => {
    // The free space of 320 - 200 = 120 is halved to 60; one slot to the left takes off a whole
    // pane width, 60 - 200 = -140.
    expect(ringLeft(0, 200, 320)).toBe(60);
    expect(ringLeft(-1, 200, 320)).toBe(-140);
  });
});

describe("easing", () => {
  it("is half a cosine wave: still at both ends, half-way at half time", () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.5, 10);
    expect(ease(0.25)).toBeCloseTo(1 - ease(0.75), 10);
    // The value is about 0.024. A straight line would pass all the checks above, and this one
    // tells the curve from it.
    expect(ease(0.1)).toBeLessThan(0.1);
  });

  // No duration is passed, so the default of 400 ms applies; from then on the target itself is
  // returned, as the row at 1000 ms shows.
  it.each([[0, 0], [200, -160], [400, -320], [1000, -320]])("a slide to -320 at %i ms is at %i", (t, x) => {
    expect(slideAt(0, -320, t)).toBeCloseTo(x, 6);
  });
});

describe("box test", () => {
  const box = { left: 10, top: 20, width: 30, height: 40 };
  it.each([
    [10, 20, true],
    [40, 60, true],
    [25, 30, true],
    [9.5, 30, false],
    [40.5, 30, false],
    [25, 19, false],
    [25, 61, false],
  ])("(%d, %d) inside: %s", (x, y, inside) => {
    expect(insideBox(x, y, box)).toBe(inside);
  });
});
