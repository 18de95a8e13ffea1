/*
 * Runs the app's Cordova browser build and checks that it works with the shell's real plugins:
 * device start, in-app browser, dialogs, download, connection and quitting. One browser serves the
 * whole suite, while the demo backend is reset before each test. A test opens the app through
 * openCordova, which stores its context in a shared variable so that afterEach can close it even
 * after a failure. Without E2E_CORDOVA_URL the suite is skipped.
 */
import type { Browser, BrowserContext, Dialog, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launch } from "./harness";

// The Cordova project's browser build, served by a demo backend of its own (e2e/run.mjs).
const CORDOVA = process.env.E2E_CORDOVA_URL ?? "";

let browser: Browser;
/**
 * Holds one context at a time: a second openCordova call in the same test would overwrite the
 * first, and afterEach would close only the newer one.
 */
let context: BrowserContext | undefined;

async function control(path: string) {
  const res = await fetch(`${CORDOVA}/__demo/${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: "{}" });
  // fetch does not reject on an error status, so it is checked here; a failed reset then stops the
  // test before it runs on stale state.
  if (!res.ok) throw new Error(`demo ${path}: ${res.status}`);
}

/** The app in Cordova's browser platform; every page dialog is recorded and answered with OK. */
async function openCordova(route: string): Promise<{ page: Page; dialogs: Array<{ type: string; message: string }> }> {
  // A new context starts with empty storage, so videos and notes saved by one test do not reach
  // the next.
  context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const dialogs: Array<{ type: string; message: string }> = [];
  // Registered before the page loads, so dialogs during the start are caught too. With a listener
  // in place Playwright no longer closes dialogs itself, and the page would hang on one left
  // unanswered.
  page.on("dialog", (d: Dialog) => {
    dialogs.push({ type: d.type(), message: d.message() });
    void d.accept();
  });
  await page.goto(`${CORDOVA}/index.html#${route}`);
  // The array is live: dialogs that open later are added to it, so tests can poll it.
  return { page, dialogs };
}

describe.skipIf(!CORDOVA)("the app in a real Cordova shell (browser platform)", () => {
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());
  beforeEach(() => control("reset"));
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it("starts on Cordova: its own device ready, the home teasers without an alert, the in-app browser opens and closes", async () => {
    const { page, dialogs } = await openCordova("/");
    // "attached" asks only that the teaser is in the document, whether or not it is visible.
    await page.locator("article.teaser").first().waitFor({ state: "attached" });
    const shell = await page.evaluate(() => {
      const cordova = (window as unknown as { cordova: { platformId: string; require(id: string): { onDeviceReady: { state: number } } } }).cordova;
      // State 2: the channel has fired.
      return { platformId: cordova.platformId, deviceReady: cordova.require("cordova/channel").onDeviceReady.state === 2, simulated: "__device" in window && !!window.__device.back.length };
    });
    expect(shell).toEqual({ platformId: "browser", deviceReady: true, simulated: false });
    expect(dialogs).toEqual([]);

    // Only the part after # differs, so the running app changes screens without a reload.
    await page.goto(`${CORDOVA}/index.html#/more/recommend`);
    await page.getByRole("button", { name: "Google+" }).click();
    const frame = page.locator("iframe[src*='/gplus/share']");
    await frame.waitFor();
    await page.getByRole("button", { name: "✖" }).click();
    await expect.poll(() => frame.count()).toBe(0);
    // The share page opened in a frame above the app, so the app's own route must be unchanged
    // after closing.
    expect(await page.evaluate(() => location.hash)).toBe("#/more/recommend");
  });

  it("downloads a video through the Downloader plugin after the dialogs plugin's question, and plays it", async () => {
    const { page, dialogs } = await openCordova("/offline");
    await page.getByRole("heading", { name: "Verfügbare Offline Videos" }).waitFor();
    // A paused download of episode 811, as an earlier run would have left it.
    const source = await page.evaluate(async () => {
      // The address is read from the feed, so the stored note names the same source that the
      // backend offers for episode 811.
      const feed = await (await fetch("/podcast/morvenhof.xml")).text();
      const link = /<title>Folge 811 [^<]*<\/title>\s*<link>([^<]+)<\/link>/.exec(feed)![1];
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("morvenhof", { create: true });
      const w = await (await dir.getFileHandle("folge811.json", { create: true })).createWritable();
      await w.write(JSON.stringify({ source: link, file: "folge811.mp4", name: "Der Hof", expires: "never", extra: { type: "episode", nr: 811 } }));
      // What was written reaches the file only on close(), so the reload must not come earlier.
      await w.close();
      return link;
    });
    // The note could be stored only once a page of this origin was open; the reload lets the app
    // start with it in place.
    await page.reload();
    const card = page.locator(".offlineCard", { hasText: "Folge 811: Der Hof" });
    await card.locator(".offlineRowMain").click();
    await expect.poll(() => dialogs).toEqual([{ type: "confirm", message: "Willst du den Download starten?" }]);
    await expect.poll(() => card.locator(".offlineRowLabel").textContent(), { timeout: 20_000 }).toBe("Video ansehen");
    const log = await (await fetch(`${CORDOVA}/__demo/log`)).json() as Array<{ path: string }>;
    // The log holds paths, so the host is cut from the source address before comparing.
    expect(log.map(r => r.path)).toContain(new URL(source).pathname);

    await card.getByRole("button", { name: "Video ansehen" }).click();
    const video = page.locator("#secretvideo");
    // A position above 0 shows that the video really plays, not merely that its element exists.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(dialogs).toHaveLength(1);
  });

  it("goes to the offline screen when the connection is lost", async () => {
    const { page } = await openCordova("/");
    await page.locator("article.teaser").first().waitFor({ state: "attached" });
    // Here the app's files come over the network (on a phone they lie on it): the offline
    // screen's code, fetched after the first frame, must be in before the connection goes.
    await page.waitForLoadState("networkidle");
    await context!.setOffline(true);
    await page.getByRole("heading", { name: "Offline Modus aktiv" }).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe("#/offline");
  });

  it("ends through the app's own AppUtil plugin after \"Ja\" to the quit question", async () => {
    const { page, dialogs } = await openCordova("/");
    const errors: string[] = [];
    // An uncaught error in the page would not fail the test by itself, so errors are collected and
    // checked at the end.
    page.on("pageerror", e => errors.push(e.message));
    await page.getByRole("button", { name: "Beenden" }).click();
    await page.getByText("Die App wurde beendet.").waitFor();
    expect(dialogs).toEqual([{ type: "confirm", message: "Willst du die App beenden?" }]);
    expect(errors).toEqual([]);
  });
});
