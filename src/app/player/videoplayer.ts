import type { Platform } from "../../platform";
import type { Busy } from "../busy";
import type { EventBus } from "../events";
import type { AppValues } from "../values";

/** The one player of the app; every video plays full screen, never inside a screen. */
export interface VideoPlayer {
  play(address: string, isLive?: boolean, isFile?: boolean): void;
  stop(): void;
}

export interface VideoPlayerDeps {
  platform: Platform;
  values: AppValues;
  busy: Busy;
  /** The shell page's hidden container of the iOS video element. */
  container?: () => HTMLElement | null;
}

/** Online addresses get "?dw=0", even when they already carry a query; files stay as they are. */
export function playAddress(address: string, isFile?: boolean): string {
  return isFile ? address : address + "?dw=0";
}

function noop() {}

export function createAndroidPlayer(deps: Pick<VideoPlayerDeps, "platform" | "values">): VideoPlayer {
  const native = deps.platform.videoPlayer;
  return {
    play(address, isLive, isFile) {
      const url = playAddress(address, isFile);
      if (!isLive) {
        native.playVideo(url);
        return;
      }
      // Past the kill time, or without one, the live stream is refused silently.
      const killtime = deps.values.videoplayer_killtime;
      if (killtime > Date.now()) native.playLive(url, killtime);
    },
    stop() {
      native.stopVideo();
    },
  };
}

/** The fullscreen members an iOS video element has beside the standard ones. */
type IOSVideo = HTMLVideoElement & {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
};

function isFullscreen(video: IOSVideo): boolean {
  if (video.webkitDisplayingFullscreen !== undefined) return video.webkitDisplayingFullscreen;
  return video.ownerDocument.fullscreenElement === video;
}

function enterFullscreen(video: IOSVideo) {
  try {
    if (video.webkitEnterFullscreen) video.webkitEnterFullscreen();
    else video.requestFullscreen?.()?.catch(noop);
  } catch {
    // A video that cannot go full screen simply shows nothing.
  }
}

function exitFullscreen(video: IOSVideo) {
  try {
    if (video.webkitExitFullscreen) video.webkitExitFullscreen();
    else if (video.ownerDocument.fullscreenElement === video) video.ownerDocument.exitFullscreen?.()?.catch(noop);
  } catch {
    // Leaving full screen is best effort; the next time update pauses the video anyway.
  }
}

export function createIOSPlayer(deps: Pick<VideoPlayerDeps, "values" | "busy"> & { container: () => HTMLElement | null }): VideoPlayer {
  const { values, busy } = deps;
  let current: IOSVideo | undefined;

  return {
    play(address, isLive, isFile) {
      const url = playAddress(address, isFile);
      values.videoplayer_islive = isLive === true;
      try {
        const container = deps.container();
        if (!container) return;
        container.replaceChildren();
        // The shell keeps the container undrawn while it is idle; full screen needs it drawn.
        container.style.display = "block";
        const video = container.ownerDocument.createElement("video") as IOSVideo;
        video.id = "secretvideo";
        video.src = url;
        container.appendChild(video);
        current = video;
        // The cut-off check: leaving full screen pauses, and the live stream ends at the kill time.
        const livestreamkill = () => {
          if (!isFullscreen(video)) {
            video.pause();
            return;
          }
          if (!values.videoplayer_islive) return;
          busy.hidePreloader();
          if (Date.now() > values.videoplayer_killtime) {
            video.removeEventListener("timeupdate", livestreamkill);
            exitFullscreen(video);
            // With the check gone, nothing else would stop a player that keeps playing out of full screen.
            video.pause();
          }
        };
        video.addEventListener("timeupdate", livestreamkill);
        video.addEventListener("loadedmetadata", () => enterFullscreen(video));
        video.play()?.catch(noop);
      } catch {
        // A video that cannot be set up shows nothing; no message.
      }
    },
    stop() {
      if (!current) return;
      try {
        current.pause();
        current.removeAttribute("src");
        current.load();
      } catch {
        // Nothing to stop.
      }
    },
  };
}

function shellContainer(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById("secretvideoContainer");
}

/** The platform's player: the native plugin on Android, the hidden video element elsewhere. */
export function createVideoPlayer(platformName: string, deps: VideoPlayerDeps): VideoPlayer {
  if (platformName === "android" || platformName === "Android") return createAndroidPlayer(deps);
  return createIOSPlayer({ values: deps.values, busy: deps.busy, container: deps.container ?? shellContainer });
}

/** Marks the native Android player as installed (after "isInstalled" succeeded). */
export function useVP(target: { useVideoPlayer: boolean; useVideoTag: boolean }, events: EventBus) {
  target.useVideoPlayer = true;
  target.useVideoTag = false;
  events.emit("onVideoPlayerUpdate");
}
