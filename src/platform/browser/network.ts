import type { ConnectionType, Network } from "../index";
import type { DemoDevice } from "./demoDevice";

const TYPES: readonly ConnectionType[] = ["none", "wifi", "2g", "3g", "4g", "ethernet", "cellular", "unknown"];

export function isConnectionType(value: unknown): value is ConnectionType {
  return TYPES.includes(value as ConnectionType);
}

/** The phone's event for a change of connection type, or null when it stays online or offline. */
export function connectionEvent(before: ConnectionType, after: ConnectionType): "online" | "offline" | null {
  const was = before !== "none";
  const is = after !== "none";
  if (was === is) return null;
  return is ? "online" : "offline";
}

/**
 * The connection is the browser's own (`navigator.onLine`, online/offline events) unless a test
 * sets a type with `__device.setConnection`; the last of the two wins.
 */
export function createNetwork(dev: DemoDevice, win: Window = window): Network {
  const listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };
  let type: ConnectionType = win.navigator.onLine ? "wifi" : "none";
  // What a connection coming back is: the type set last, Wi-Fi when none was set.
  let connected: ConnectionType = "wifi";

  function set(next: ConnectionType) {
    const event = connectionEvent(type, next);
    type = next;
    if (next !== "none") connected = next;
    if (event) [...listeners[event]].forEach(cb => cb());
  }

  win.addEventListener("offline", () => set("none"));
  win.addEventListener("online", () => set(connected));
  dev.setConnection = (next) => {
    if (!isConnectionType(next)) throw new TypeError(`unknown connection type: ${String(next)}`);
    set(next);
  };

  return {
    type: () => type,
    on(event, cb) {
      listeners[event].add(cb);
      return () => listeners[event].delete(cb);
    },
  };
}
