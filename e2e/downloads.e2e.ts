/*
 * Drives the app in Chromium against the demo backend and follows a video download through start,
 * pause, lost connection, reload, offline playback, deletion and expiry. The state under test lies
 * in the page's private file system: a meta file, a part file while the video is incomplete, and
 * the finished video. Tests seed that folder through phoneWith and read it back through folder and
 * fileText, while the page's request events and the backend's log show what was asked over the
 * network. The expected titles come from the feed read in beforeAll, so the card helpers work only
 * after it has run.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { BASE, demo, dialog, openApp, requestLog, useBrowser } from "./harness";

/**
 * Finished downloads are compared with these bytes by length and hash, so the backend has to serve
 * the same content for folge811.mp4.
 */
const EPISODE = readFileSync(new URL("../server/media/episode.mp4", import.meta.url));
const EPISODE_SHA = createHash("sha256").update(EPISODE).digest("hex");
/**
 * In seconds (7 × 24 × 60 × 60), the unit of the meta file's expires. The page clock counts
 * milliseconds, hence the factor 1000 in the expiry test.
 */
const WEEK = 604800;

const browser = useBrowser();
/**
 * Kept outside the tests so that afterEach can close it even when an expectation fails halfway.
 * phoneWith sets it; a test that calls openApp itself has to assign it.
 */
let context: BrowserContext | undefined;
/** The episodes feed's item for episode 811, as the catalogue reads it. */
let ep: { title: string; link: string; shown: string };

beforeAll(async () => {
  const feed = await (await fetch(`${BASE}/podcast/morvenhof.xml`)).text();
  // Takes the text between the quotes and the link that directly follows the title. Without such
  // an item exec returns null, and reading m[1] fails the setup before a test runs.
  const m = /<title>Folge 811 "([^"]+)"<\/title>\s*<link>([^<]+)<\/link>/.exec(feed)!;
  ep = { title: m[1], link: m[2], shown: `Folge 811: ${m[1]}` };
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a page doesn't lead to a second close of the
  // previous context.
  context = undefined;
});

/** The meta file the app writes when it starts the download of episode 811. */
function metaOf(expires: number) {
  // The expiry goes in as a string of Unix seconds, the form the first test also reads back
  // through Number.
  return JSON.stringify({ source: ep.link, file: "folge811.mp4", name: ep.title, expires: String(expires), extra: { type: "episode", nr: 811 } });
}

/**
 * Opens the offline screen on a phone whose download folder already holds `files` — what
 * an earlier run of the app left there — and waits until the store has been listed.
 */
async function phoneWith(files: Record<string, string | "EPISODE">, options: { clock?: number; userAgent?: string } = {}) {
  // The app is opened once before seeding because the private file system belongs to the origin
  // and this fresh context: a page of that origin must exist before files can be written.
  const opened = await openApp(browser(), "/offline", { userAgent: options.userAgent });
  context = opened.context;
  const { page } = opened;
  // Installed before the reload, so that the app's start and the timers it sets run on the
  // controlled clock and obey fastForward.
  if (options.clock !== undefined) await page.clock.install({ time: options.clock });
  // Arguments of evaluate are serialised, so the video travels as an array of numbers and becomes
  // bytes again in the page. It is sent only if some file carries the "EPISODE" marker; otherwise
  // an empty array goes along.
  await page.evaluate(async ({ files, episode }) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("morvenhof", { create: true });
    for (const [name, content] of Object.entries(files)) {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(content === "EPISODE" ? new Uint8Array(episode) : content);
      // What was written to the stream appears in the file only on close; without it the app would
      // find an empty file.
      await w.close();
    }
  }, { files, episode: Object.values(files).includes("EPISODE") ? [...EPISODE] : [] });
  // The first start happened before the files were there. The reload makes the app start on the
  // seeded folder, as after an earlier run.
  await page.reload();
  await page.getByRole("heading", { name: "Verfügbare Offline Videos" }).waitFor();
  await expect.poll(() => page.locator(".offlineWaiting").count()).toBe(0);
  return page;
}

