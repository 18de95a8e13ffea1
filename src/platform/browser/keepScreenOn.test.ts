// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { settle } from "../../test/settle";
import type { DemoDevice } from "./demoDevice";
import { createKeepScreenOn, WakeLockUnavailable } from "./keepScreenOn";

/** A window whose wake lock the browser can drop, as it does when the page is hidden. */
function setup(options: { refuse?: boolean } = {}) {
  // A document of its own keeps the "visibilitychange" listener of one test away from the others.
  // The getter lets `hide` change what `visibilityState` reports.
  const doc = document.implementation.createHTMLDocument();
  let visibility: DocumentVisibilityState = "visible";
  Object.defineProperty(doc, "visibilityState", { get: () => visibility });
  const held: Array<EventTarget & { released: boolean; release(): Promise<void> }> = [];
  const wakeLock = {
    async request() {
      // Rejects while hidden, as browsers do, so a request made at the wrong moment adds nothing
      // to `held`.
      if (options.refuse || visibility !== "visible") throw new DOMException("refused", "NotAllowedError");
      const sentinel = Object.assign(new EventTarget(), {
        released: false,
        async release() {
          // Releasing twice sends the "release" event only once.
          if (sentinel.released) return;
          sentinel.released = true;
          sentinel.dispatchEvent(new Event("release"));
        },
      });
      held.push(sentinel);
      return sentinel;
    },
  };
  const win = { document: doc, navigator: { wakeLock } } as unknown as Window;
  const dev = { awake: false } as DemoDevice;
  const hide = (hidden: boolean) => {
    visibility = hidden ? "hidden" : "visible";
    // The visibility changes first, then the locks drop, then the event goes out, so the code
    // under test sees the new state in its handler.
    if (hidden) held.filter(s => !s.released).forEach(s => void s.release());
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { keep: createKeepScreenOn(dev, win), dev, held, hide };
}

describe("the browser's keep-screen-on", () => {
  it("holds a wake lock while on, takes it again when the page shows, and lets go when off", async () => {
    const t = setup();
    t.keep.set(true);
    await settle();
    expect(t.dev.awake).toBe(true);
    t.hide(true);
    await settle();
    expect(t.dev.awake).toBe(false);
    t.hide(false);
    await settle();
    expect(t.dev.awake).toBe(true);
    // One lock came from `set(true)`, the second from the page showing again; a dropped sentinel
    // is never reused.
    expect(t.held).toHaveLength(2);
    t.keep.set(false);
    await settle();
    expect(t.dev.awake).toBe(false);
    expect(t.held.every(s => s.released)).toBe(true);
    // Hiding and showing after switching off must not request again, so the count stays at 2.
    t.hide(true);
    t.hide(false);
    await settle();
    expect(t.held).toHaveLength(2);
  });

  it("off before the lock arrived releases it at once", async () => {
    const t = setup();
    t.keep.set(true);
    // No lock is stored yet, so this call has nothing to release. The pending request finds
    // `wanted` false once it resolves and releases its sentinel itself.
    t.keep.set(false);
    await settle();
    expect(t.dev.awake).toBe(false);
    expect(t.held.every(s => s.released)).toBe(true);
  });

  it("a refused lock leaves the screen as it is, and no API fails loudly", async () => {
    const t = setup({ refuse: true });
    t.keep.set(true);
    await settle();
    expect(t.dev.awake).toBe(false);
    const bare = createKeepScreenOn({ awake: false } as DemoDevice, { document, navigator: {} } as unknown as Window);
    // A missing API throws synchronously from `set`, whereas a refused request is swallowed and
    // leaves `awake` false.
    expect(() => bare.set(true)).toThrow(WakeLockUnavailable);
  });
});
