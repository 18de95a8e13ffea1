/*
 * Checks when the busy indicator's layer changes state and how shows are counted. The fake clock
 * must be in place before an indicator is used, because the show delay, the fade and the time
 * since the last delayed show all follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBusy } from "./busy";
import { createValues } from "./values";

describe("busy indicator", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function busy() {
    const values = createValues("Android");
    return { values, ...createBusy(values) };
  }

  it("shows after 100 ms and never when hidden sooner", () => {
    const b = busy();
    b.showPreloader();
    vi.advanceTimersByTime(99);
    b.hidePreloader();
    vi.advanceTimersByTime(1000);
    expect(b.layer.state).toBe("hidden");

    b.showPreloader();
    vi.advanceTimersByTime(100);
    expect(b.layer.state).toBe("shown");
  });

  it("keeps one delayed show pending: two shows within 100 ms and one hide show nothing", () => {
    const b = busy();
    b.showPreloader();
    // The second show, at 60 ms, replaces the first timer and would display at 160 ms; the hide at
    // 120 ms clears that timer too, so neither fires.
    vi.advanceTimersByTime(60);
    b.showPreloader();
    vi.advanceTimersByTime(60);
    b.hidePreloader();
    vi.advanceTimersByTime(1000);
    expect(b.layer.state).toBe("hidden");
    expect(b.values.plShow).toBe(2);
  });

  it("fades over 600 ms when it was shown for more than 100 ms", () => {
    const b = busy();
    b.showPreloader();
    // 150 ms since the show is over the 100 ms limit, so the hide fades; at 100 ms or less it
    // would hide at once.
    vi.advanceTimersByTime(150);
    b.hidePreloader();
    expect(b.layer.state).toBe("fading");
    vi.advanceTimersByTime(599);
    expect(b.layer.state).toBe("fading");
    vi.advanceTimersByTime(1);
    expect(b.layer.state).toBe("hidden");
  });

  it("ignores a hide with an outdated show count; a hide without one always hides", () => {
    const b = busy();
    b.showPreloader(true);
    const count = b.values.plShow;
    b.showPreloader(true);
    // `count` is 1 while plShow is already 2, so this hide returns without touching the layer.
    b.hidePreloader(count);
    expect(b.layer.state).toBe("shown");
    b.hidePreloader(b.values.plShow);
    expect(b.layer.state).not.toBe("shown");
  });

  it("counts a show with false without showing anything", () => {
    const b = busy();
    // False skips both the display and the timer but still raises plShow, which makes counts taken
    // earlier outdated.
    b.showPreloader(false);
    vi.advanceTimersByTime(500);
    expect(b.layer.state).toBe("hidden");
    expect(b.values.plShow).toBe(1);
  });
});
