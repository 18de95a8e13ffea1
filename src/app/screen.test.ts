/*
 * Takes a screen context through its life on fake timers. What is registered through it reports
 * into one list while the screen is shown, and after leaving only the leave handler may still add
 * to that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick, reactive } from "vue";
import { testApp, testScreen } from "../test/app";

describe("screen context", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("ends its events, watches, timers and leave handlers when left, and drops late navigation", async () => {
    const { app } = testApp();
    const { screen, went, reloads } = testScreen(app);
    const seen: string[] = [];
    const record = reactive({ n: 0 });
    screen.on("online", () => seen.push("event"));
    screen.watch(() => record.n, () => seen.push("watch"));
    screen.setTimeout(() => seen.push("timer"), 50);
    screen.onLeave(() => seen.push("leave"));

    app.events.emit("online");
    record.n++;
    // Vue runs watch callbacks in a later flush, so without this tick "watch" would still be
    // missing.
    await nextTick();
    expect(seen).toEqual(["event", "watch"]);

    screen.leave();
    // The second call finds the screen inactive and returns, so "leave" is recorded once.
    screen.leave();
    app.events.emit("online");
    record.n++;
    await nextTick();
    // Goes well past the 50 ms of the timer, which would have fired had it not been cleared.
    vi.advanceTimersByTime(100);
    screen.go("/fotos");
    screen.reload();
    expect(seen).toEqual(["event", "watch", "leave"]);
    expect(screen.active).toBe(false);
    expect(went).toEqual([]);
    expect(reloads()).toBe(0);
  });

  it("runs a timer while shown unless it was cleared", () => {
    const { app } = testApp();
    const { screen } = testScreen(app);
    const fired: number[] = [];
    screen.setTimeout(() => fired.push(1), 10);
    const cleared = screen.setTimeout(() => fired.push(2), 10);
    screen.clearTimeout(cleared);
    vi.advanceTimersByTime(10);
    expect(fired).toEqual([1]);
  });
});
