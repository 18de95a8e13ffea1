/** @vitest-environment jsdom */
import { describe, expect, it, vi } from "vitest";
import { createDevice, platformNameOf } from "./device";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { MissingPluginError } from "./globals";

describe("platform name", () => {
  // A non-empty plugin name wins as it is. An undefined or empty one falls to the platform id,
  // compared in lower case, so "IOS" gives "iOS"; an id outside the table, or none at all, gives
  // an empty name.
  it.each([
    ["Android", "android", "Android"],
    ["iOS", "ios", "iOS"],
    [undefined, "android", "Android"],
    [undefined, "ios", "iOS"],
    ["", "IOS", "iOS"],
    [undefined, "browser", ""],
    [undefined, undefined, ""],
  ])("device %s with platform id %s is %s", (devicePlatform, platformId, name) => {
    expect(platformNameOf(devicePlatform, platformId)).toBe(name);
  });

  it("is empty until deviceready, which runs every waiting callback once", () => {
    const phone = fakeCordovaWindow({ device: { uuid: "u-1", platform: "iOS" } });
    const device = createDevice(phone.win);
    // The name is checked inside the callback because the ready state must be set before the
    // waiting callbacks run.
    const early = vi.fn(() => expect(device.platformName()).toBe("iOS"));
    device.onReady(early);
    expect(device.platformName()).toBe("");
    expect(early).not.toHaveBeenCalled();
    phone.fire("deviceready");
    // The first event has emptied the queue, so a second one must not run the callback again.
    phone.fire("deviceready");
    const late = vi.fn();
    // Registered after the event, so it has to run at once; waiting in the queue it would never be
    // called.
    device.onReady(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(device.uuid()).toBe("u-1");
  });

  it("gives an empty UUID rather than failing when the device plugin is absent", () => {
    // There is no device object here, so the name comes from the platform id, android to Android,
    // while the UUID has no other source.
    const phone = fakeCordovaWindow({ cordova: { platformId: "android" } });
    const device = createDevice(phone.win);
    phone.fire("deviceready");
    expect(device.uuid()).toBe("");
    expect(device.platformName()).toBe("Android");
  });
});

describe("hardware buttons", () => {
  it("listen to the phone's event only while taken over; the newest handler runs", () => {
    const phone = fakeCordovaWindow();
    // The spies still call through, so the buttons keep working while the calls are recorded.
    const add = vi.spyOn(phone.cw.document, "addEventListener");
    const remove = vi.spyOn(phone.cw.document, "removeEventListener");
    const device = createDevice(phone.win);
    const first = vi.fn();
    const second = vi.fn();
    const offFirst = device.onButton("back", first);
    const offSecond = device.onButton("back", second);
    // Two handlers share one document listener, which picks the newest handler when the button is
    // pressed. The filter leaves out the deviceready listener, which the spy has recorded as well.
    expect(add.mock.calls.filter(([event]) => event === "backbutton")).toHaveLength(1);

    phone.fire("backbutton");
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    offSecond();
    phone.fire("backbutton");
    expect(first).toHaveBeenCalledTimes(1);
    // One handler is left, so the listener has to stay; removing it now would bring back the
    // button's default action too early.
    expect(remove.mock.calls.some(([event]) => event === "backbutton")).toBe(false);

    // Only the last handler gone hands the button back to the phone.
    offFirst();
    expect(remove.mock.calls.filter(([event]) => event === "backbutton")).toHaveLength(1);
    // Nothing is attached any more, so the first handler's count stays at 1.
    phone.fire("backbutton");
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("removing an older handler keeps the newest; each button has its own event", () => {
    const phone = fakeCordovaWindow();
    const device = createDevice(phone.win);
    const older = vi.fn();
    const newer = vi.fn();
    const menu = vi.fn();
    const search = vi.fn();
    const offOlder = device.onButton("back", older);
    device.onButton("back", newer);
    device.onButton("menu", menu);
    device.onButton("search", search);
    // Removal looks for its own handler in the list instead of dropping the last entry, so the
    // newer one stays last and is the one to run.
    offOlder();
    phone.fire("backbutton");
    phone.fire("menubutton");
    phone.fire("searchbutton");
    phone.fire("searchbutton");
    // In order: the removed handler 0, the newer one 1, menu 1, and search 2 for its two presses.
    expect([older, newer, menu, search].map(cb => cb.mock.calls.length)).toEqual([0, 1, 1, 2]);
  });
});

describe("history and exit", () => {
  it("go back and exit through navigator.app", () => {
    const app = { backHistory: vi.fn(), exitApp: vi.fn() };
    const phone = fakeCordovaWindow({ navigator: { app } });
    const device = createDevice(phone.win);
    device.historyBack();
    device.exit();
    expect(app.backHistory).toHaveBeenCalledTimes(1);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    // The page's history is only the fallback; using both would go back twice for one request.
    expect(phone.cw.history.back).not.toHaveBeenCalled();
  });

  it("without navigator.app go back in the page's history; exit ends quietly but on Android", () => {
    // The phone has a platform name but no navigator.app, so both calls take their other path.
    const android = fakeCordovaWindow({ device: { platform: "Android" } });
    const device = createDevice(android.win);
    device.historyBack();
    expect(android.cw.history.back).toHaveBeenCalledTimes(1);
    expect(() => device.exit()).toThrow(MissingPluginError);
    // A platform name other than Android ends the request without an error.
    for (const platform of ["iOS", "browser"]) {
      expect(() => createDevice(fakeCordovaWindow({ device: { platform } }).win).exit()).not.toThrow();
    }
  });
});
