import { isIPhoneOrIPad } from "../../lib/deviceKind";
import type { Device, HardwareButton } from "../index";
import type { DemoDevice } from "./demoDevice";
import { closeTopWindow } from "./windows";

const UUID_KEY = "morvenhof.device.uuid";

/** "iOS" for an iPhone or iPad user agent, "Android" for every other. */
export function platformFromUserAgent(ua: string): "iOS" | "Android" {
  return isIPhoneOrIPad(ua) ? "iOS" : "Android";
}

function newUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // randomUUID only exists in secure contexts; a page on a plain-http LAN address still needs one.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, x => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The simulated device's own UUID, made once and kept across runs. */
export function deviceUuid(storage: Storage | null): string {
  try {
    const kept = storage?.getItem(UUID_KEY);
    if (kept) return kept;
    const made = newUuid();
    storage?.setItem(UUID_KEY, made);
    return made;
  } catch {
    // Storage switched off: the UUID still lasts for this run.
    return newUuid();
  }
}

function localStorageOrNull(win: Window): Storage | null {
  try {
    return win.localStorage;
  } catch {
    return null;
  }
}

/**
 * Ready once the page's DOM is ready (DOMContentLoaded, as a phone's bridge reports it after the
 * page's scripts have run; the page's load when that has passed already); hardware buttons are
 * Escape and `__device.back/menu/search`. Back closes the phone's topmost open window first.
 */
export function createDevice(dev: DemoDevice, end: () => void, win: Window = window): Device {
  const doc = win.document;
  let ready = doc.readyState === "complete";
  let readyCbs: Array<() => void> = [];
  let uuid: string | undefined;
  // The newest handler of a button runs; removing it gives the button back to the one before.
  const handlers: Record<HardwareButton, Array<() => void>> = { back: [], menu: [], search: [] };

  if (!ready) {
    const becomeReady = () => {
      if (ready) return;
      ready = true;
      const cbs = readyCbs;
      readyCbs = [];
      cbs.forEach(cb => cb());
    };
    doc.addEventListener("DOMContentLoaded", becomeReady, { once: true });
    win.addEventListener("load", becomeReady, { once: true });
  }

  function press(button: HardwareButton) {
    if (dev.exited) return;
    if (button === "back" && closeTopWindow(doc)) return;
    const handler = handlers[button].at(-1);
    if (handler) handler();
    else if (button === "back") win.history.back();
  }

  dev.back = () => press("back");
  dev.menu = () => press("menu");
  dev.search = () => press("search");
  doc.addEventListener("keydown", (e) => {
    if (e.key !== "Escape" || e.repeat) return;
    e.preventDefault();
    press("back");
  });

  return {
    onReady(cb) {
      if (ready) cb();
      else readyCbs.push(cb);
    },
    platformName: () => (ready ? platformFromUserAgent(win.navigator.userAgent) : ""),
    uuid: () => (uuid ??= deviceUuid(localStorageOrNull(win))),
    userAgent: () => win.navigator.userAgent,
    onButton(button, handler) {
      const list = handlers[button];
      list.push(handler);
      return () => {
        const at = list.lastIndexOf(handler);
        if (at >= 0) list.splice(at, 1);
      };
    },
    historyBack: () => win.history.back(),
    exit: end,
  };
}
