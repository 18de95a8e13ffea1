// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BrowserEventName, BrowserWindow } from "../index";
import type { DemoDevice } from "./demoDevice";
import { createInAppBrowser, opensInFrame } from "./inAppBrowser";
import { settle } from "../../test/settle";

const SHARE = "http://127.0.0.1/gplus/share?url=127.0.0.1/App.jsp";
/**
 * Only `browser` is filled in, the one field these tests read back from the device.
 */
const device = () => ({ browser: null }) as unknown as DemoDevice;
const overlay = () => document.querySelector<HTMLElement>(".bp-browser");
/**
 * Looked up anew on each call, so it follows the window now open; once the overlay is gone it
 * yields null despite the `!`.
 */
const frame = () => document.querySelector<HTMLIFrameElement>(".bp-browser-frame")!;
const location = () => document.querySelector<HTMLElement>(".bp-browser-location")!;

/** Every event of the window, in order, as "name address". */
function record(win: BrowserWindow) {
  // Subscribing after `open` has returned still catches the first "loadstart", because that event
  // is queued as a microtask. An "exit" fired before this call would be missed.
  const seen: string[] = [];
  for (const name of ["loadstart", "loadstop", "exit"] as BrowserEventName[]) win.on(name, e => seen.push(`${name} ${e.url}`));
  return seen;
}

/** A page reports its address to the app, as the demo's pages do once loaded; by default from the browser's frame. */
function pageReports(href: unknown, source: MessageEventSource | null = frame().contentWindow) {
  // `dispatchEvent` runs the listeners synchronously, so the effects of a report can be checked
  // straight away, without `settle()`.
  window.dispatchEvent(new MessageEvent("message", { data: { morvenhofPage: href }, source }));
}

// Emptying the body does not close the windows, so their "message" listeners stay on `window`.
// They ignore later tests' reports: a removed frame has no `contentWindow`, and a null source is
// refused.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("the browser's in-app browser", () => {
  it("opens an overlay with location bar, close button and a frame, and reports the start of the load", async () => {
    const dev = device();
    const win = createInAppBrowser(dev).open(SHARE, { location: true });
    const seen = record(win);
    expect(dev.browser).toEqual({ url: SHARE });
    expect(location().hidden).toBe(false);
    expect(location().textContent).toBe(SHARE);
    expect(frame().src).toBe(SHARE);
    // A page in the frame must not be able to navigate the app away, nor share its origin.
    expect(frame().getAttribute("sandbox")!.split(" ").sort()).toEqual(["allow-forms", "allow-popups", "allow-scripts"]);
    await settle();
    expect(seen).toEqual([`loadstart ${SHARE}`]);
  });

  it("follows the pages the frame reports: events, location bar and the open address", async () => {
    const dev = device();
    const seen = record(createInAppBrowser(dev).open(SHARE, { location: true }));
    await settle();
    pageReports(SHARE);
    // The first report gives only "loadstop", since its "loadstart" was fired on opening. From the
    // second report on, `loads` is above 0 and each one gives both events, so two reports and the
    // opening make four entries.
    pageReports("http://127.0.0.1/gplus/share?geteilt=1");
    expect(seen).toEqual([`loadstart ${SHARE}`, `loadstop ${SHARE}`, "loadstart http://127.0.0.1/gplus/share?geteilt=1", "loadstop http://127.0.0.1/gplus/share?geteilt=1"]);
    expect(location().textContent).toBe("http://127.0.0.1/gplus/share?geteilt=1");
    expect(dev.browser).toEqual({ url: "http://127.0.0.1/gplus/share?geteilt=1" });
  });

  // The first two cases carry a valid address and fail on the source alone. The other three come
  // from the right frame and fail on the data: a script address, an object where a string is
  // needed, and a message that is not an object with `morvenhofPage`.
  it.each([
    ["another window", () => pageReports("http://127.0.0.1/twitter/twcb.php?oauth_token=x", window)],
    ["no window", () => pageReports("http://127.0.0.1/twitter/twcb.php?oauth_token=x", null)],
    ["the frame, with a script address", () => pageReports("javascript:alert(1)")],
    ["the frame, with no address", () => pageReports({ href: SHARE })],
    ["the frame, with another message", () => window.dispatchEvent(new MessageEvent("message", { data: SHARE, source: frame().contentWindow }))],
  ])("ignores a report from %s", async (_from, report) => {
    const dev = device();
    const seen = record(createInAppBrowser(dev).open(SHARE, { location: true }));
    await settle();
    report();
    expect(seen).toEqual([`loadstart ${SHARE}`]);
    expect(location().textContent).toBe(SHARE);
    expect(dev.browser).toEqual({ url: SHARE });
  });

  it.each([
    ["close()", (win: BrowserWindow) => win.close()],
    ["its close button", () => Array.from(document.querySelectorAll("button")).find(b => b.textContent === "Schließen")!.click()],
  ])("%s removes the overlay, clears the open address and reports exit once, after which nothing is reported", async (_how, close) => {
    const dev = device();
    const win = createInAppBrowser(dev).open(SHARE);
    const seen = record(win);
    await settle();
    // Kept before closing, because the frame can no longer be found afterwards. The late report
    // thus carries the source that was valid while the window was open.
    const source = frame().contentWindow;
    close(win);
    // For both ways of closing this is a second close, which must return early; otherwise "exit"
    // would be recorded twice.
    win.close();
    pageReports(SHARE, source);
    expect(overlay()).toBeNull();
    expect(dev.browser).toBeNull();
    expect(seen).toEqual([`loadstart ${SHARE}`, `exit ${SHARE}`]);
  });

  it("opening another window closes the one before", async () => {
    const dev = device();
    const browser = createInAppBrowser(dev);
    const first = record(browser.open(SHARE));
    const second = browser.open("http://127.0.0.1/twitter/login");
    // Without a `settle()` the first window's "loadstart" is still queued when the second `open`
    // closes it. "exit" fires synchronously inside that call, and the queued event is dropped
    // later because the window is no longer open.
    expect(first).toEqual([`exit ${SHARE}`]);
    expect(document.querySelectorAll(".bp-browser")).toHaveLength(1);
    // Closing the first window sets `dev.browser` to null before the second sets its own address,
    // so the order inside `open` decides what remains here.
    expect(dev.browser).toEqual({ url: "http://127.0.0.1/twitter/login" });
    second.close();
    expect(dev.browser).toBeNull();
  });

  it("hides the location bar unless asked for, and opens no frame for other schemes", () => {
    createInAppBrowser(device()).open("javascript:alert(1)");
    expect(location().hidden).toBe(true);
    // The overlay is still built for a refused address, with a notice in place of the frame, so
    // the user can read and close it.
    expect(document.querySelector("iframe")).toBeNull();
    expect(overlay()!.textContent).toContain("Diese Adresse kann hier nicht geöffnet werden:");
  });

  // A relative address counts as a web page, while a script address stays refused even with a
  // space and another character ahead of its scheme.
  it.each([
    ["http://127.0.0.1/a", true],
    ["https://x.example/", true],
    ["/relative/page", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["file:///etc/passwd", false],
    [" \uFFFDjavascript:alert(1)", false],
  ])("opensInFrame(%s) is %s", (url, web) => {
    expect(opensInFrame(url)).toBe(web);
  });

  it("a listener removed before the load starts hears nothing", async () => {
    const cb = vi.fn();
    const off = createInAppBrowser(device()).open(SHARE).on("loadstart", cb);
    // The listener goes before the queued microtask runs, and `fire` reads the set of listeners
    // only at that moment.
    off();
    await settle();
    expect(cb).not.toHaveBeenCalled();
  });
});
