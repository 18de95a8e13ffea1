/*
 * Drives the time service path of the content service with a fake clock and a fake platform:
 * `getLSTime` sends the request, and its reply decides the stream state, the refresh delay, the
 * kill time and the one-minute reminder. Timers and system time are replaced before each test, so
 * delays are checked to the millisecond by moving the clock. The address, number and date helpers
 * are also tested directly, and `createEvent` is checked through the calendar entries that the
 * fake platform records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpReply, type FakeRoute } from "../../platform/fake";
import { createEvent, date2str, EPISODE_START_MESSAGE, leadingWholeNumber, timeServiceUrl } from "./liveSchedule";
import { makeModel } from "../../test/model";
import { settle } from "../../test/settle";
import { SITE } from "../../test/fixtures";

/**
 * Months count from 0, so 10 is November, the day of `AIR`. The distance to the air time comes
 * from the faked reply and not from this clock, so the t values below need not match the 50
 * minutes between the two constants.
 */
const NOW = new Date(2026, 10, 24, 18, 0).getTime();
const AIR = "24.11.2026 18:50";
const TIME_URL = SITE + "/morv/Sekunden/24.11.2026%2018:50";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A content service whose time service answers `body` (or fails). */
function withTimeService(answer: FakeRoute) {
  const m = makeModel();
  m.platform.route(TIME_URL, answer);
  const results: string[] = [];
  const failures: string[] = [];
  const ask = async () => {
    // `getLSTime` hands back its record before the reply exists; only after `settle` does it hold
    // the schedule.
    const record = m.mm.getLSTime(AIR, r => results.push(r), b => failures.push(b));
    await settle();
    return record;
  };
  // The title separates reminders from data error alerts, which go through the same dialog list as
  // "Datenfehler".
  const reminders = () => m.platform.dialogsShown.filter(d => d.title === "Erinnerung");
  return { ...m, ask, results, failures, reminders };
}

