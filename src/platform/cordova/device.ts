import type { Device, HardwareButton } from "../index";
import { cordovaWindow, MissingPluginError } from "./globals";

const BUTTON_EVENTS: Record<HardwareButton, string> = {
  back: "backbutton",
  menu: "menubutton",
  search: "searchbutton",
};

const PLATFORM_IDS: Record<string, string> = { android: "Android", ios: "iOS" };

/** The device plugin's platform name; Cordova's own platform id stands in when the plugin is absent. */
export function platformNameOf(devicePlatform: string | undefined, platformId: string | undefined): string {
  if (devicePlatform) return devicePlatform;
  return PLATFORM_IDS[platformId?.toLowerCase() ?? ""] ?? "";
}

/**
 * Ready on Cordova's "deviceready". A button is taken over while it has a handler: Cordova
 * suppresses the default action for as long as a listener is attached to its event. As in
 * the browser, only the newest handler runs and removing it gives the button back to the one before.
 */
export function createDevice(win: Window = window): Device {
  const cw = cordovaWindow(win);
  const doc = win.document;
  let ready = false;
  let readyCbs: Array<() => void> = [];
  const handlers: Record<HardwareButton, Array<() => void>> = { back: [], menu: [], search: [] };
  const listeners: Partial<Record<HardwareButton, () => void>> = {};

  // Cordova calls a deviceready listener at once when the event has already fired.
  const onDeviceReady = () => {
    if (ready) return;
    ready = true;
    doc.removeEventListener("deviceready", onDeviceReady);
    const cbs = readyCbs;
    readyCbs = [];
    cbs.forEach(cb => cb());
  };
  doc.addEventListener("deviceready", onDeviceReady);

  function attach(button: HardwareButton) {
    if (listeners[button]) return;
    const listener = () => handlers[button].at(-1)?.();
    listeners[button] = listener;
    doc.addEventListener(BUTTON_EVENTS[button], listener);
  }

  function detach(button: HardwareButton) {
    const listener = listeners[button];
    if (!listener) return;
    delete listeners[button];
    doc.removeEventListener(BUTTON_EVENTS[button], listener);
  }

  return {
    onReady(cb) {
      if (ready) cb();
      else readyCbs.push(cb);
    },
    platformName: () => (ready ? platformNameOf(cw.device?.platform, cw.cordova?.platformId) : ""),
    uuid: () => cw.device?.uuid ?? "",
    userAgent: () => cw.navigator.userAgent,
    onButton(button, handler) {
      const list = handlers[button];
      list.push(handler);
      attach(button);
      return () => {
        const at = list.lastIndexOf(handler);
        if (at >= 0) list.splice(at, 1);
        if (!list.length) detach(button);
      };
    },
    // iOS has no navigator.app; the page's own history goes back the same way.
    historyBack: () => (cw.navigator.app?.backHistory ? cw.navigator.app.backHistory() : cw.history.back()),
    // iOS gives an app no way to end itself, nor does Cordova's browser platform (there the
    // app's own AppUtil plugin ends it): the request ends quietly and the user leaves through
    // the home button; Android without the plugin is a broken build.
    exit: () => {
      if (cw.navigator.app?.exitApp) cw.navigator.app.exitApp();
      else if (platformNameOf(cw.device?.platform, cw.cordova?.platformId) === "Android") throw new MissingPluginError("navigator.app.exitApp");
    },
  };
}
