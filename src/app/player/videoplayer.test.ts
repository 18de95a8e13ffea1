/** @vitest-environment jsdom */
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
  vi.setSystemTime(NOW);
  // jsdom has media elements without playback.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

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
    const calls = () => fake.execCalls.map(c => [c.service, c.action, c.args]);
    return { fake, values, player, calls };
  }

  it("plays online videos with ?dw=0, files unchanged, and stops", () => {
    const t = android();
    t.player.play(A);
    t.player.play("javascript:alert(1)");
    t.player.play("opfs:/morvenhof/k1.mp4", false, true);
    t.player.stop();
    expect(t.calls()).toEqual([
      ["VideoPlayer", "playVideo", [A + "?dw=0"]],
      ["VideoPlayer", "playVideo", ["opfs:/morvenhof/k1.mp4"]],
      ["VideoPlayer", "stopVideo", []],
    ]);
  });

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
  type Fullscreen = { displaying: boolean; enter: ReturnType<typeof vi.fn>; exit: ReturnType<typeof vi.fn> };

  function ios() {
    const container = document.createElement("div");
    container.id = "secretvideoContainer";
    container.innerHTML = "<video id=\"secretvideo\"></video>";
    document.body.append(container);
    const values = createValues("Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)");
    const busy = createBusy(values);
    const player = createVideoPlayer("iOS", { platform: createFakePlatform(), values, busy });
    /** The element now in the container, given the full-screen members iOS has. */
    const video = (): { el: HTMLVideoElement; fs: Fullscreen } => {
      const el = container.querySelector("video")!;
      const fs: Fullscreen = { displaying: false, enter: vi.fn(() => (fs.displaying = true)), exit: vi.fn(() => (fs.displaying = false)) };
      Object.defineProperty(el, "webkitDisplayingFullscreen", { get: () => fs.displaying, configurable: true });
      Object.assign(el, { webkitEnterFullscreen: fs.enter, webkitExitFullscreen: fs.exit });
      return { el, fs };
    };
    return { container, values, busy, player, video };
  }

  it("puts a fresh secretvideo element in the container per play and goes full screen once the metadata is there", () => {
    const t = ios();
    const old = t.container.querySelector("video");
    t.player.play(A);
    const { el, fs } = t.video();
    expect(el).not.toBe(old);
    expect(t.container.querySelectorAll("video")).toHaveLength(1);
    expect(el.id).toBe("secretvideo");
    expect(t.container.style.display).toBe("block");
    expect(el.getAttribute("src")).toBe(A + "?dw=0");
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(fs.enter).not.toHaveBeenCalled();
    el.dispatchEvent(new Event("loadedmetadata"));
    expect(fs.enter).toHaveBeenCalledOnce();
  });

  it("ends the live stream at the kill time: the busy indicator hides, full screen closes and the video pauses", () => {
    const t = ios();
    t.values.videoplayer_killtime = NOW + 1000;
    t.busy.showPreloader(true);
    t.player.play("http://demo.test/live/morvenhof.m3u8", true);
    const { el, fs } = t.video();
    el.dispatchEvent(new Event("loadedmetadata"));
    el.dispatchEvent(new Event("timeupdate"));
    expect(t.busy.layer.state).not.toBe("shown");
    expect(fs.exit).not.toHaveBeenCalled();

    vi.setSystemTime(NOW + 1001);
    el.dispatchEvent(new Event("timeupdate"));
    expect(fs.exit).toHaveBeenCalledOnce();
    expect(fs.displaying).toBe(false);
    expect(el.pause).toHaveBeenCalledOnce();
    // The check is gone: later updates change nothing.
    el.dispatchEvent(new Event("timeupdate"));
    expect(el.pause).toHaveBeenCalledOnce();
    expect(fs.exit).toHaveBeenCalledOnce();
  });

  it("never cuts off a video played after the live stream", () => {
    const t = ios();
    t.values.videoplayer_killtime = NOW - 5000;
    t.player.play("http://demo.test/live/morvenhof.m3u8", true);
    expect(t.values.videoplayer_islive).toBe(true);
    t.player.play("opfs:/morvenhof/k1.mp4", false, true);
    expect(t.values.videoplayer_islive).toBe(false);
    const { el, fs } = t.video();
    expect(el.getAttribute("src")).toBe("opfs:/morvenhof/k1.mp4");
    el.dispatchEvent(new Event("loadedmetadata"));
    el.dispatchEvent(new Event("timeupdate"));
    expect(fs.exit).not.toHaveBeenCalled();
    expect(el.pause).not.toHaveBeenCalled();
  });

  it("pauses any video once the user leaves full screen, and stop clears the source", () => {
    const t = ios();
    t.player.play(A);
    const { el, fs } = t.video();
    el.dispatchEvent(new Event("loadedmetadata"));
    fs.displaying = false;
    el.dispatchEvent(new Event("timeupdate"));
    expect(el.pause).toHaveBeenCalledOnce();
    t.player.stop();
    expect(el.hasAttribute("src")).toBe(false);
  });

  it("shows nothing and throws nothing without the shell page's container", () => {
    const values = createValues("iPhone");
    const player = createVideoPlayer("iOS", { platform: createFakePlatform(), values, busy: createBusy(values), container: () => null });
    expect(() => player.play(A)).not.toThrow();
    expect(() => player.stop()).not.toThrow();
  });
});

it("useVP switches the content service to the native player and tells the screens", () => {
  const events = createEvents();
  const heard = vi.fn();
  events.on("onVideoPlayerUpdate", heard);
  const target = { useVideoPlayer: false, useVideoTag: true };
  useVP(target, events);
  expect(target).toEqual({ useVideoPlayer: true, useVideoTag: false });
  expect(heard).toHaveBeenCalledOnce();
});