describe("time service reply", () => {
  // The live window runs from t = 60 down to -1980, which is -60 * (30 + 3). Before the air time
  // the refresh is 2040 - t, so 60 gives 1980; from the air time on it is 1980 + t, so -600 gives
  // 1380, and -1980 gives 0, which is raised to 10. Outside the window it is the absolute value of
  // t, and an alert at t - 60 is set only for t above 60.
  it.each([
    // t, state, refresh seconds, kill time seconds after the reply (null: unchanged), alert after seconds (null: none)
    [61, "overview", 61, null, 1],
    [60, "streamap", 1980, 1980, null],
    [1, "streamap", 2039, 2039, null],
    [0, "streamap", 1980, 1980, null],
    [-600, "streamap", 1380, 1380, null],
    [-1980, "streamap", 10, 10, null],
    [-1981, "overview", 1981, null, null],
    [3600, "overview", 3600, null, 3540],
  ])("t = %i gives %s, refresh after %i s, kill after %s s, alert after %s s", async (t, state, refresh, kill, alert) => {
    const svc = withTimeService(String(t));
    // A marker value: rows with a null kill time must leave it at 7.
    svc.values.videoplayer_killtime = 7;
    const record = await svc.ask();

    expect(record).toMatchObject({ remtime: t, showStream: state, refreshmillis: refresh * 1000 });
    expect(svc.mm.livestream).toBe(record);
    expect(svc.results).toEqual([state]);
    expect(svc.values.videoplayer_killtime).toBe(kill === null ? 7 : NOW + kill * 1000);

    if (alert === null) {
      // A day is longer than any alert delay in the table, so silence until then means no timer
      // was set.
      vi.advanceTimersByTime(24 * 3600_000);
      expect(svc.reminders()).toEqual([]);
      return;
    }
    // One millisecond short and then one more pins the delay from both sides.
    vi.advanceTimersByTime(alert * 1000 - 1);
    expect(svc.reminders()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(svc.reminders().map(d => [d.message, d.labels])).toEqual([[EPISODE_START_MESSAGE, "Ok"]]);
  });

  it("asks with the first blank as %20 and never from a cache", async () => {
    const svc = withTimeService("100");
    await svc.ask();
    await svc.ask();
    expect(svc.gets(TIME_URL)).toBe(2);
    expect(timeServiceUrl("http://b.test/morv/Sekunden/", "1.2.2026 9:05")).toBe("http://b.test/morv/Sekunden/1.2.2026%209:05");
  });

  // Only the first blank and the colons get special treatment. The dots stay too, but with the
  // slash written as %2F they form no path segment.
  it("keeps an air time from reaching beyond the service's path", () => {
    expect(timeServiceUrl("http://b.test/s/", "1.2.2026 9:05/../x?y=1#z")).toBe("http://b.test/s/1.2.2026%209:05%2F..%2Fx%3Fy%3D1%23z");
  });

  // `encodeURIComponent` throws on half a surrogate pair, so `encodable` has to replace it first;
  // %EF%BF%BD is the replacement character U+FFFD in UTF-8.
  it("turns a lone surrogate of a feed into an encodable character instead of throwing", async () => {
    expect(timeServiceUrl("http://b.test/s/", "1.2.2026\ud800 9:05")).toBe("http://b.test/s/1.2.2026%EF%BF%BD%209:05");
    // The service refuses such a time, which ends in the one data error alert.
    const m = makeModel();
    m.platform.route(SITE + "/morv/Sekunden/24.11.2026%EF%BF%BD%2018:50", httpReply(400, "Ungültiger Sendetermin"));
    m.mm.getLSTime("24.11.2026\ud800 18:50");
    await settle();
    expect(m.dataAlerts()).toHaveLength(1);
  });

  // The sign must touch the digits, so "- 5" gives null, and reading stops at the first other
  // character, so "4e3" is 4 and not 4000.
  it.each([
    ["  42 Sekunden", 42],
    ["-7", -7],
    ["+5\n", 5],
    ["0012abc", 12],
    ["\t-1980", -1980],
    ["abc", null],
    ["", null],
    ["- 5", null],
    ["4e3", 4],
  ])("reads %j as %s", (body, expected) => {
    expect(leadingWholeNumber(body)).toBe(expected);
  });

  // The first alert is due at 3540 s. The second reply comes at 1000 s and asks for 7140 s more,
  // so it is due at 8140 s. Advancing by 2540 s reaches the old moment, which must stay silent,
  // and the remaining 4600 s reach the new one.
  it("moves the one alert to the latest reply", async () => {
    const svc = withTimeService("3600");
    await svc.ask();
    svc.platform.route(TIME_URL, "7200");
    vi.advanceTimersByTime(1000_000);
    await svc.ask();
    vi.advanceTimersByTime(2540_000);
    expect(svc.reminders()).toEqual([]);
    vi.advanceTimersByTime((7140 - 2540) * 1000);
    expect(svc.reminders()).toHaveLength(1);
    vi.advanceTimersByTime(24 * 3600_000);
    expect(svc.reminders()).toHaveLength(1);
  });

  // t = 30 yields no alert delay, so the alert timer is not touched and the one armed by the first
  // reply still fires after 3540 s.
  it("leaves the pending alert alone when a reply falls into the live window", async () => {
    const svc = withTimeService("3600");
    await svc.ask();
    svc.platform.route(TIME_URL, "30");
    await svc.ask();
    vi.advanceTimersByTime(3540_000);
    expect(svc.reminders()).toHaveLength(1);
  });
});

describe("time service failure", () => {
  // The failures arrive by three ways: a reply that is not ok, a rejected request and a reply
  // without a number. The callback receives the reply's text, or an empty one when there was no
  // reply.
  it.each([
    ["an error status", httpReply(500, "kaputt"), "kaputt"],
    ["a lost connection", () => { throw new Error("offline"); }, ""],
    ["a text that is no number", "bald", "bald"],
  ] as const)("%s: Datenfehler, the failure callback, start values, kill time and alert kept", async (_name, answer, body) => {
    const svc = withTimeService("3600");
    await svc.ask();
    svc.values.videoplayer_killtime = 7;
    svc.platform.route(TIME_URL, answer);
    const record = await svc.ask();

    expect(record).toMatchObject({ remtime: null, showStream: "overview", refreshmillis: 0 });
    // This single entry stems from the first, successful request; the failed one adds none.
    expect(svc.results).toEqual(["overview"]);
    expect(svc.failures).toEqual([body]);
    expect(svc.dataAlerts().map(d => [d.message, d.labels])).toEqual([["Daten konnten nicht geladen werden\n", "Ok"]]);
    expect(svc.values.videoplayer_killtime).toBe(7);
    vi.advanceTimersByTime(3540_000);
    expect(svc.reminders()).toHaveLength(1);
  });

  it("works without callbacks", async () => {
    const svc = withTimeService(httpReply(503, ""));
    svc.mm.getLSTime(AIR);
    await settle();
    expect(svc.dataAlerts()).toHaveLength(1);
  });
});

describe("date2str", () => {
  it.each([
    [new Date(2026, 1, 3, 9, 5), "2026-2-3 9:5:00"],
    [new Date(2026, 10, 24, 18, 50), "2026-11-24 18:50:00"],
    [new Date(2027, 0, 1, 0, 0), "2027-1-1 0:0:00"],
  ])("writes %s as %s", (date, text) => {
    expect(date2str(date)).toBe(text);
  });
});

describe("createEvent", () => {
  const start = new Date(2026, 10, 24, 18, 50);
  // 1,800,000 ms are the 30 minutes of an episode, so 18:50 ends at 19:20.
  const end = new Date(start.getTime() + 1_800_000);
  const make = (options: { name: string; userAgent?: string }) => {
    const { platform } = makeModel(options);
    platform.ready();
    createEvent(platform, "Morvenhof Folge 812 \"Neue Wege\"", "Erinnerung an Sendetermin", "KVF", start, end);
    return platform.calendarEvents;
  };

  it.each(["Android", "android"])("opens the calendar form on %s", (name) => {
    expect(make({ name })).toEqual([{
      interactive: true,
      event: { title: "Morvenhof Folge 812 \"Neue Wege\"", location: "KVF", notes: "Erinnerung an Sendetermin", start, end },
    }]);
  });

  // The platform name does not match Android, so the user agent decides. This calendar call takes
  // the times as `date2str` texts instead of Date objects.
  it.each(["iPhone", "iPad"])("enters the event directly on an %s, with the calendar's texts", (device) => {
    expect(make({ name: "iOS", userAgent: `Mozilla/5.0 (${device}; CPU OS 17_0 like Mac OS X)` })).toEqual([{
      interactive: false,
      event: {
        title: "Morvenhof Folge 812 \"Neue Wege\"",
        location: "KVF",
        notes: "Erinnerung an Sendetermin",
        start: "2026-11-24 18:50:00",
        end: "2026-11-24 19:20:00",
        calendarName: "",
      },
    }]);
  });

  it("does nothing on any other platform", () => {
    expect(make({ name: "WinCE", userAgent: "Mozilla/5.0 (Windows NT 10.0)" })).toEqual([]);
  });
});