/** The names and sizes in the download folder, and the SHA-256 of one file there. */
function folder(page: Page, hashOf?: string) {
  return page.evaluate(async (hashOf) => {
    // With create, a folder that doesn't exist yet gives an empty listing where a plain lookup
    // would reject.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("morvenhof", { create: true });
    const sizes: Record<string, number> = {};
    let sha = "";
    // The cast merely tells the type checker about the async entries() iterator; it changes
    // nothing at run time.
    for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
      const file = await handle.getFile();
      sizes[name] = file.size;
      if (name === hashOf) {
        // Hashing in the page avoids sending the video back to Node. The padding keeps two digits
        // per byte, 10 becoming "0a" and not "a", so the result is comparable with Node's hex
        // digest.
        sha = [...new Uint8Array(await crypto.subtle.digest("SHA-256", await file.arrayBuffer()))].map(b => b.toString(16).padStart(2, "0")).join("");
      }
    }
    return { sizes, sha };
  }, hashOf);
}

/**
 * A function because ep is filled in beforeAll, after this line has run. The locator is looked up
 * anew on each use, so it follows the card through redraws and reloads.
 */
const card = (page: Page) => page.locator(".offlineCard", { hasText: ep.shown });
const label = (page: Page) => card(page).locator(".offlineRowLabel");
const tapRow = (page: Page) => card(page).locator(".offlineRowMain").click();

/**
 * Handles one dialog from appearance to disappearance. The title and the optional text are matched
 * as substrings, so a caller may give just the part that matters.
 */
async function answer(page: Page, title: string, button: string, text?: string) {
  const box = dialog(page, title);
  await box.waitFor();
  if (text !== undefined) expect(await box.textContent()).toContain(text);
  await box.getByRole("button", { name: button }).click();
  // Waiting until the dialog is gone keeps the next tap from landing on it, and keeps a following
  // dialog of the same title from being mistaken for this one.
  await expect.poll(() => box.count()).toBe(0);
}

/** Waits until the running download has shown some progress. */
async function progressShown(page: Page) {
  // Accepts 1% to 99%: "7%" and "42%" pass, "0%" and "100%" don't. A match therefore means that
  // data has arrived and the download is still running.
  await expect.poll(() => label(page).textContent(), { timeout: 10_000 }).toMatch(/^[1-9]\d?%$/);
}

/**
 * Counts at the backend. The log covers one test because useBrowser resets the demo before each.
 */
const mediaRequests = async () => (await requestLog()).filter(r => r.path === "/podcast/media/folge811.mp4" && r.method === "GET").length;

/** The Range header of every request the page makes for the episode's file ("" for none). */
function rangesAsked(page: Page): string[] {
  // The array is returned at once and grows as requests are made, so this has to be called before
  // the tap that starts the download.
  const ranges: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/podcast/media/folge811.mp4")) ranges.push(r.headers().range ?? "");
  });
  return ranges;
}

/** The text of one file in the download folder. */
function fileText(page: Page, name: string) {
  return page.evaluate(async (name) => {
    // Without create, a missing folder or file rejects and fails the test, unlike in folder, where
    // an empty folder is a valid answer.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("morvenhof");
    return (await (await dir.getFileHandle(name)).getFile()).text();
  }, name);
}

const MOBILE_WARNING = "Du benutzt eine Mobilfunkverbindung. Der Download wird Datenvolumen verbrauchen. Willst du den Download wirklich starten?";

/** Plays the video of the card from the offline screen and waits until it runs. */
async function playFromOfflineScreen(page: Page, shown: string, file: string) {
  await page.locator(".offlineCard", { hasText: shown }).getByRole("button", { name: "Video ansehen" }).click();
  await expect.poll(() => page.evaluate(() => window.__device.player)).toEqual({ action: "playVideo", args: [`opfs:/morvenhof/${file}`] });
  const video = page.locator(".vp-overlay video");
  // A position above zero shows that the video really plays, and the blob: source that it comes
  // from the stored file and not from the network.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
  await page.getByRole("button", { name: "✕ Schließen" }).click();
}

