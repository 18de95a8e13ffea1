/*
 * Steps the start-work queue by hand under fake timers. Pieces push their names into an array as
 * they run, so its contents show which have run and in what order: before the release, while the
 * line drains, and once it is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStartWork } from "./startWork";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("held start work", () => {
  it("runs nothing before the release, then one piece per task in the order it came, later work at the end", () => {
    const work = createStartWork();
    const ran: string[] = [];
    work.later(() => ran.push("a"));
    work.later(() => {
      ran.push("b");
      work.later(() => ran.push("d"));
    });
    work.later(() => ran.push("c"));
    expect(ran).toEqual([]);

    work.release();
    expect(ran).toEqual(["a"]);
    // Fires one timer: "b" runs and queues "d" behind the waiting "c".
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(["a", "b"]);
    // The line still holds "c" and "d", so "e" joins it.
    work.later(() => ran.push("e"));
    vi.runAllTimers();
    expect(ran).toEqual(["a", "b", "c", "d", "e"]);
  });

  it("runs work at once once the line is empty, and a second release changes nothing", () => {
    const work = createStartWork();
    const ran: string[] = [];
    work.release();
    work.later(() => ran.push("now"));
    expect(ran).toEqual(["now"]);
    work.release();
    expect(vi.getTimerCount()).toBe(0);
  });
});
