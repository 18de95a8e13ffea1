import type Hls from "hls.js";
import type { PluginSuccess } from "../../index";
import { demoDevice } from "../demoDevice";
import type { VideoPlayerSide } from "../pluginActions";
import { isLocalPath, openLocalFile } from "./opfs";
import { openWindow } from "../windows";
import "./player.css";

type HlsClass = typeof Hls;

export interface VideoPlayerDeps {
  /** A blob: address for a downloaded file, or null. */
  openLocal(path: string): Promise<string | null>;
  /** hls.js, fetched only when a live stream needs it. */
  loadHls(): Promise<HlsClass>;
}

/** A video element that answers anything but "" for this type plays HLS itself. */
const HLS_TYPE = "application/vnd.apple.mpegurl";
/** The longest delay setTimeout keeps; a later kill time re-arms. */
const MAX_DELAY = 2 ** 31 - 1;

interface Playback {
  overlay: HTMLElement;
  video: HTMLVideoElement;
  hls?: { destroy(): void };
  blobUrl?: string;
  killTimer?: ReturnType<typeof setTimeout>;
  release(): void;
}

/** The overlay: a black full-window layer with the video and its close control. */
export function buildOverlay(onClose: () => void): { overlay: HTMLElement; video: HTMLVideoElement } {
  const overlay = document.createElement("div");
  overlay.className = "vp-overlay";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Video");
  const video = document.createElement("video");
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  video.setAttribute("playsinline", "");
  const close = document.createElement("button");
  close.type = "button";
  close.className = "vp-close";
  close.textContent = "✕ Schließen";
  close.addEventListener("click", onClose);
  overlay.append(video, close);
  return { overlay, video };
}

function startPlaying(video: HTMLVideoElement) {
  try {
    // A refused autoplay leaves the controls for the user to start it.
    void video.play()?.catch(() => {});
  } catch {
    // Media elements without playback (tests) have nothing to start.
  }
}

export function createVideoPlayerPlugin(deps: Partial<VideoPlayerDeps> = {}): VideoPlayerSide {
  const openLocal = deps.openLocal ?? ((path: string) => openLocalFile(path));
  const loadHls = deps.loadHls ?? (() => import("hls.js").then(m => m.default));
  let current: Playback | null = null;
  // Every play and stop bumps it, so that a file or hls.js arriving late is dropped.
  let generation = 0;

  function close() {
    const p = current;
    if (!p) return;
    current = null;
    clearTimeout(p.killTimer);
    p.release();
    p.hls?.destroy();
    try {
      p.video.pause();
      p.video.removeAttribute("src");
      p.video.load();
    } catch {
      // Releasing is best effort; the element goes away with the overlay anyway.
    }
    if (p.blobUrl) URL.revokeObjectURL(p.blobUrl);
    p.overlay.remove();
  }

  function open(): Playback {
    close();
    const { overlay, video } = buildOverlay(close);
    // The phone's back key closes its player and goes no further.
    const closed = openWindow(document, () => {
      if (current === p) close();
    });
    const p: Playback = { overlay, video, release: closed };
    // A video that has run to its end closes the player, as the phone's own player does.
    video.addEventListener("ended", () => {
      if (current === p) close();
    });
    document.body.append(overlay);
    overlay.querySelector<HTMLElement>(".vp-close")?.focus({ preventScroll: true });
    current = p;
    return p;
  }

  function record(action: string, args: unknown[]) {
    demoDevice().player = { action, args: [...args] };
  }

  /** Ends the live stream once the clock passes the kill time. */
  function enforceKillTime(p: Playback, killTime: number) {
    const check = () => {
      if (current !== p) return;
      if (Date.now() >= killTime) close();
      else p.killTimer = setTimeout(check, Math.min(MAX_DELAY, killTime - Date.now()));
    };
    p.video.addEventListener("timeupdate", () => {
      if (current === p && Date.now() >= killTime) close();
    });
    check();
  }

  async function playVideo(address: string, ok: PluginSuccess) {
    const gen = ++generation;
    const p = open();
    if (isLocalPath(address)) {
      const url = await openLocal(address);
      if (gen !== generation || current !== p) {
        if (url) URL.revokeObjectURL(url);
        return;
      }
      // A downloaded file that cannot be opened shows nothing, as on the phone.
      if (!url) return close();
      p.blobUrl = url;
      p.video.src = url;
    } else {
      p.video.src = address;
    }
    startPlaying(p.video);
    ok();
  }

  async function playLive(address: string, killTime: number, ok: PluginSuccess) {
    const gen = ++generation;
    if (!(killTime > Date.now())) {
      close();
      return ok();
    }
    const p = open();
    enforceKillTime(p, killTime);
    if (p.video.canPlayType(HLS_TYPE) !== "") {
      p.video.src = address;
    } else {
      let HlsPlayer: HlsClass;
      try {
        HlsPlayer = await loadHls();
      } catch {
        if (current === p) close();
        return;
      }
      if (gen !== generation || current !== p) return;
      if (HlsPlayer.isSupported()) {
        const hls = new HlsPlayer();
        p.hls = hls;
        hls.loadSource(address);
        hls.attachMedia(p.video);
      } else {
        p.video.src = address;
      }
    }
    startPlaying(p.video);
    ok();
  }

  return {
    playVideo(address, ok) {
      record("playVideo", [address]);
      void Promise.resolve().then(() => playVideo(String(address ?? ""), ok));
    },
    playLive(address, killTime, ok) {
      record("playLive", [address, killTime]);
      void Promise.resolve().then(() => playLive(String(address ?? ""), Number(killTime), ok));
    },
    stopVideo(ok) {
      record("stopVideo", []);
      generation++;
      close();
      void Promise.resolve().then(() => ok());
    },
    isInstalled(ok) {
      void Promise.resolve().then(() => ok());
    },
  };
}
