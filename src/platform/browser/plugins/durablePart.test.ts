/*
 * Checks when received bytes are forced to disk: first the pure rule on pending bytes and elapsed
 * time, then the part writer that applies it. The writer runs over a fake handle, with a fixed
 * clock to isolate the size rule and fake timers to isolate the time rule.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DURABLE_BYTES, DURABLE_MS, DurablePart, flushDue } from "./durablePart";
import type { OpfsSyncHandle } from "./opfs";

const MiB = 1 << 20;

describe("flushDue", () => {
  it.each<[number, number, boolean]>([
    [0, 10_000, false],
    [1, 0, false],
    [MiB - 1, DURABLE_MS - 1, false],
    [MiB, 0, true],
    [1, DURABLE_MS, true],
    [3 * MiB, 5, true],
  ])("%i bytes pending after %i ms: %s", (bytes, ms, due) => {
    expect(flushDue(bytes, ms)).toBe(due);
  });
});

/** A handle that records the size at each flush. */
function handle() {
  let size = 0;
  const flushed: number[] = [];
  const h: OpfsSyncHandle = {
    getSize: () => size,
    truncate: (n) => {
      size = n;
    },
    write: (data, { at }) => {
      // A write inside the existing range leaves the size alone; only one reaching past the end
      // grows it.
      size = Math.max(size, at + data.byteLength);
      return data.byteLength;
    },
    flush: () => void flushed.push(size),
    close: () => {},
  };
  return { h, flushed };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("DurablePart", () => {
  it("flushes every MiB on a fast link and reports the size on the disk", () => {
    const { h, flushed } = handle();
    const durable: number[] = [];
    // The clock stands still, so only the byte rule can trigger. Ten quarter-MiB writes cross it
    // after the fourth and the eighth, and `close` has to flush the remaining half.
    const part = new DurablePart(h, 100, () => 0, size => durable.push(size));
    for (let i = 0; i < 10; i++) part.write(new Uint8Array(DURABLE_BYTES / 4));
    expect(flushed).toEqual([100 + MiB, 100 + 2 * MiB]);
    expect(durable).toEqual(flushed);
    part.close();
    expect(flushed.at(-1)).toBe(100 + 2.5 * MiB);
  });

  it("flushes after 2 s on a slow link, also while the body stalls", () => {
    vi.useFakeTimers();
    const { h, flushed } = handle();
    const part = new DurablePart(h, 0, () => Date.now(), () => {});
    part.write(new Uint8Array(10));
    vi.advanceTimersByTime(1500);
    part.write(new Uint8Array(10));
    expect(flushed).toEqual([]);
    // 1500 + 500 ms reaches the limit counted from the first unflushed byte; the second write did
    // not restart the wait.
    vi.advanceTimersByTime(500);
    expect(flushed).toEqual([20]);
    // Nothing new: no flush, however long the stall.
    vi.advanceTimersByTime(10_000);
    expect(flushed).toEqual([20]);
    part.write(new Uint8Array(5));
    vi.advanceTimersByTime(DURABLE_MS);
    expect(flushed).toEqual([20, 25]);
  });
});
