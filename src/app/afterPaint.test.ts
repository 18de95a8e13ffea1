/*
 * Drives afterPaint by hand: timeouts run on the fake clock, and frame callbacks collect in
 * `frames`, so a test decides whether a frame comes in time, late or not at all. The cases then
 * count how often `run` was called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterPaint, NO_FRAME_MS } from "./afterPaint";

describe("afterPaint", () => {
  let frames: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (cb: () => void) => frames.push(cb));
    // A frame's id is the new length that push returns, so id 1 stands for index 0. A cancelled
    // callback is replaced by a no-op rather than removed, which keeps the later ids right.
    vi.stubGlobal("cancelAnimationFrame", (id: number) => {
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("runs once in the task after the next frame, and not again when the fallback's time comes", () => {
    const run = vi.fn();
    afterPaint(run);
    frames.shift()!();
    expect(run).not.toHaveBeenCalled();
    // The frame's callback has only set a zero-delay timeout; advancing by 0 ms lets it run.
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs after 500 ms when no frame comes, and not again when a frame comes late", () => {
    const run = vi.fn();
    afterPaint(run);
    vi.advanceTimersByTime(NO_FRAME_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    frames.forEach(f => f());
    vi.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs nothing once cancelled", () => {
    const run = vi.fn();
    afterPaint(run)();
    frames.forEach(f => f());
    vi.advanceTimersByTime(NO_FRAME_MS * 2);
    expect(run).not.toHaveBeenCalled();
  });
});
