/*
 * Drives the strip and ring gestures with bare coordinates, without elements or events. Mock
 * functions take the place of the carousel and of the strip's hooks, so each test compares what a
 * gesture answers with what it called. A gesture keeps its start point between calls, which is why
 * the tests go through start, move and end in order and also try an end that has no start.
 */
import { describe, expect, it, vi } from "vitest";
import { createRingGesture, createStripGesture } from "./gesture";

function stepper() {
  return { next: vi.fn(), prev: vi.fn() };
}

describe("strip gesture", () => {
  function strip(exempt = false) {
    const c = stepper();
    const scroll = vi.fn();
    const g = createStripGesture(c, { exempt: () => exempt, scroll });
    return { c, scroll, g };
  }

  it.each([
    [-51, "next"],
    [-50, "tap"],
    [50, "tap"],
    [51, "prev"],
  ] as const)("ends %i px away as %s", (dx, result) => {
    const { c, g } = strip();
    expect(g.start(100, 100)).toBe(true);
    // The 40 px of vertical travel have no say in the result.
    expect(g.end(100 + dx, 140)).toBe(result);
    expect(c.next).toHaveBeenCalledTimes(result === "next" ? 1 : 0);
    expect(c.prev).toHaveBeenCalledTimes(result === "prev" ? 1 : 0);
  });

  it("scrolls by the vertical travel since the start on every move", () => {
    const { g, scroll } = strip();
    g.start(100, 100);
    expect(g.move(100, 110)).toBe(true);
    expect(g.move(100, 120)).toBe(true);
    expect(g.move(100, 100)).toBe(true);
    // The third move is back at the start height: it is still consumed, but a travel of 0 causes
    // no scroll call.
    expect(scroll.mock.calls).toEqual([[10], [20]]);
  });

  it("leaves a gesture that starts on an exempt control alone, however far it travels", () => {
    const { c, g, scroll } = strip(true);
    // A refused start stores no start point, and so the move and the end that follow are refused
    // as well.
    expect(g.start(100, 100)).toBe(false);
    expect(g.move(400, 300)).toBe(false);
    expect(g.end(-400, 300)).toBeNull();
    expect(scroll).not.toHaveBeenCalled();
    expect(c.next).not.toHaveBeenCalled();
  });

  it("follows nothing after the end or a cancel", () => {
    const { c, g } = strip();
    g.start(100, 100);
    g.end(0, 100);
    expect(g.end(0, 100)).toBeNull();
    g.start(100, 100);
    g.cancel();
    expect(g.move(100, 150)).toBe(false);
    expect(g.end(0, 100)).toBeNull();
    expect(c.next).toHaveBeenCalledTimes(1);
  });
});

describe("ring gesture", () => {
  it.each([
    [-51, "next"],
    [-50, "tap"],
    [51, "prev"],
  ] as const)("ends %i px away as %s", (dx, result) => {
    const c = stepper();
    const g = createRingGesture(c);
    g.start(200);
    expect(g.end(200 + dx)).toBe(result);
    expect(c.next).toHaveBeenCalledTimes(result === "next" ? 1 : 0);
    expect(c.prev).toHaveBeenCalledTimes(result === "prev" ? 1 : 0);
  });

  it("ignores an end without a start", () => {
    const c = stepper();
    expect(createRingGesture(c).end(0)).toBeNull();
    expect(c.next).not.toHaveBeenCalled();
  });
});
