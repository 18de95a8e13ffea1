/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageVideoState } from "../index";
import { createPageVideo } from "./pageVideo";

const A = "http://demo.test/media/folge811.mp4?dw=0";

beforeEach(() => {
  // jsdom has media elements without playback.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

type Fullscreen = { displaying: boolean; enter: ReturnType<typeof vi.fn>; exit: ReturnType<typeof vi.fn> };

/**
 * Sets up the container that `play` looks up by its id, with an old video already inside, and
 * collects the state object handed over at each time update. Call `video()` only after `play`,
 * because every play replaces the element.
 */
function page() {
  const container = document.createElement("div");
  container.id = "secretvideoContainer";
  container.innerHTML = "<video id=\"secretvideo\"></video>";
  document.body.append(container);
  const updates: PageVideoState[] = [];
  const pageVideo = createPageVideo(document);
  const play = (address = A) => pageVideo.play(address, v => updates.push(v));
  /** The element now in the container, given the full-screen members iOS has. */
  const video = (): { el: HTMLVideoElement; fs: Fullscreen } => {
    const el = container.querySelector("video")!;
    const fs: Fullscreen = { displaying: false, enter: vi.fn(() => (fs.displaying = true)), exit: vi.fn(() => (fs.displaying = false)) };
    // The getter keeps the value live, so `enter` and `exit` change what `isFullscreen` answers.
    // Once the property is defined, the pending requests and `fullscreenElement` are no longer
    // consulted. Being configurable, it can be defined again if `video()` is called twice on one
    // element.
    Object.defineProperty(el, "webkitDisplayingFullscreen", { get: () => fs.displaying, configurable: true });
    Object.assign(el, { webkitEnterFullscreen: fs.enter, webkitExitFullscreen: fs.exit });
    return { el, fs };
  };
  return { container, pageVideo, play, video, updates };
}

describe("page video", () => {
  it("puts a fresh secretvideo element in the container per play and goes full screen once the metadata is there", () => {
    const t = page();
    const old = t.container.querySelector("video");
    t.play();
    const { el, fs } = t.video();
    expect(el).not.toBe(old);
    expect(t.container.querySelectorAll("video")).toHaveLength(1);
    expect(el.id).toBe("secretvideo");
    expect(t.container.style.display).toBe("block");
    expect(el.getAttribute("src")).toBe(A);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    // Playback is requested straight away, but full screen has to wait for the metadata event.
    expect(fs.enter).not.toHaveBeenCalled();
    el.dispatchEvent(new Event("loadedmetadata"));
    expect(fs.enter).toHaveBeenCalledOnce();
  });

  it("hands each time update the element's state and controls, until they are stopped", () => {
    const t = page();
    t.play();
    const { el, fs } = t.video();
    // This has to come before the time update: it is what makes the element enter full screen, and
    // without it `isFullscreen` would answer false below.
    el.dispatchEvent(new Event("loadedmetadata"));
    el.dispatchEvent(new Event("timeupdate"));
    expect(t.updates).toHaveLength(1);
    const v = t.updates[0];
    expect(v.isFullscreen()).toBe(true);
    v.exitFullscreen();
    expect(fs.exit).toHaveBeenCalledOnce();
    expect(v.isFullscreen()).toBe(false);
    v.pause();
    expect(el.pause).toHaveBeenCalledOnce();
    v.stopTimeUpdates();
    el.dispatchEvent(new Event("timeupdate"));
    expect(t.updates).toHaveLength(1);
  });

  it("counts a page's full-screen request as full screen until it has settled", async () => {
    const t = page();
    t.play();
    // Taken straight from the container, not through `video()`: with the iOS members present,
    // `requestFullscreen` would never be called.
    const el = t.container.querySelector("video")!;
    // Replaced by the promise's own reject once full screen is requested, so calling it has an
    // effect only after the metadata event.
    let refuse = () => {};
    el.requestFullscreen = vi.fn(() => new Promise<void>((_, reject) => (refuse = () => reject(new Error("no")))));
    el.dispatchEvent(new Event("loadedmetadata"));
    el.dispatchEvent(new Event("timeupdate"));
    // No element is full screen in this document, so the answer comes only from the request still
    // being pending.
    expect(t.updates[0].isFullscreen()).toBe(true);
    refuse();
    // The request is forgotten in a `finally` that runs some microtasks after the rejection, so
    // the check has to be retried.
    await vi.waitFor(() => expect(t.updates[0].isFullscreen()).toBe(false));
  });

  it("takes the earlier element out of the page on the next play, and stop clears the source", () => {
    const t = page();
    t.play();
    const first = t.video().el;
    t.play("opfs:/morvenhof/k1.mp4");
    expect(first.isConnected).toBe(false);
    const { el } = t.video();
    expect(el.getAttribute("src")).toBe("opfs:/morvenhof/k1.mp4");
    // Only the element of the latest play is remembered, so this acts on the second video.
    t.pageVideo.stop();
    expect(el.hasAttribute("src")).toBe(false);
  });

  it("shows nothing and throws nothing without the shell page's container", () => {
    // Without the container `play` returns before it creates an element, so there is no current
    // video and `stop` returns at once too.
    const pageVideo = createPageVideo(document.implementation.createHTMLDocument("empty"));
    expect(() => pageVideo.play(A, () => {})).not.toThrow();
    expect(() => pageVideo.stop()).not.toThrow();
  });
});
