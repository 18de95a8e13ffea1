// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ConnectionType } from "../index";
import { connectionEvent, createNetwork } from "./network";
import { demoDevice } from "./demoDevice";

/**
 * createNetwork assigns `dev.setConnection`, so a call on the returned device drives this very
 * network and its event log.
 */
function watched() {
  const dev = demoDevice();
  const network = createNetwork(dev, window);
  const events: string[] = [];
  network.on("online", () => events.push("online"));
  network.on("offline", () => events.push("offline"));
  return { dev, network, events };
}

beforeEach(() => {
  delete (window as Partial<Window>).__device;
});

describe("connection changes", () => {
  // Only a step to or from "none" counts as a change. "unknown" is treated as online, so leaving
  // it for "none" fires offline.
  it.each<[ConnectionType, ConnectionType, string | null]>([
    ["wifi", "none", "offline"],
    ["none", "3g", "online"],
    ["wifi", "4g", null],
    ["none", "none", null],
    ["unknown", "none", "offline"],
  ])("%s to %s fires %s", (before, after, event) => {
    expect(connectionEvent(before, after)).toBe(event);
  });

  it("setConnection sets any type and fires only when online/offline changes", () => {
    const { dev, network, events } = watched();
    expect(network.type()).toBe("wifi");
    const steps: ConnectionType[] = ["3g", "none", "none", "ethernet", "2g", "unknown", "none"];
    const seen = steps.map((type) => {
      dev.setConnection(type);
      return network.type();
    });
    expect(seen).toEqual(steps);
    // Seven steps give three events: 3g stays online, the first "none" fires offline, the second
    // fires nothing, ethernet fires online, 2g and unknown stay online, and the last "none" fires
    // offline.
    expect(events).toEqual(["offline", "online", "offline"]);
  });

  it("follows the browser's own offline and online events, coming back as the type set last", () => {
    const { dev, network, events } = watched();
    dev.setConnection("3g");
    window.dispatchEvent(new Event("offline"));
    expect(network.type()).toBe("none");
    // Going offline set the type to "none" but left the remembered connection alone, so 3g returns
    // instead of the Wi-Fi default.
    window.dispatchEvent(new Event("online"));
    expect(network.type()).toBe("3g");
    // The type is already 3g here, so this repeated event adds nothing to the log.
    window.dispatchEvent(new Event("online"));
    expect(events).toEqual(["offline", "online"]);
  });

  it("starts without a connection when the browser is offline", () => {
    // `onLine` is read once, while the network is being created, so it has to be mocked before
    // that.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    expect(createNetwork(demoDevice(), window).type()).toBe("none");
    vi.restoreAllMocks();
  });

  it("refuses a type the phone does not know; a removed listener hears nothing", () => {
    const { dev, network } = watched();
    const cb = vi.fn();
    // `on` returns the function that removes the listener, and the trailing call runs it at once.
    network.on("offline", cb)();
    expect(() => dev.setConnection("5g" as ConnectionType)).toThrow(TypeError);
    dev.setConnection("none");
    expect(network.type()).toBe("none");
    expect(cb).not.toHaveBeenCalled();
  });
});
