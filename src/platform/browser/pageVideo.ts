import type { PageVideo } from "../index";

/** The fullscreen members an iOS video element has beside the standard ones. */
type IOSVideo = HTMLVideoElement & {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
};

function noop() {}

/** Videos whose standard full-screen request has not settled yet. */
const entering = new WeakSet<IOSVideo>();

function isFullscreen(video: IOSVideo): boolean {
  if (video.webkitDisplayingFullscreen !== undefined) return video.webkitDisplayingFullscreen;
  // The phone's player is full screen at once; the page's request takes a while, and a stream's
  // first time updates come before it is done: they must not count as the user leaving.
  return entering.has(video) || video.ownerDocument.fullscreenElement === video;
}

function enterFullscreen(video: IOSVideo) {
  try {
    if (video.webkitEnterFullscreen) video.webkitEnterFullscreen();
    else if (video.requestFullscreen) {
      const request = video.requestFullscreen();
      entering.add(video);
      void Promise.resolve(request).catch(noop).finally(() => entering.delete(video));
    }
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

/** The hidden container "secretvideoContainer" of the shell page, looked up at each play. */
export function createPageVideo(doc: Document | undefined = typeof document === "undefined" ? undefined : document): PageVideo {
  let current: IOSVideo | undefined;
  return {
    play(address, onTimeUpdate) {
      try {
        const container = doc?.getElementById("secretvideoContainer");
        if (!container) return;
        container.replaceChildren();
        // The shell keeps the container undrawn while it is idle; full screen needs it drawn.
        container.style.display = "block";
        const video = container.ownerDocument.createElement("video") as IOSVideo;
        video.id = "secretvideo";
        video.src = address;
        container.appendChild(video);
        current = video;
        const timeUpdate = () => onTimeUpdate(state);
        const state = {
          isFullscreen: () => isFullscreen(video),
          pause: () => video.pause(),
          exitFullscreen: () => exitFullscreen(video),
          stopTimeUpdates: () => video.removeEventListener("timeupdate", timeUpdate),
        };
        video.addEventListener("timeupdate", timeUpdate);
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
