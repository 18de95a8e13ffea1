import { vi } from "vitest";

/**
 * Lets every promise chain that can go on now run to its end; with fake timers installed it also
 * runs the timers due within `ms`, each followed by the promises it set off. One turn of the
 * event loop empties the microtask queue however long the chain is, so nothing counts rounds.
 */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise(resolve => setTimeout(resolve, ms));
}

/**
 * Waits for work outside the test's control (a module loading, the DOM's own events) until
 * `condition` holds, turn by turn; fails after `limit` turns with `what` in the message.
 */
export async function until(condition: () => boolean, what: string, limit = 200): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn === limit) throw new Error(`still waiting for ${what}`);
    await settle();
  }
}