describe("a new download from the screens that offer one", () => {
  it("home teaser: mobile-data warning, progress, pause, resume, then the file plays from the offline screen and expires in a week", async () => {
    const opened = await openApp(browser(), "/");
    context = opened.context;
    const { page } = opened;
    const ranges = rangesAsked(page);
    const teaser = page.locator(".teaser", { hasText: "Folge 811" });
    const download = teaser.getByRole("button", { name: "Herunterladen", exact: true });
    const pause = teaser.getByRole("button", { name: "Download anhalten" });
    // The control shows once the episodes feed has named the video; a tap lands on it only once
    // the strip has come to rest on its teaser (the panes beside it take no input).
    await download.waitFor();
    await expect.poll(() => page.locator(".teaserRow .swipy-pane:not([inert])").allInnerTexts()).toEqual([expect.stringContaining("Folge 811")]);

    // Set before the tap, since the connection decides which dialog the app shows: the data
    // warning on 3g, the plain question on wifi.
    await page.evaluate(() => window.__device.setConnection("3g"));
    await download.tap();
    // Together with confirmed this brackets the start: one time is taken before "Ja" is pressed,
    // the other after the dialog has closed. The expiry must lie between both plus a week; with
    // asked 1000 and confirmed 1003, 605800 to 605803 pass.
    const asked = Math.floor(Date.now() / 1000);
    // On mobile data the title carries no quotes.
    await answer(page, `Download für ${ep.shown}`, "Ja", MOBILE_WARNING);
    const confirmed = Math.floor(Date.now() / 1000);
    // Pausing waits for visible progress, because the resume below needs a part file that isn't
    // empty.
    await expect.poll(() => pause.locator(".dlProgress").textContent(), { timeout: 10_000 }).toMatch(/^[1-9]\d?%$/);

    await pause.tap();
    await answer(page, "Hinweis", "Ok", "Der Download wurde unterbrochen.");
    await download.waitFor();
    // Measured once the download control is back. This size is the offset the resume must ask for,
    // so it has to be above zero and below the full length to prove a real continuation.
    const paused = (await folder(page)).sizes["folge811.mp4.part"];
    expect(paused).toBeGreaterThan(0);
    expect(paused).toBeLessThan(EPISODE.length);

    await page.evaluate(() => window.__device.setConnection("wifi"));
    await download.tap();
    await answer(page, `Download für "${ep.shown}"`, "Ja", "Willst du den Download starten?");
    await teaser.getByRole("button", { name: "Heruntergeladenes Video ansehen" }).waitFor({ timeout: 15_000 });
    // The first request carries no range, the second is open-ended. With 50000 bytes kept it asks
    // for "bytes=50000-", which is the first missing byte because offsets count from zero.
    expect(ranges).toEqual(["", `bytes=${paused}-`]);
    const done = await folder(page, "folge811.mp4");
    // The comparison covers the whole folder, so it also proves that the part file is gone.
    expect(done.sizes).toEqual({ "folge811.json": expect.any(Number), "folge811.mp4": EPISODE.length });
    expect(done.sha).toBe(EPISODE_SHA);
    // Written once at the first start; the resume kept it.
    const meta = JSON.parse(await fileText(page, "folge811.json"));
    expect(meta).toMatchObject({ source: ep.link, file: "folge811.mp4", name: ep.title, extra: { type: "episode", nr: 811 } });
    expect(Number(meta.expires)).toBeGreaterThanOrEqual(asked + WEEK);
    expect(Number(meta.expires)).toBeLessThanOrEqual(confirmed + WEEK);

    await page.getByRole("button", { name: "Mehr" }).click();
    await page.getByText("Offline Videos", { exact: true }).click();
    await page.getByRole("heading", { name: "Verfügbare Offline Videos" }).waitFor();
    await playFromOfflineScreen(page, ep.shown, "folge811.mp4");
  });

  it("episode page: the next episode's preview downloads and plays from the page's own control", async () => {
    const opened = await openApp(browser(), "/");
    context = opened.context;
    const { page } = opened;
    const feed = await (await fetch(`${BASE}/podcast/morvenhof_vorschau.xml`)).text();
    // The feed's first item is the next episode, the home screen's third teaser.
    const [, nr, title] = /<title>Folge (\d+) "([^"]+)"<\/title>/.exec(feed)!;
    // The strip rests on episode 811, and panes beside it take no input, so the link is read from
    // the teaser and followed through the address. Reading the attribute also waits until the
    // teaser exists.
    const href = await page.locator(".teaser", { hasText: `Folge ${nr}` }).locator("a.teaserLink").getAttribute("href");
    await page.evaluate((h) => {
      location.hash = h!;
    }, href);
    // The search stays inside this panel, so that a download control elsewhere on the page can't
    // be hit.
    const panel = page.locator(".folgeVideo");
    await panel.getByRole("button", { name: "Herunterladen", exact: true }).click();
    // The display name differs from the stored one: with nr 812 the dialog says "Vorschau Folge
    // 812: …" and the file is vorschau812.mp4, while the meta file keeps the bare title.
    const shown = `Vorschau Folge ${nr}: ${title}`;
    await answer(page, `Download für "${shown}"`, "Ja", "Willst du den Download starten?");
    const ready = panel.getByRole("button", { name: "Heruntergeladenes Video ansehen" });
    await ready.waitFor({ timeout: 15_000 });
    await ready.click();
    await expect.poll(() => page.evaluate(() => window.__device.player)).toEqual({ action: "playVideo", args: [`opfs:/morvenhof/vorschau${nr}.mp4`] });
    // The player overlay has to go before the menu behind it can be used.
    await page.getByRole("button", { name: "✕ Schließen" }).click();
    expect(JSON.parse(await fileText(page, `vorschau${nr}.json`))).toMatchObject({ name: title, extra: { type: "preview" } });

    await page.getByRole("button", { name: "Mehr" }).click();
    await page.getByText("Offline Videos", { exact: true }).click();
    await playFromOfflineScreen(page, shown, `vorschau${nr}.mp4`);
  });
});

