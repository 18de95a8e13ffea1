/*
 * Checks the app as an installed one: starting without a connection, what the service worker may
 * answer, the manifest, screens whose code fails to load, and the change to a new version. The
 * tests put their browser context into one shared variable, which afterEach closes and clears.
 * Most use the common demo backend; the version test starts servers of its own from two copies of
 * the build. Where a test relies on the precached shell, installed() has to run before the
 * connection is cut or the server is exchanged.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { BASE, demo, dialog, hash, headerTitle, openApp, requestLog, useBrowser } from "./harness";

/**
 * Resolved against this module, so it does not depend on the working directory.
 */
const EPISODE = readFileSync(new URL("../server/media/episode.mp4", import.meta.url));
const OFFLINE_TEXT = "Du verfügst über keine Internet-Verbindung. Es können nur heruntergeladene Videos angeschaut werden. Um alle anderen Funktionen der App nutzen zu können, musst du dich mit dem Internet verbinden.";

const browser = useBrowser();
let context: BrowserContext | undefined;

// Closing here and not at the end of each test also covers a test that fails halfway. Clearing the
// variable keeps a test that fails before opening its own context from closing the previous one
// again.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** A demo backend of the test's own on `port`, serving the build in `dir`. */
async function serveBuild(dir: string, port: number): Promise<ChildProcess> {
  // Runs the same Node binary with the tsx loader, so the server starts straight from its
  // TypeScript source. The script path is relative to the working directory. PORT and DIST_DIR
  // come after the spread and so win over inherited values.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { env: { ...process.env, PORT: String(port), DIST_DIR: dir }, stdio: "ignore" });
  // Until the server listens, fetch rejects; mapping that to false keeps the poll going instead of
  // ending it with an error.
  await expect.poll(() => fetch(`http://127.0.0.1:${port}/__demo/log`).then(r => r.ok, () => false), { timeout: 20_000 }).toBe(true);
  return child;
}

async function stop(child: ChildProcess) {
  // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting for
  // it matters because the next server takes the same port. The child must still be running, as
  // the event comes only once.
  const ended = new Promise(resolve => child.once("exit", resolve));
  child.kill("SIGTERM");
  await ended;
}

const freePort = () => new Promise<number>((resolve) => {
  // Port 0 lets the system pick an unused port. The number is handed out only after the probe
  // server has closed, so that the real server can bind it.
  const srv = createServer().listen(0, "127.0.0.1", () => {
    const { port } = srv.address() as { port: number };
    srv.close(() => resolve(port));
  });
});

/**
 * A copy of the build, and one of a next version of it: its shell page carries a mark and the
 * worker's list gives the page a new revision, as a new build would.
 */
