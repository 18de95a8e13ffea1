import type { KeepScreenOn } from "../index";
import type { DemoDevice } from "./demoDevice";

/** The Screen Wake Lock API is missing (an older browser, or a page that is not secure). */
export class WakeLockUnavailable extends Error {
  constructor() {
    super("Screen Wake Lock API not available");
    this.name = "WakeLockUnavailable";
  }
}

/**
 * Keep-screen-on through the Screen Wake Lock API. The browser drops the lock whenever the
 * page is hidden, so it is taken again when the page shows while it is still wanted.
 * `__device.awake` is true exactly while a lock holds.
 */
export function createKeepScreenOn(dev: DemoDevice, win: Window = window): KeepScreenOn {
  const doc = win.document;
  let wanted = false;
  let lock: WakeLockSentinel | null = null;
  let asking = false;

  async function acquire(wakeLock: WakeLock) {
    if (asking || lock || !wanted || doc.visibilityState !== "visible") return;
    asking = true;
    try {
      const sentinel = await wakeLock.request("screen");
      // Switched off while the request was under way.
      if (!wanted) {
        void sentinel.release();
        return;
      }
      lock = sentinel;
      dev.awake = true;
      sentinel.addEventListener("release", () => {
        if (lock === sentinel) lock = null;
        dev.awake = lock !== null;
      });
    } catch {
      // Refused (page hidden, power saving): the next time the page shows tries again.
    } finally {
      asking = false;
    }
  }

  let listening = false;
  return {
    set(on) {
      const wakeLock = win.navigator.wakeLock;
      if (!wakeLock) throw new WakeLockUnavailable();
      wanted = on;
      if (!listening) {
        listening = true;
        doc.addEventListener("visibilitychange", () => void acquire(wakeLock));
      }
      if (on) {
        void acquire(wakeLock);
      } else if (lock) {
        const held = lock;
        lock = null;
        dev.awake = false;
        void held.release();
      }
    },
  };
}
