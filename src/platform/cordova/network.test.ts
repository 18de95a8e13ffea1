/** @vitest-environment jsdom */
import { describe, expect, it, vi } from "vitest";
import type { ConnectionType } from "../index";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { createNetwork, toConnectionType } from "./network";

/**
 * Constant names with the values the plugin reports. A reported value is looked up among these
 * values, and the name it belongs to decides the connection type.
 */
const CONNECTION = {
  UNKNOWN: "unknown",
  ETHERNET: "ethernet",
  WIFI: "wifi",
  CELL_2G: "2g",
  CELL_3G: "3g",
  CELL_4G: "4g",
  CELL: "cellular",
  NONE: "none",
};

describe("connection type", () => {
  // The match is exact: "WIFI" in capitals, "5g" and undefined are not among the values and count
  // as unknown.
  it.each<[unknown, ConnectionType]>([
    ["wifi", "wifi"],
    ["ethernet", "ethernet"],
    ["2g", "2g"],
    ["3g", "3g"],
    ["4g", "4g"],
    ["cellular", "cellular"],
    ["none", "none"],
    ["unknown", "unknown"],
    ["5g", "unknown"],
    ["WIFI", "unknown"],
    [undefined, "unknown"],
  ])("the plugin's %s is %s", (raw, type) => {
    expect(toConnectionType(raw, CONNECTION)).toBe(type);
    // Without the page's constants the answers must be the same, so the built-in values have to
    // agree with the table above.
    expect(toConnectionType(raw)).toBe(type);
  });

  it("follows the values the page's Connection constants give", () => {
    // With two values renamed, "umts" now means 3g and "offline" means none, while the text "3g"
    // belongs to no constant any more and gives unknown.
    const odd = { ...CONNECTION, CELL_3G: "umts", NONE: "offline" };
    expect(toConnectionType("umts", odd)).toBe("3g");
    expect(toConnectionType("offline", odd)).toBe("none");
    expect(toConnectionType("3g", odd)).toBe("unknown");
  });

  it("reads the type at each call, and is unknown without the plugin", () => {
    const connection = { type: "wifi" };
    const phone = fakeCordovaWindow({ navigator: { connection }, Connection: CONNECTION });
    const network = createNetwork(phone.win);
    expect(network.type()).toBe("wifi");
    // Changed after the network was created; a type stored at the start would still say wifi.
    connection.type = "none";
    expect(network.type()).toBe("none");
    expect(createNetwork(fakeCordovaWindow().win).type()).toBe("unknown");
  });

  // The web view's onLine flag matters only while the type is unknown: false turns it into none,
  // true leaves it unknown. A known type such as wifi stands even when the flag says offline.
  it("counts an unknown type as none while the web view says it is offline", () => {
    const phone = fakeCordovaWindow({ navigator: { connection: { type: "unknown" }, onLine: false } });
    const { navigator } = phone.cw;
    const network = createNetwork(phone.win);
    expect(network.type()).toBe("none");
    navigator.onLine = true;
    expect(network.type()).toBe("unknown");
    navigator.connection!.type = "wifi";
    navigator.onLine = false;
    expect(network.type()).toBe("wifi");
  });
});

describe("online and offline", () => {
  it("are the phone's document events; a removed listener hears nothing", () => {
    const phone = fakeCordovaWindow();
    const network = createNetwork(phone.win);
    const online = vi.fn();
    const offline = vi.fn();
    network.on("online", online);
    // The returned function removes this listener alone; the online one stays attached.
    const off = network.on("offline", offline);
    phone.fire("offline");
    off();
    // Fired after the removal, so the offline count has to stay at 1.
    phone.fire("offline");
    phone.fire("online");
    expect(offline).toHaveBeenCalledTimes(1);
    expect(online).toHaveBeenCalledTimes(1);
  });
});
