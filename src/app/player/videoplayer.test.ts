/*
 * Checks which address each player hands on and when it stops by itself. The Android cases compare
 * the recorded plugin calls. The iOS cases play into a fake page video and call its time update by
 * hand, since the cut-off check runs only there. The clock is frozen, so kill times can be tested
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../platform/fake";
import { createBusy } from "../busy";
import { createEvents } from "../events";
import { createValues } from "../values";
import { createVideoPlayer, playAddress, useVP } from "./videoplayer";

const NOW = 1_700_000_000_000;
const A = "http://demo.test/media/folge811.mp4";

beforeEach(() => {
  vi.useFakeTimers();
  // The players compare kill times with `Date.now()`, which now returns NOW until a test moves it.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

// The second row ends in "?t=1?dw=0" because the suffix is appended without looking for an
// existing query. The file row passes unchanged although "opfs:" is no web address: the file flag
// is tested first.
it.each([
  [A, false, A + "?dw=0"],
  [A + "?t=1", false, A + "?t=1?dw=0"],
  ["opfs:/morvenhof/folge811.mp4", true, "opfs:/morvenhof/folge811.mp4"],
  ["javascript:alert(1)", false, null],
  ["data:video/mp4;base64,AAAA", false, null],
  [" \uFFFDjavascript:alert(1)", false, null],
])("plays %s (file %s) as %s", (address, isFile, expected) => {
  expect(playAddress(address, isFile)).toBe(expected);
});

describe("Android", () => {
  function android() {
    const fake = createFakePlatform();
    const values = createValues(fake.ua);
    const player = createVideoPlayer("Android", { platform: fake, values, busy: createBusy(values) });
    // Reduces each recorded call to service, action and arguments, so the comparisons also fix the
    // order of calls.
    const calls = () => fake.execCalls.map(c => [c.service, c.action, c.args]);
    return { fake, values, player, calls };
  }

  it("plays online videos with ?dw=0, files unchanged, and stops", () => {
    const t = android();
    t.player.play(A);
    // Leaves no trace in the expected list: `playAddress` gives null and the player returns before
    // reaching the plugin.
    t.player.play("javascript:alert(1)");
    t.player.play("opfs:/morvenhof/k1.mp4", false, true);
    t.player.stop();
    expect(t.calls()).toEqual([
      ["VideoPlayer", "playVideo", [A + "?dw=0"]],
      ["VideoPlayer", "playVideo", ["opfs:/morvenhof/k1.mp4"]],
      ["VideoPlayer", "stopVideo", []],
    ]);
  });

  // The comparison is strict, so a kill time equal to the frozen NOW is already refused, and an
  // unset one of 0 counts as long past.
  it.each([
    ["ten minutes ahead", NOW + 600_000, true],
    ["this very moment", NOW, false],
    ["in the past", NOW - 1, false],
    ["never set", 0, false],
  ])("plays the live stream only with a kill time in the future (%s)", (_, killtime, plays) => {
    const t = android();
    t.values.videoplayer_killtime = killtime;
    t.player.play("http://demo.test/live/morvenhof.m3u8", true);
    expect(t.calls()).toEqual(plays ? [["VideoPlayer", "playLive", ["http://demo.test/live/morvenhof.m3u8?dw=0", killtime]]] : []);
  });
});

describe("iOS", () => {
  function ios() {
    const fake = createFakePlatform({ name: "iOS", userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)" });
    const values = createValues(fake.ua);
    const busy = createBusy(values);
    const player = createVideoPlayer("iOS", { platform: fake, values, busy });
    // Looks up the latest video when called, so it must come after `play`; before that there is
    // none.
    return { fake, values, busy, player, video: () => fake.pageVideos.at(-1)! };
  }

  it("plays each video in the page's element, online addresses with ?dw=0, and stops it", () => {
    const t = ios();
    t.player.play(A);
    t.player.play("opfs:/morvenhof/k1.mp4", false, true);
    t.player.stop();
    expect(t.fake.pageVideos.map(v => v.address)).toEqual([A + "?dw=0", "opfs:/morvenhof/k1.mp4"]);
    expect(t.fake.videoStops).toBe(1);
    // The plugin stays unused on iOS, even for the stop.
    expect(t.fake.execCalls).toEqual([]);
  });

  // The first update, at NOW, hides the busy indicator but finds the kill time a second away. The
  // second, after the clock has moved, ends the stream.
  it("ends the live stream at the kill time: the busy indicator hides, full screen closes and the video pauses", () => {
    const t = ios();
    t.values.videoplayer_killtime = NOW + 1000;
    t.busy.showPreloader(true);
    t.player.play("http://demo.test/live/morvenhof.m3u8", true);
    const v = t.video();
    v.timeUpdate();
    expect(t.busy.layer.state).not.toBe("shown");
    expect([v.exits, v.pauses]).toEqual([0, 0]);

    // One millisecond beyond the kill time, because at exactly NOW + 1000 the stream would still
    // go on.
    vi.setSystemTime(NOW + 1001);
    v.timeUpdate();
    expect([v.exits, v.pauses, v.fullscreen]).toEqual([1, 1, false]);
    // The check is gone: later updates change nothing.
    expect(v.timeUpdates).toBe(false);
  });

  it("never cuts off a video played after the live stream", () => {
    const t = ios();
    // The kill time has already passed, so a live flag left over from the stream would close the
    // next video at its first update. Each `play` sets the flag anew, which prevents that.
    t.values.videoplayer_killtime = NOW - 5000;
    t.player.play("http://demo.test/live/morvenhof.m3u8", true);
    expect(t.values.videoplayer_islive).toBe(true);
    t.player.play("opfs:/morvenhof/k1.mp4", false, true);
    expect(t.values.videoplayer_islive).toBe(false);
    const v = t.video();
    v.timeUpdate();
    expect([v.exits, v.pauses]).toEqual([0, 0]);
  });

  it("pauses any video once the user leaves full screen", () => {
    const t = ios();
    t.player.play(A);
    const v = t.video();
    // Stands for the user closing full screen. That check comes before the live one, so it holds
    // for ordinary videos too; nothing is left to exit, hence 0 exits.
    v.fullscreen = false;
    v.timeUpdate();
    expect([v.pauses, v.exits]).toEqual([1, 0]);
  });
});

// Both flags start at the opposite of the expected values, and the two changes are announced by a
// single event.
it("useVP switches the content service to the native player and tells the screens", () => {
  const events = createEvents();
  const heard = vi.fn();
  events.on("onVideoPlayerUpdate", heard);
  const target = { useVideoPlayer: false, useVideoTag: true };
  useVP(target, events);
  expect(target).toEqual({ useVideoPlayer: true, useVideoTag: false });
  expect(heard).toHaveBeenCalledOnce();
});