function twoVersions(): { folder: string; old: string; next: string } {
  // A folder of its own for each call; the caller has to remove it.
  const folder = mkdtempSync(join(tmpdir(), "morvenhof-versions-"));
  const [old, next] = [join(folder, "old"), join(folder, "next")];
  cpSync(process.env.E2E_DIST_DIR!, old, { recursive: true });
  cpSync(process.env.E2E_DIST_DIR!, next, { recursive: true });
  const page = readFileSync(join(next, "index.html"), "utf8").replace("</head>", "<meta name=\"build\" content=\"next\"></head>");
  // Replaces just the revision in the worker's precache entry: revision:"3fa9" becomes
  // revision:"next", while $1 puts the part before it back. The pattern depends on how the built
  // worker writes that entry. Without a match the text would stay the same, and the browser, which
  // compares the worker script's bytes, would see no new version.
  const worker = readFileSync(join(next, "sw.js"), "utf8").replace(/(url:"index\.html",revision:")[0-9a-f]+"/, "$1next\"");
  writeFileSync(join(next, "index.html"), page);
  writeFileSync(join(next, "sw.js"), worker);
  // Compressed copies of the old files would be sent in their place.
  for (const file of ["index.html", "sw.js"]) for (const ext of [".br", ".gz"]) rmSync(join(next, file + ext), { force: true });
  return { folder, old, next };
}

/**
 * Looks for the mark that twoVersions adds to the newer page; the older copy has none.
 */
const isNext = (page: Page) => page.evaluate(() => document.querySelector("meta[name=build]") !== null);

/** Waits until the service worker controls the page, i.e. the shell is precached. */
async function installed(page: Page) {
  // An active worker does not by itself control a page that was loaded before it, so the page is
  // loaded once more and then checked for a controller.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

describe("the installable offline app", () => {
  it("starts without a connection on the offline screen and plays a downloaded video", async () => {
    const opened = await openApp(browser(), "/");
    context = opened.context;
    const { page } = opened;
    await page.locator("article.teaser").first().waitFor();
    // Stands in for the app's own download by writing the video and its JSON record straight into
    // the origin's private file system. The video bytes cross into the page as a plain array of
    // numbers and become a Uint8Array there.
    await page.evaluate(async (episode) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("morvenhof", { create: true });
      const files: Record<string, string | Uint8Array<ArrayBuffer>> = {
        "folge811.mp4": new Uint8Array(episode),
        "folge811.json": JSON.stringify({ source: location.origin + "/podcast/media/folge811.mp4", file: "folge811.mp4", name: "Der Hof", expires: "never", extra: { type: "episode", nr: 811 } }),
      };
      for (const [name, content] of Object.entries(files)) {
        // Writes go to a temporary copy; the file gets its content only when close() has finished.
        const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
        await w.write(content);
        await w.close();
      }
    }, [...EPISODE]);
    await installed(page);

    // From here the shell can come only from the worker and the video only from storage, so both
    // had to be in place before.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole("heading", { name: "Offline Modus aktiv" }).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe("#/offline");
    expect(await page.locator("#morven").textContent()).toContain(OFFLINE_TEXT);
    // The home feed's failed request is no data error: the offline screen says what is wrong.
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    await page.locator(".offlineCard", { hasText: "Folge 811: Der Hof" }).getByRole("button", { name: "Video ansehen" }).click();
    const video = page.locator(".vp-overlay video");
    // A position past 0 shows that the stored video really plays and that not just the player has
    // opened.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0);

    // A start in a window of its own keeps the home screen it was headed for behind the
    // offline screen, for when the connection is back.
    const fresh = await context.newPage();
    // Swaps the fragment, so "index.html#/offline" becomes "index.html#/". The new page belongs to
    // the same context and therefore shares its worker, its storage and its offline state.
    await fresh.goto(page.url().replace(/#.*/, "#/"));
    await fresh.getByRole("heading", { name: "Offline Modus aktiv" }).waitFor();
    await context.setOffline(false);
    await fresh.getByRole("button", { name: "Zurück" }).click();
    await fresh.locator("article.teaser").first().waitFor();
    expect(await hash(fresh)).toBe("#/");
  });

  it("never answers the site's documents and feeds from the worker's cache", async () => {
    const opened = await openApp(browser(), "/");
    context = opened.context;
    const { page } = opened;
    await installed(page);
    await page.locator("article.teaser").first().waitFor();
    // Placed after the install and before the reload, because the log examined below is meant to
    // tell about the reload alone.
    await demo("reset");
    const fromWorker: string[] = [];
    page.on("response", (r) => {
      // Shell files may come from the worker: anything under assets or img, and html, png and
      // webmanifest files. Other paths are recorded as wrong, for example /_app/index.jsp if the
      // worker had answered it itself.
      if (r.fromServiceWorker() && !/\/(assets|img)\/|\.(html|png|webmanifest)$/.test(new URL(r.url()).pathname)) fromWorker.push(r.url());
    });
    await page.reload();
    await page.locator("article.teaser").first().waitFor();
    expect(fromWorker).toEqual([]);
    // The second half of the proof: the feed request really reached the backend during the reload.
    const paths = (await requestLog()).map(r => r.path);
    expect(paths).toContain("/_app/index.jsp");
    // The shell itself came from the precache.
    expect(paths).not.toContain("/index.html");
  });

  it("serves a manifest the browser can install the app from", async () => {
    const opened = await openApp(browser(), "/");
    context = opened.context;
    const { page } = opened;
    const href = await page.locator("link[rel=manifest]").getAttribute("href");
    // The link may be relative, so it is resolved against the shell page, as a browser does. The
    // icons further down are resolved against the manifest's own address for the same reason.
    const url = new URL(href!, `${BASE}/index.html`).href;
    const res = await fetch(url);
    expect(res.headers.get("content-type")).toMatch(/^application\/manifest\+json/);
    const manifest = await res.json();
    expect(manifest).toMatchObject({ short_name: "Morvenhof", lang: "de", display: "standalone", start_url: "index.html#/" });
    expect(manifest.name).toMatch(/Morvenhof/);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    for (const size of [192, 512]) {
      const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === `${size}x${size}`);
      // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type. Its width therefore begins at byte 16 and its height at byte 20, both big-endian.
      const png = Buffer.from(await (await fetch(new URL(icon.src, url))).arrayBuffer());
      // Width and height of the PNG's header.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
    // Chromium's own checks find nothing wrong or missing (but the test's private window).
    const cdp = await context.newCDPSession(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    expect((await cdp.send("Page.getAppManifest")).errors).toEqual([]);
    await expect.poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors.map(e => e.errorId).filter(id => id !== "in-incognito")).toEqual([]);
  });

  it("a screen whose code fails to load shows the data-error alert, keeps the screen before, and loads on the next try", async () => {
    const opened = await openApp(browser(), "/");
    context = opened.context;
    const { page } = opened;
    await page.locator("article.teaser").first().waitFor();
    let refused = 0;
    // The pattern leaves the hash in the file name open. With times: 1 the route is used up after
    // one request, so the second tap gets the real file.
    await page.route(/\/assets\/FotoGalleryController-[^/]+\.js$/, (route) => {
      refused++;
      return route.abort("connectionreset");
    }, { times: 1 });
    await page.getByRole("button", { name: "Fotos" }).click();
    const alert = dialog(page, "Datenfehler");
    await alert.waitFor();
    expect(await alert.textContent()).toContain("Daten konnten nicht geladen werden");
    await alert.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => hash(page)).toBe("#/");
    await page.locator("article.teaser").first().waitFor();
    // Confirms that the alert came from the refused chunk and not from some other failure.
    expect(refused).toBe(1);

    // This tap must start a new load; if the failed one were remembered, the alert would show
    // again.
    await page.getByRole("button", { name: "Fotos" }).click();
    await expect.poll(() => headerTitle(page)).toBe("Fotogalerien");
    await expect.poll(() => page.locator(".galleryTile").count()).toBeGreaterThan(0);
  });

  it("the offline screen's code, lost at start, is fetched when the connection is back, and shows at the next loss", async () => {
    // The route has to be in place before the first navigation, since the chunk is requested
    // during the start. That is why the context and page are made here and not by openApp.
    context = await browser().newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    let lose = true;
    let asked = 0;
    // Counts every request for the chunk, refused or not; the value after the comma decides by the
    // current state of lose.
    await page.route(/\/assets\/OfflineContentController-[^/]+\.js$/, route => (asked++, lose ? route.abort("connectionreset") : route.continue()));
    await page.goto(`${BASE}/index.html#/`);
    await page.locator("article.teaser").first().waitFor();
    // The home screen is showing, so this request is made ahead of need.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await page.evaluate(() => window.__device.setConnection("none"));
    await dialog(page, "Datenfehler").getByRole("button", { name: "Ok" }).click();
    // Back online, the code comes; the next loss needs no fetch.
    lose = false;
    // Taken before the connection returns: if it is 1, the poll below waits until a second request
    // has been counted.
    const before = asked;
    await page.evaluate(() => window.__device.setConnection("wifi"));
    await expect.poll(() => asked).toBeGreaterThan(before);
    // Refusing again means that the offline screen can appear only from code that is already
    // loaded.
    lose = true;
    await page.evaluate(() => window.__device.setConnection("none"));
    await expect.poll(() => hash(page)).toBe("#/offline");
    await page.getByText("Offline Videos").first().waitFor();
    expect(await dialog(page, "Datenfehler").count()).toBe(0);
  });

  it("takes a new version on the next start, and a run of the old one keeps its own chunks", async () => {
    const { folder, old, next } = twoVersions();
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    // Reassigned when the versions change, so that the finally block stops whichever server was
    // started last.
    let server = await serveBuild(old, port);
    try {
      const opened = await openApp(browser(), "/", { base });
      context = opened.context;
      let page = opened.page;
      await installed(page);
      // Both versions must share one port, because a worker and its caches belong to an origin.
      // The old server has to be gone before the new one can bind it.
      await stop(server);
      server = await serveBuild(next, port);

      // Open pages of the old version keep it, while the new one is fetched and waits.
      await page.reload();
      await page.locator("article.teaser").first().waitFor();
      // A waiting worker is one that is installed but held back while pages still run under the
      // old one.
      await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null), { timeout: 15_000 }).toBe(true);
      expect(await isNext(page)).toBe(false);
      const assets: Array<{ url: string; fromWorker: boolean }> = [];
      page.on("response", (r) => {
        if (new URL(r.url()).pathname.startsWith("/assets/")) assets.push({ url: r.url(), fromWorker: r.fromServiceWorker() });
      });
      await page.getByRole("button", { name: "Fotos" }).click();
      await expect.poll(() => page.locator(".galleryTile").count()).toBeGreaterThan(0);
      // Guards the next check, which would also pass if no chunk had been requested at all. The
      // server now holds the new build, so the old run's chunks have to come from the worker.
      expect(assets.length).toBeGreaterThan(0);
      expect(assets.filter(a => !a.fromWorker)).toEqual([]);

      // Once no page of it is left, the next start is the new version.
      await page.close();
      // A new page in the same context, so the registered worker is still there and can now take
      // over.
      page = await context.newPage();
      await page.goto(`${base}/index.html#/`);
      await page.locator("article.teaser").first().waitFor();
      expect(await isNext(page)).toBe(true);
    } finally {
      // The server goes first, as it serves out of the folder that is removed next.
      await stop(server);
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
