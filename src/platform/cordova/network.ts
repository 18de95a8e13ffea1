import type { ConnectionType, Network } from "../index";
import { cordovaWindow } from "./globals";

/**
 * The network plugin's `Connection` constants and the type each one is to us. The plugin's
 * own values for them are the same texts, which stand in when `window.Connection` is absent.
 */
const BY_CONSTANT: Record<string, ConnectionType> = {
  UNKNOWN: "unknown",
  ETHERNET: "ethernet",
  WIFI: "wifi",
  CELL_2G: "2g",
  CELL_3G: "3g",
  CELL_4G: "4g",
  CELL: "cellular",
  NONE: "none",
};

/** The plugin's connection type as ours; anything it may add later counts as "unknown". */
export function toConnectionType(raw: unknown, constants?: Record<string, string>): ConnectionType {
  for (const [name, type] of Object.entries(BY_CONSTANT)) {
    if ((constants?.[name] ?? type) === raw) return type;
  }
  return "unknown";
}

/**
 * `navigator.connection` and the plugin's document events. Without the plugin the type is
 * "unknown": the phone cannot tell, and the app must not switch to offline mode on a guess.
 * An unknown type while the web view itself says it is offline is no guess: that counts as
 * no connection (the plugin's browser platform fires "offline" before it updates its type).
 */
export function createNetwork(win: Window = window): Network {
  const cw = cordovaWindow(win);
  return {
    type: () => {
      const type = toConnectionType(cw.navigator.connection?.type, cw.Connection);
      return type === "unknown" && cw.navigator.onLine === false ? "none" : type;
    },
    on(event, cb) {
      const listener = () => cb();
      win.document.addEventListener(event, listener);
      return () => win.document.removeEventListener(event, listener);
    },
  };
}