describe("offline videos in the browser", () => {
  it("resumes on mobile data after the warning, shows progress, pauses, completes, and plays the file offline", async () => {
    // A meta file without a part file counts as a paused download of zero bytes, which is why the
    // first request below carries no range.
    const page = await phoneWith({ "folge811.json": metaOf(Math.floor(Date.now() / 1000) + WEEK) });
    const ranges = rangesAsked(page);
    await expect.poll(() => label(page).textContent()).toBe("angehaltener Download");
    expect(await card(page).evaluate(el => getComputedStyle(el).backgroundColor)).not.toBe("rgb(255, 255, 255)");

    await page.evaluate(() => window.__device.setConnection("3g"));
    await tapRow(page);
    // On mobile data the title has no quotes.
    await answer(page, `Download für ${ep.shown}`, "Ja", "Du benutzt eine Mobilfunkverbindung. Der Download wird Datenvolumen verbrauchen.");
    await progressShown(page);
    // A running download offers no delete control; the reload test finds it again on the paused
    // card.
    expect(await card(page).getByRole("button", { name: "Löschen", exact: true }).count()).toBe(0);

    // The same row acts by state: it asks to start a paused download, pauses a running one and
    // plays a finished one.
    await tapRow(page);
    await answer(page, "Hinweis", "Ok", "Der Download wurde unterbrochen.");
    await expect.poll(() => label(page).textContent()).toBe("angehaltener Download");
    const paused = (await folder(page)).sizes["folge811.mp4.part"];
    expect(paused).toBeGreaterThan(0);
    expect(paused).toBeLessThan(EPISODE.length);

    await page.evaluate(() => window.__device.setConnection("wifi"));
    await tapRow(page);
    await answer(page, `Download für "${ep.shown}"`, "Ja", "Willst du den Download starten?");
    await expect.poll(() => label(page).textContent(), { timeout: 15_000 }).toBe("Video ansehen");
    // The resume went on from the part file, and the pieces make the whole video.
    expect(ranges).toEqual(["", `bytes=${paused}-`]);
    const done = await folder(page, "folge811.mp4");
    expect(done.sizes).toEqual({ "folge811.json": expect.any(Number), "folge811.mp4": EPISODE.length });
    expect(done.sha).toBe(EPISODE_SHA);
    // The backend's count agrees with the page's: one request for the start and one for the
    // resume, without a silent retry.
    expect(await mediaRequests()).toBe(2);

    await page.goto(`${BASE}/index.html#/`);
    // The home screen has its feed before the connection goes.
    await page.getByText(ep.title, { exact: false }).first().waitFor();
    await context!.setOffline(true);
    // The app is expected to go to the offline screen by itself when the connection is lost; no
    // step here navigates.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/offline");
    await page.getByRole("heading", { name: "Offline Modus aktiv" }).waitFor();
    await page.getByText("Du verfügst über keine Internet-Verbindung.", { exact: false }).waitFor();
    await expect.poll(() => label(page).textContent()).toBe("Video ansehen");

    await tapRow(page);
    await expect.poll(() => page.evaluate(() => window.__device.player)).toEqual({ action: "playVideo", args: ["opfs:/morvenhof/folge811.mp4"] });
    const video = page.locator(".vp-overlay video");
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
    await page.getByRole("button", { name: "✕ Schließen" }).click();
    await expect.poll(() => page.locator(".vp-overlay").count()).toBe(0);
  });

  it("plays a downloaded video offline on an iPhone, in the shell page's own video element", async () => {
    // The user agent alone makes this an iPhone for the app; Chromium still plays the video. The
    // file is seeded complete, so no download is involved.
    const page = await phoneWith(
      { "folge811.json": metaOf(Math.floor(Date.now() / 1000) + WEEK), "folge811.mp4": "EPISODE" },
      { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1" },
    );
    await context!.setOffline(true);
    await page.getByRole("heading", { name: "Offline Modus aktiv" }).waitFor();
    await tapRow(page);
    const video = page.locator("#secretvideo");
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
    // The element is compared inside the page because evaluate can return plain values but not a
    // live element.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.src.startsWith("blob:"), document.fullscreenElement === v])).toEqual([true, true]);
    // Leaving full screen pauses the video.
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  it("keeps the part and the meta file when the connection drops, and a resume finishes the video", async () => {
    const page = await phoneWith({ "folge811.json": metaOf(Math.floor(Date.now() / 1000) + WEEK) });
    // No step lifts the fault before the resume, so the test relies on it hitting just the first
    // request for the file.
    await demo("fault", { path: "/podcast/media/folge811.mp4", kind: "drop" });
    await tapRow(page);
    await answer(page, `Download für "${ep.shown}"`, "Ja");
    await answer(page, "Fehler", "Ok", "Das Video kann zur Zeit nicht geladen werden.");
    await expect.poll(() => label(page).textContent()).toBe("angehaltener Download");
    const dropped = (await folder(page)).sizes;
    // Both files matter: the meta file lets the card be listed, the part file holds what the
    // resume builds on.
    expect(dropped["folge811.json"]).toBeGreaterThan(0);
    expect(dropped["folge811.mp4.part"]).toBeGreaterThan(0);

    await tapRow(page);
    await answer(page, `Download für "${ep.shown}"`, "Ja");
    await expect.poll(() => label(page).textContent(), { timeout: 15_000 }).toBe("Video ansehen");
    // The hash covers the seam: a piece missing, doubled or misplaced between part and rest would
    // change it.
    expect((await folder(page, "folge811.mp4")).sha).toBe(EPISODE_SHA);
  });

  it("takes a hotspot's login page answered in place of the video for no video: load failure, still paused", async () => {
    const page = await phoneWith({ "folge811.json": metaOf(Math.floor(Date.now() / 1000) + WEEK) });
    await demo("fault", { path: "/podcast/media/folge811.mp4", kind: "body", body: "<html><body>Bitte anmelden</body></html>", contentType: "text/html" });
    await tapRow(page);
    await answer(page, `Download für "${ep.shown}"`, "Ja");
    await answer(page, "Fehler", "Ok", "Das Video kann zur Zeit nicht geladen werden.");
    await expect.poll(() => label(page).textContent()).toBe("angehaltener Download");
    // The reply must not end up under the final name, because a file of that name makes the card
    // offer "Video ansehen" whatever it contains, as the expiry test shows with plain text.
    expect((await folder(page)).sizes["folge811.mp4"]).toBeUndefined();
  });

  it("keeps what arrived when the app is reloaded mid-download, and the resume asks only for the rest", async () => {
    const page = await phoneWith({ "folge811.json": metaOf(Math.floor(Date.now() / 1000) + WEEK) });
    await tapRow(page);
    await answer(page, `Download für "${ep.shown}"`, "Ja");
    await progressShown(page);
    // Reloading ends the page without the pause dialog, so what is kept must have been stored
    // while the download ran.
    await page.reload();
    await expect.poll(() => label(page).textContent()).toBe("angehaltener Download");
    expect(await card(page).getByRole("button", { name: "Löschen", exact: true }).count()).toBe(1);
    const kept = (await folder(page)).sizes["folge811.mp4.part"];
    expect(kept).toBeGreaterThan(0);

    await tapRow(page);
    await answer(page, `Download für "${ep.shown}"`, "Ja");
    await expect.poll(() => label(page).textContent(), { timeout: 20_000 }).toBe("Video ansehen");
    expect((await folder(page, "folge811.mp4")).sha).toBe(EPISODE_SHA);
    // Taken from the backend's log, which leaves range undefined for a request without that
    // header.
    const ranges = (await requestLog()).filter(r => r.path === "/podcast/media/folge811.mp4").map(r => r.range);
    expect(ranges).toEqual([undefined, `bytes=${kept}-`]);
  });

  it("deletes a video at once and says so", async () => {
    const page = await phoneWith({ "folge811.json": metaOf(Math.floor(Date.now() / 1000) + WEEK), "folge811.mp4": "EPISODE" });
    await expect.poll(() => label(page).textContent()).toBe("Video ansehen");
    await card(page).getByRole("button", { name: "Löschen", exact: true }).click();
    // Checked before the message is answered: the card disappears without waiting for "Ok".
    await expect.poll(() => card(page).count()).toBe(0);
    await answer(page, "Hinweis", "Ok", `Das Video "${ep.shown}" wurde erfolgreich gelöscht.`);
    expect((await folder(page)).sizes).toEqual({});
  });

  it("lets a video expire seven days after its download", async () => {
    // One instant serves both the page clock and the expiry, so real time spent between the two
    // doesn't shift the week.
    const start = Date.now();
    // The content needn't be a video, since this test never plays it; the meta file decides the
    // expiry.
    const page = await phoneWith({ "folge811.json": metaOf(Math.floor(start / 1000) + WEEK), "folge811.mp4": "kein echtes Video" }, { clock: start });
    await expect.poll(() => label(page).textContent()).toBe("Video ansehen");

    // The video deleter runs every five minutes; a day short of the week it keeps the video.
    // The deleter runs within the jump and removes an expired video at once, so the card shows its decision.
    await page.clock.fastForward((WEEK - 86400) * 1000);
    expect(await card(page).count()).toBe(1);

    // The remaining day plus one second. Starting at 1000.7 s, the expiry is 605800 and the clock
    // now stands at 605801.7 or later, safely beyond the rounding.
    await page.clock.fastForward(86400 * 1000 + 1000);
    await answer(page, "Hinweis", "Ok", `Das Video "${ep.shown}" wurde erfolgreich gelöscht.`);
    expect(await card(page).count()).toBe(0);
    expect((await folder(page)).sizes).toEqual({});
  });
});
