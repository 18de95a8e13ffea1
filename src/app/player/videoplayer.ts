import { isWebAddress } from "../../lib/address";
import { isAndroidName } from "../../lib/deviceKind";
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
}

/**
 * Online addresses get "?dw=0", even when they already carry a query; files stay as they are.
 * An online address that is not http(s) (a feed's `javascript:` or `data:`) plays nothing: null.
 */
export function playAddress(address: string, isFile?: boolean): string | null {
  if (isFile) return address;
  return isWebAddress(address) ? address + "?dw=0" : null;
}

export function createAndroidPlayer(deps: Pick<VideoPlayerDeps, "platform" | "values">): VideoPlayer {
  const native = deps.platform.videoPlayer;
  return {
    play(address, isLive, isFile) {
      const url = playAddress(address, isFile);
      if (url === null) return;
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

export function createIOSPlayer(deps: Pick<VideoPlayerDeps, "platform" | "values" | "busy">): VideoPlayer {
  const { values, busy } = deps;
  const video = deps.platform.pageVideo;
  return {
    play(address, isLive, isFile) {
      const url = playAddress(address, isFile);
      if (url === null) return;
      values.videoplayer_islive = isLive === true;
      // The cut-off check: leaving full screen pauses, and the live stream ends at the kill time.
      video.play(url, (v) => {
        if (!v.isFullscreen()) {
          v.pause();
          return;
        }
        if (!values.videoplayer_islive) return;
        busy.hidePreloader();
        if (Date.now() > values.videoplayer_killtime) {
          v.stopTimeUpdates();
          v.exitFullscreen();
          // With the check gone, nothing else would stop a player that keeps playing out of full screen.
          v.pause();
        }
      });
    },
    stop: () => video.stop(),
  };
}

/** The platform's player: the native plugin on Android, the hidden video element elsewhere. */
export function createVideoPlayer(platformName: string, deps: VideoPlayerDeps): VideoPlayer {
  return isAndroidName(platformName) ? createAndroidPlayer(deps) : createIOSPlayer(deps);
}

/** Marks the native Android player as installed (after "isInstalled" succeeded). */
export function useVP(target: { useVideoPlayer: boolean; useVideoTag: boolean }, events: EventBus) {
  target.useVideoPlayer = true;
  target.useVideoTag = false;
  events.emit("onVideoPlayerUpdate");
}
