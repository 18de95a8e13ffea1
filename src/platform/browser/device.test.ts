// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevice, deviceUuid, platformFromUserAgent } from "./device";
import { demoDevice } from "./demoDevice";

/**
 * Covers the simulated device in four parts: the platform name and the ready moment, the stored
 * UUID, the buttons, and the ended app. The ready tests use a hand-made window whose loading the
 * test steps through; the others run on jsdom's own page, so the device object and the storage are
 * reset before each test.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15";
const IPAD = "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156";

/** A window whose page is still loading, to see the ready event come later. */
function loadingWindow(userAgent: string, readyState = "loading") {
  // Plain event targets carry just what createDevice reads, so the test decides when each loading
  // event fires.
  const doc = new EventTarget() as EventTarget & { readyState: string };
  doc.readyState = readyState;
  const win = Object.assign(new EventTarget(), { document: doc, navigator: { userAgent }, history: { back: vi.fn() }, localStorage: null });
  return {
    window: win as unknown as Window,
    // The DOM is parsed: DOMContentLoaded fires on the document, while load is still to come.
    load() {
      doc.readyState = "interactive";
      doc.dispatchEvent(new Event("DOMContentLoaded"));
    },
    // Everything is loaded: the load event fires on the window, not on the document.
    finish() {
      doc.readyState = "complete";
      win.dispatchEvent(new Event("load"));
    },
  };
}

beforeEach(() => {
  // demoDevice reuses an existing object, so without this an exited flag set by one test would
  // silence the buttons in the next.
  delete (window as Partial<Window>).__device;
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe("platform name", () => {
  it.each([
    [IPHONE, "iOS"],
    [IPAD, "iOS"],
    ["some IPHONE build", "iOS"],
    [ANDROID, "Android"],
    [DESKTOP, "Android"],
    ["", "Android"],
  ])("%s is %s", (ua, name) => {
    expect(platformFromUserAgent(ua)).toBe(name);
  });

  it("is empty until the page has loaded, then ready runs every waiting callback once", () => {
    const page = loadingWindow(IPAD);
    const device = createDevice(demoDevice(), () => {}, page.window);
    // The name is checked inside the callback because the ready flag has to be set before the
    // waiting callbacks run.
    const ready = vi.fn(() => expect(device.platformName()).toBe("iOS"));
    device.onReady(ready);
    expect(device.platformName()).toBe("");
    expect(ready).not.toHaveBeenCalled();
    page.load();
    // A second event must not run the callbacks again: the listener is registered for one call,
    // and the ready flag guards as well.
    page.load();
    expect(ready).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    // Once ready, onReady calls back at once, before it returns.
    device.onReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("waits for the DOM's ready event while the page's own scripts run, for the load when it has passed", () => {
    const scripts = loadingWindow(ANDROID, "interactive");
    const atScripts = vi.fn();
    createDevice(demoDevice(), () => {}, scripts.window).onReady(atScripts);
    expect(atScripts).not.toHaveBeenCalled();
    scripts.load();
    // The load listener is still registered after DOMContentLoaded; the ready flag stops it from
    // running the callback again.
    scripts.finish();
    expect(atScripts).toHaveBeenCalledTimes(1);

    // At "interactive" the DOM event may already have passed, which cannot be seen from
    // readyState. Here load alone has to make the device ready.
    const late = loadingWindow(ANDROID, "interactive");
    const afterReady = vi.fn();
    createDevice(demoDevice(), () => {}, late.window).onReady(afterReady);
    late.finish();
    expect(afterReady).toHaveBeenCalledTimes(1);

    const loaded = vi.fn();
    createDevice(demoDevice(), () => {}, loadingWindow(ANDROID, "complete").window).onReady(loaded);
    expect(loaded).toHaveBeenCalledTimes(1);
  });
});

describe("UUID", () => {
  it("is made once and kept in storage across devices of the same browser", () => {
    const first = createDevice(demoDevice(), () => {}).uuid();
    // The third group starts with 4 for the version and the fourth with 8, 9, a or b for the
    // variant, which the bit masks in newUuid also produce.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A new device has no UUID in memory yet, so an equal one must come from storage.
    expect(createDevice(demoDevice(), () => {}).uuid()).toBe(first);
  });

  it("still gives a UUID, stable for the run, when storage refuses", () => {
    const denied = () => {
      throw new Error("denied");
    };
    const storage = { getItem: denied } as unknown as Storage;
    expect(deviceUuid(storage)).toMatch(/^[0-9a-f-]{36}$/);
    const device = createDevice(demoDevice(), () => {});
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(denied);
    // With storage refusing, deviceUuid makes a new UUID on every call; the two match because the
    // device remembers its first.
    expect(device.uuid()).toBe(device.uuid());
  });
});

describe("hardware buttons", () => {
  // Sent to the document, where createDevice listens for keys.
  const escape = (repeat = false) => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", repeat, cancelable: true }));

  it("runs the newest handler of a button; removing it hands the button back", () => {
    const dev = demoDevice();
    const device = createDevice(dev, () => {});
    const first = vi.fn();
    const second = vi.fn();
    device.onButton("back", first);
    const remove = device.onButton("back", second);
    dev.back();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    remove();
    // Escape takes the same path as the device's back button, so it reaches the handler that is
    // newest now.
    escape();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("presses back on Escape (not on key repeat) and suppresses the key's default", () => {
    const device = createDevice(demoDevice(), () => {});
    const back = vi.fn();
    device.onButton("back", back);
    const event = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
    document.dispatchEvent(event);
    // A held key repeats its keydown; repeats are ignored, so one long press counts as one back.
    escape(true);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it("menu and search reach their own handlers; back without a handler goes back in history", () => {
    const dev = demoDevice();
    const device = createDevice(dev, () => {});
    // Replaced so that the fallback can be counted without navigating.
    const historyBack = vi.spyOn(history, "back").mockImplementation(() => {});
    const menu = vi.fn();
    const search = vi.fn();
    device.onButton("menu", menu);
    device.onButton("search", search);
    dev.menu();
    dev.search();
    dev.search();
    expect([menu.mock.calls.length, search.mock.calls.length, historyBack.mock.calls.length]).toEqual([1, 2, 0]);
    dev.back();
    expect(historyBack).toHaveBeenCalledTimes(1);
  });

  it("does nothing once the app has ended; exit asks the platform to end it", () => {
    const dev = demoDevice();
    // Sets the flag as endApp does, since the buttons check it and exit itself only calls this
    // function.
    const end = vi.fn(() => {
      dev.exited = true;
    });
    const device = createDevice(dev, end);
    const back = vi.fn();
    device.onButton("back", back);
    device.exit();
    dev.back();
    escape();
    expect(end).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });
});
