/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PluginActions } from "../pluginTypes";
import { videoPlayerActions } from "../pluginActions";
import { createVideoPlayerPlugin, type VideoPlayerDeps } from "./videoPlayer";
import { createDevice } from "../device";
import { demoDevice } from "../demoDevice";
import { settle } from "../../../test/settle";

/**
 * The clock each test starts at. Kill times are written relative to it, so NOW + 60_000 ends a
 * stream one minute into the test.
 */
const NOW = 1_700_000_000_000;
const LIVE = "http://127.0.0.1/live/morvenhof.m3u8?dw=0";

/** A stand-in for hls.js that records what it was given. */
class FakeHls {
  static supported = true;
  static made: FakeHls[] = [];
  static isSupported() {
    return FakeHls.supported;
  }

  source = "";
  media: HTMLMediaElement | null = null;
  destroyed = false;
  constructor() {
    // The plugin constructs the player itself and hands out no reference, so instances record
    // themselves here for the tests to inspect.
    FakeHls.made.push(this);
  }

  loadSource(url: string) {
    this.source = url;
  }

  attachMedia(media: HTMLMediaElement) {
    this.media = media;
  }

  destroy() {
    this.destroyed = true;
  }
}

/** Players of the test; each is stopped afterwards so that none keeps listening to the page. */
const players: PluginActions[] = [];

function setup(deps: Partial<VideoPlayerDeps> = {}) {
  // The cast lets this partial class pass for the real one; the mock around it shows whether
  // hls.js was fetched at all.
  const loadHls = vi.fn(async () => FakeHls as unknown as Awaited<ReturnType<VideoPlayerDeps["loadHls"]>>);
  // By default no downloaded file can be opened. The overrides are spread last so that they win;
  // with its own `loadHls` a test must not look at the returned mock, which is then never called.
  const plugin = videoPlayerActions(createVideoPlayerPlugin({ openLocal: async () => null, loadHls, ...deps }));
  players.push(plugin);
  return { plugin, loadHls };
}

/**
 * Returns the success callback before it has run, because the plugin starts its work in a
 * microtask; tests await `settle` before checking it.
 */
function run(plugin: PluginActions, action: string, args: unknown[]) {
  const ok = vi.fn();
  plugin[action](args, ok, vi.fn());
  return ok;
}

const overlay = () => document.querySelector<HTMLElement>(".vp-overlay");
/**
 * Looked up afresh on each call, since every playback builds a new overlay; null once the player
 * is closed.
 */
