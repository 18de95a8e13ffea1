/*
 * Runs laterBrowser against a fake in-app browser that records opened addresses and counts closes.
 * Each test gets its window while the loader's promise is still pending, then acts on it before or
 * after a zero timeout. That timeout fires only once the pending microtasks have run, so by then
 * the load has settled and the fake's loadstart has gone out.
 */
import { describe, expect, it } from "vitest";
import type { BrowserEventName, InAppBrowser } from "../index";
import { laterBrowser } from "./laterBrowser";

/** A browser whose window fires its first event in a microtask after `open`, as the real one does. */
function realBrowser() {
  const opened: string[] = [];
  let closes = 0;
  const browser: InAppBrowser = {
    open(url) {
      opened.push(url);
      const listeners = new Map<BrowserEventName, Set<(e: { url: string }) => void>>();
      // The listeners are looked up when the microtask runs, not when it is queued, so those added
      // synchronously after `open` returns are still reached.
      queueMicrotask(() => listeners.get("loadstart")?.forEach(cb => cb({ url })));
      return {
        on(event, cb) {
          if (!listeners.has(event)) listeners.set(event, new Set());
          listeners.get(event)!.add(cb);
          return () => listeners.get(event)!.delete(cb);
        },
        close: () => void closes++,
      };
    },
  };
  return { browser, opened, closes: () => closes };
}

describe("in-app browser from a later chunk", () => {
  it("hands the listeners over before the first event; one taken off meanwhile hears nothing", async () => {
    const real = realBrowser();
    const win = laterBrowser(async () => real.browser).open("https://example.org/");
    const heard: string[] = [];
    win.on("loadstart", e => heard.push("kept " + e.url));
    const off = win.on("loadstart", () => heard.push("dropped"));
    // This runs before the load settles, so the entry leaves laterBrowser's set and is never
    // passed on to the real window.
    off();
    await new Promise(r => setTimeout(r));
    expect(real.opened).toEqual(["https://example.org/"]);
    expect(heard).toEqual(["kept https://example.org/"]);
  });

  it("closed before it arrived, it never opens and reports its end", async () => {
    const real = realBrowser();
    const win = laterBrowser(async () => real.browser).open("https://example.org/");
    const exits: string[] = [];
    win.on("exit", e => exits.push(e.url));
    win.close();
    // The second close must do nothing, otherwise the exit listener would run again and `exits`
    // would hold the address twice.
    win.close();
    await new Promise(r => setTimeout(r));
    expect(real.opened).toEqual([]);
    expect(exits).toEqual(["https://example.org/"]);
  });

  it("closes the real window once it is there", async () => {
    const real = realBrowser();
    const win = laterBrowser(async () => real.browser).open("https://example.org/");
    await new Promise(r => setTimeout(r));
    win.close();
    expect(real.closes()).toBe(1);
  });
});
