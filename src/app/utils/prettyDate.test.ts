/*
 * Checks the age texts and the date parser against a fixed "now" passed in as an argument, so
 * results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { parseTweetDate, prettyDate } from "./prettyDate";

/**
 * Months count from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 24, 18, 0, 0);
const DAY = 86_400;

/** Twitter's form of NOW less `seconds`. */
function ago(seconds: number): string {
  const d = new Date(NOW - seconds * 1000);
  const p = (n: number) => String(n).padStart(2, "0");
  const day = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"][d.getUTCDay()];
  const month = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"][d.getUTCMonth()];
  return `${day} ${month} ${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())} +0000 ${d.getUTCFullYear()}`;
}

describe("prettyDate", () => {
  // Weeks round up: 7 days give 1, 8 days give ceil(8 / 7) = 2, and 30 days give 5.
  it.each([
    [59, "gerade eben"],
    [61, "vor 1 Minute"],
    [125, "vor 2 Minuten"],
    [3599, "vor 59 Minuten"],
    [3600, "vor 1 Stunde"],
    [3 * 3600, "vor 3 Stunden"],
    [30 * 3600, "gestern"],
    [3 * DAY, "vor 3 Tagen"],
    [7 * DAY, "vor 1 Wochen"],
    [8 * DAY, "vor 2 Wochen"],
    [30 * DAY, "vor 5 Wochen"],
    [31 * DAY, ""],
    [40 * DAY, ""],
    [-5, ""],
  ])("%i seconds ago reads \"%s\"", (seconds, text) => {
    expect(prettyDate(ago(seconds), NOW)).toBe(text);
  });

  // 19:58:30 at +0200 is 17:58:30 UTC, 90 seconds before NOW. The last form has no offset and is
  // read as local time, so its expected value is built from local parts.
  it.each([
    ["Thu Dec 24 19:58:30 +0200 2026", NOW - 90_000],
    ["Thu Dec 24 12:30:00 -0530 2026", NOW],
    ["2026-12-24T18:00:00Z", NOW],
    ["2026/12/24 19:00:00 +01:00", NOW],
    ["2026-12-24 18:00", new Date(2026, 11, 24, 18, 0).getTime()],
  ])("reads %s", (text, at) => {
    expect(parseTweetDate(text)).toBe(at);
  });

  // "Dez" fits the pattern but is not in the month list; its index of -1 fails the range check.
  it.each(["", "gestern", "Thu Dez 24 18:00:00 +0000 2026", "Thu Dec 24 25:00:00 +0000 2026", "2026/13/01 10:00", "1766599200000"])(
    "\"%s\" cannot be read",
    (text) => {
      expect(parseTweetDate(text)).toBeNull();
      expect(prettyDate(text, NOW)).toBe("");
    },
  );
});