const video = () => overlay()?.querySelector("video") ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  // The plugin compares kill times with Date.now(), so the faked clock has to be set as well as
  // the timers.
  vi.setSystemTime(NOW);
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  // An empty answer means the element cannot play HLS, which sends `playLive` down the hls.js path
  // unless a test answers otherwise.
  vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue("");
  FakeHls.made = [];
  FakeHls.supported = true;
  window.__device = undefined as never;
});
afterEach(() => {
  // Stopping comes first, while the media mocks and fake timers are still in place: closing calls
  // pause and load and clears the kill timer. splice(0) also empties the list for the next test.
  players.splice(0).forEach(p => p.stopVideo([], () => {}, () => {}));
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("playVideo", () => {
  it("plays the address in an overlay, records the call and closes with its control", async () => {
    const { plugin } = setup();
    const ok = run(plugin, "playVideo", ["http://127.0.0.1/media/folge811.mp4?dw=0"]);
    // Checked before settling on purpose: the call is recorded synchronously, while the overlay
    // opens only in a later microtask.
    expect(window.__device.player).toEqual({ action: "playVideo", args: ["http://127.0.0.1/media/folge811.mp4?dw=0"] });
    await settle();
    expect(ok).toHaveBeenCalled();
    expect(video()!.getAttribute("src")).toBe("http://127.0.0.1/media/folge811.mp4?dw=0");
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    overlay()!.querySelector<HTMLButtonElement>(".vp-close")!.click();
    expect(overlay()).toBeNull();
  });

  it("plays a downloaded file from its blob address and releases it on close", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const openLocal = vi.fn(async () => "blob:http://127.0.0.1/f00");
    const { plugin } = setup({ openLocal });
    run(plugin, "playVideo", ["opfs:/morvenhof/folge811.mp4"]);
    await settle();
    expect(openLocal).toHaveBeenCalledWith("opfs:/morvenhof/folge811.mp4");
    expect(video()!.getAttribute("src")).toBe("blob:http://127.0.0.1/f00");
    // Running to the end closes the player just as its control does, and closing is what revokes
    // the blob address.
    video()!.dispatchEvent(new Event("ended"));
    expect(overlay()).toBeNull();
    expect(revoke).toHaveBeenCalledWith("blob:http://127.0.0.1/f00");
  });

  it("shows nothing for a downloaded file that is not there", async () => {
    const { plugin } = setup();
    // The overlay opens while the file is looked up; the null answer closes it again without
    // reporting success.
    const ok = run(plugin, "playVideo", ["opfs:/morvenhof/weg.mp4"]);
    await settle();
    expect(overlay()).toBeNull();
    expect(ok).not.toHaveBeenCalled();
  });

  it("drops a file that arrives after the next call", async () => {
    let answer!: (url: string) => void;
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // Keeps the lookup pending until the test calls `answer`, so that the second playback can
    // overtake it.
    const { plugin } = setup({ openLocal: () => new Promise(r => (answer = r)) });
    run(plugin, "playVideo", ["opfs:/morvenhof/alt.mp4"]);
    await settle();
    run(plugin, "playVideo", ["http://127.0.0.1/media/neu.mp4"]);
    await settle();
    // The first call holds generation 1 while the counter stands at 2, so it revokes its late
    // address and leaves the new overlay alone.
    answer("blob:http://127.0.0.1/alt");
    await settle();
    expect(document.querySelectorAll(".vp-overlay")).toHaveLength(1);
    expect(video()!.getAttribute("src")).toBe("http://127.0.0.1/media/neu.mp4");
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:http://127.0.0.1/alt");
  });

  it("closes on the back key, which reaches the app only once the player is gone", async () => {
    const { plugin } = setup();
    const device = createDevice(demoDevice(), () => {});
    const appBack = vi.fn();
    const off = device.onButton("back", appBack);
    run(plugin, "playVideo", ["http://127.0.0.1/media/folge811.mp4"]);
    await settle();
    // The player's entry on the window stack uses up this press. Closing removes the entry, so the
    // next press finds no window open and goes to the app.
    window.__device.back();
    expect(overlay()).toBeNull();
    expect(appBack).not.toHaveBeenCalled();
    window.__device.back();
    expect(appBack).toHaveBeenCalledOnce();
    off();
  });
});

describe("playLive", () => {
  it("lets a video element that plays HLS itself take the playlist", async () => {
    // Any answer but the empty string counts as able to play HLS, even a hesitant one.
    vi.mocked(HTMLMediaElement.prototype.canPlayType).mockReturnValue("maybe");
    const { plugin, loadHls } = setup();
    run(plugin, "playLive", [LIVE, NOW + 60_000]);
    await settle();
    expect(video()!.getAttribute("src")).toBe(LIVE);
    expect(loadHls).not.toHaveBeenCalled();
    expect(window.__device.player).toEqual({ action: "playLive", args: [LIVE, NOW + 60_000] });
  });

  it("loads hls.js otherwise and ends the stream at the kill time", async () => {
    const { plugin, loadHls } = setup();
    run(plugin, "playLive", [LIVE, NOW + 60_000]);
    await settle();
    expect(loadHls).toHaveBeenCalledOnce();
    const [hls] = FakeHls.made;
    expect(hls.source).toBe(LIVE);
    expect(hls.media).toBe(video());
    // One millisecond short of the kill time the stream still runs. The next one makes the clock
    // equal to it, which is already enough to close.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(overlay()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay()).toBeNull();
    expect(hls.destroyed).toBe(true);
  });

  it("cuts the stream off at a time update past the kill time, too", async () => {
    vi.mocked(HTMLMediaElement.prototype.canPlayType).mockReturnValue("maybe");
    const { plugin } = setup();
    run(plugin, "playLive", [LIVE, NOW + 60_000]);
    await settle();
    // The clock jumps (a phone waking up) without the timer having fired.
    vi.setSystemTime(NOW + 61_000);
    // The listener compares the clock itself: 61 seconds in is past the 60-second limit, so it
    // closes without waiting for the timer.
    video()!.dispatchEvent(new Event("timeupdate"));
    expect(overlay()).toBeNull();
  });

  // An absent kill time becomes NaN, and no comparison with NaN holds, so it is refused like a
  // past one. Success is reported in both cases although nothing plays.
  it.each([["past", NOW - 1], ["absent", undefined]])("plays nothing with a kill time %s", async (_, killTime) => {
    const { plugin } = setup();
    const ok = run(plugin, "playLive", [LIVE, killTime]);
    await settle();
    expect(overlay()).toBeNull();
    expect(ok).toHaveBeenCalled();
  });

  it("closes when hls.js cannot be loaded", async () => {
    const { plugin } = setup({ loadHls: () => Promise.reject(new Error("offline")) });
    run(plugin, "playLive", [LIVE, NOW + 60_000]);
    await settle();
    expect(overlay()).toBeNull();
  });
});

it("stopVideo closes the player and drops a stream still loading; isInstalled succeeds", async () => {
  let loaded!: (h: unknown) => void;
  // Leaves hls.js loading until the test calls `loaded`, after the stop.
  const { plugin } = setup({ loadHls: () => new Promise(r => (loaded = r)) as never });
  run(plugin, "playLive", [LIVE, NOW + 60_000]);
  await settle();
  run(plugin, "stopVideo", []);
  loaded(FakeHls);
  await settle();
  expect(overlay()).toBeNull();
  // Stopping raised the generation, so the late class is dropped before a player is constructed
  // from it.
  expect(FakeHls.made).toEqual([]);
  expect(window.__device.player).toEqual({ action: "stopVideo", args: [] });
  const ok = run(plugin, "isInstalled", []);
  await settle();
  expect(ok).toHaveBeenCalled();
});
