/** @vitest-environment jsdom */
import { describe, expect, it, vi } from "vitest";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { browserOptions, createInAppBrowser } from "./inAppBrowser";

/** A plugin window that keeps its listeners, so the test can fire its events. */
function nativeWindow() {
  // Keeps one set of callbacks for each event type, so a removal takes effect only with the same
  // function object that was added.
  const listeners = new Map<string, Set<(e: { url?: string }) => void>>();
  return {
    addEventListener: vi.fn((type: string, cb: (e: { url?: string }) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(cb);
    }),
    removeEventListener: vi.fn((type: string, cb: (e: { url?: string }) => void) => listeners.get(type)?.delete(cb)),
    close: vi.fn(),
    // Plays the plugin's part; an event type that has no listeners is passed over.
    fire: (type: string, e: { url?: string }) => listeners.get(type)?.forEach(cb => cb(e)),
  };
}

/**
 * The plugin's open gives back the same ref that the test holds, so events fired on ref reach the
 * listeners set through the opened window.
 */
function phoneWithBrowser() {
  const ref = nativeWindow();
  const open = vi.fn(() => ref);
  const browser = createInAppBrowser(fakeCordovaWindow({ cordova: { InAppBrowser: { open } } }).win);
  return { ref, open, browser };
}

describe("in-app browser", () => {
  // Only a true location becomes "yes"; false, a missing field and missing options all give "no".
  it.each([
    [{ location: true }, "location=yes"],
    [{ location: false }, "location=no"],
    [{}, "location=no"],
    [undefined, "location=no"],
  ])("options %j are %s", (options, text) => {
    expect(browserOptions(options)).toBe(text);
  });

  it("opens the address in a window of its own", () => {
    const { open, browser } = phoneWithBrowser();
    browser.open("https://plus.example/share?url=https://x/y", { location: true });
    // The address goes through unchanged, its own query included. The target "_blank" is added on
    // the way and is not the caller's choice.
    expect(open).toHaveBeenCalledWith("https://plus.example/share?url=https://x/y", "_blank", "location=yes");
  });

  it("reports each event with its address until the listener is removed, and closes", () => {
    const { ref, browser } = phoneWithBrowser();
    const win = browser.open("https://login.example/");
    const stops: string[] = [];
    const exits: string[] = [];
    // The returned function removes just this listener. It has to pass on the wrapper that was
    // attached, not the caller's callback, which the plugin window never saw.
    const offStop = win.on("loadstop", e => stops.push(e.url));
    win.on("exit", e => exits.push(e.url));
    ref.fire("loadstop", { url: "https://login.example/done?code=1" });
    // No listener was set for loadstart, so this address must not turn up in stops.
    ref.fire("loadstart", { url: "https://login.example/other" });
    offStop();
    ref.fire("loadstop", { url: "https://login.example/late" });
    // An event without an address reaches the callback as an empty string, so a listener can count
    // on having text.
    ref.fire("exit", {});
    win.close();
    expect(stops).toEqual(["https://login.example/done?code=1"]);
    expect(exits).toEqual([""]);
    expect(ref.close).toHaveBeenCalledTimes(1);
  });
});
