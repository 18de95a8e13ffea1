/*
 * Pins down the broadcast schedule with fixed times: the choice of the weekly slot, an air time
 * set by hand, the text format and the countdown. A `Clock` gets its time from a function passed
 * in, so the results don't depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { Clock, formatAirTime, nextSundaySlot, parseAirTime, secondsUntil } from "./clock";

/**
 * Months count from 0, so 5 is June. Building local times keeps the expectations valid in any time
 * zone.
 */
const local = (d: number, h: number, m: number, s = 0) => new Date(2026, 5, d, h, m, s).getTime();
// 7 June 2026 is a Sunday.
const SUNDAY_SLOT = local(7, 18, 50);

describe("weekly slot", () => {
  // The last two rows mark the edge: exactly 33 minutes after the start still counts as this
  // broadcast, one second more moves on a week.
  it.each([
    ["on the Monday before", local(1, 9, 0), SUNDAY_SLOT],
    ["on the Saturday before", local(6, 23, 59), SUNDAY_SLOT],
    ["on Sunday morning", local(7, 8, 0), SUNDAY_SLOT],
    ["during the broadcast", local(7, 19, 10), SUNDAY_SLOT],
    ["33 minutes after the start", local(7, 19, 23), SUNDAY_SLOT],
    ["once the broadcast is over", local(7, 19, 23, 1), local(14, 18, 50)],
  ])("%s", (_label, now, expected) => {
    expect(nextSundaySlot(now)).toBe(expected);
  });
});

describe("Clock", () => {
  it("rounds a set air time down to the minute and forgets it on reset", () => {
    const now = local(3, 10, 0, 30);
    const clock = new Clock(() => now);
    // 10:00:30 plus 95 s is 10:02:05, cut to 10:02; minus 29 s is 10:00:01, cut to 10:00.
    expect(clock.setNextAirIn(95)).toBe(local(3, 10, 2));
    expect(clock.setNextAirIn(-29)).toBe(local(3, 10, 0));
    clock.reset();
    expect(clock.nextAir()).toBe(SUNDAY_SLOT);
  });

  it("counts earlier episodes back in whole weeks", () => {
    const clock = new Clock(() => local(3, 10, 0));
    expect(formatAirTime(clock.airWeeksBefore(2))).toBe("24.5.2026 18:50");
  });
});

describe("air time texts", () => {
  it("pads hour and minute but not day and month", () => {
    expect(formatAirTime(new Date(2026, 2, 5, 9, 5).getTime())).toBe("5.3.2026 09:05");
  });

  // 29.2.2026 fits the pattern, but `Date` rolls it over to 1 March, and the changed day gives it
  // away.
  it.each(["5.3.2026", "5.3.26 18:50", "32.1.2026 18:50", "29.2.2026 18:50", "1.1.2026 24:00", "1.1.2026 18:5", "1.1.2026  18:50", ""])(
    "rejects %j",
    text => expect(parseAirTime(text)).toBeUndefined(),
  );

  it("reads a short hour and round-trips its own format", () => {
    expect(parseAirTime("5.3.2026 9:05")).toBe(new Date(2026, 2, 5, 9, 5).getTime());
    expect(parseAirTime(formatAirTime(SUNDAY_SLOT))).toBe(SUNDAY_SLOT);
  });

  it("counts seconds so that they are positive exactly while the air time lies ahead", () => {
    expect(secondsUntil(SUNDAY_SLOT, SUNDAY_SLOT - 3540_000)).toBe(3540);
    expect(secondsUntil(SUNDAY_SLOT, SUNDAY_SLOT - 400)).toBe(1);
    expect(secondsUntil(SUNDAY_SLOT, SUNDAY_SLOT + 600_000)).toBe(-600);
  });
});
