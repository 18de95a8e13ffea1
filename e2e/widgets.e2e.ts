/*
 * Builds a small page with the touch widgets, serves it from a local HTTP server and drives it in
 * a browser with real touch and mouse input. beforeAll fills the shared folder, server, address
 * and browser, and afterAll takes them down. Tests get a fresh page from open(), act through
 * drag(), tap() or raw touch events, and compare pane positions and dot colours with exact pixel
 * values. Positions are polled because slides take time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type Server } from "node:http";
import { mkdtempSync, readFileSync, rmSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launch } from "./harness";

/*
 * The touch widgets in a real Chromium, on a page of their own: carousels of both
 * kinds, the load reveal and the play-button fade, with the touch re-targeting
 * installed as the app installs it. Built with Vite into a temporary folder.
 */

/** The page's own sources: index.html, main.ts and Harness.vue, type-checked and linted with the rest. */
const PAGE = resolve(import.meta.dirname, "widgets");
const IMG = resolve(import.meta.dirname, "../public/img");
/**
 * Folder for screenshots; when the variable is unset, shot() does nothing.
 */
const SHOTS = process.env.WIDGETS_SHOTS;

const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".png": "image/png", ".gif": "image/gif" };

let dir: string;
let server: Server;
let base: string;
let browser: Browser;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "widgets-e2e-"));
  const { build } = await import("vite");
  const vue = (await import("@vitejs/plugin-vue")).default;
  // configFile: false keeps a project Vite config out of this build. The relative base lets the
  // page find its assets wherever the output is served. The vue alias is the runtime without a
  // template compiler, which is enough because the plugin compiles the templates during the build.
  await build({
    root: PAGE,
    base: "./",
    configFile: false,
    logLevel: "warn",
    plugins: [vue()],
    resolve: { alias: { vue: resolve(import.meta.dirname, "../node_modules/vue/dist/vue.runtime.esm-bundler.js") } },
    build: { outDir: join(dir, "dist"), emptyOutDir: true },
  });

  server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    const send = (file: string) => {
      if (!existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(readFileSync(file));
    };
    // Images under /slow/ come from the same folder as those under /img/, but 700 ms late, so a
    // test can catch the placeholder first. The slices cut the prefix: "/slow/a.png" becomes
    // "a.png".
    if (path.startsWith("/slow/")) setTimeout(() => send(join(IMG, path.slice(6))), 700);
    else if (path.startsWith("/img/")) send(join(IMG, path.slice(5)));
    else send(join(dir, "dist", path === "/" ? "index.html" : path.slice(1)));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // address must therefore be read after this wait.
  await new Promise<void>(r => server.listen(0, "127.0.0.1", r));
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
  browser = await launch();
}, 60000);

afterAll(async () => {
  // Setup may have failed halfway, leaving some of these unset, hence the checks.
  await browser?.close();
  server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Waiting for "load" would also wait for the slow image, and the placeholder could no longer be
 * seen. The CDP session is there for touches in separate steps, which allow a check while the
 * finger is still down.
 */
async function open(): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(base + "/", { waitUntil: "domcontentloaded" });
  await page.locator("#strip .swipy-pane").first().waitFor();
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/** A finger pressed at (x, y), moved by (dx, dy) in steps, and lifted. */
async function drag(cdp: CDPSession, x: number, y: number, dx: number, dy = 0, steps = 5) {
  // The moves are spread evenly: dx = -50 in 5 steps sends -10, -20, -30, -40 and -50. The final
  // touchEnd carries an empty list, as no finger is left on the glass.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function tap(cdp: CDPSession, x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Left edges of a carousel's panes relative to the carousel, as they are now. Tests poll them
 * for the place a slide ends at; a step that must not move anything is followed by one that
 * would end elsewhere if it had.
 */
async function lefts(page: Page, carousel: string) {
  // Reads the inline style, so "-320px" becomes -320; a pane without an inline left would give
  // NaN.
  return page.$$eval(`${carousel} .swipy-pane`, els => els.map(e => Math.round(parseFloat((e as HTMLElement).style.left))));
}

async function dots(page: Page, carousel: string) {
  return page.$$eval(`${carousel} .swipy-dot`, els => els.map(e => getComputedStyle(e).backgroundColor));
}

async function centre(page: Page, selector: string) {
  // boundingBox() is null for an element that is not visible, so the target must be rendered
  // before this is called.
  const b = (await page.locator(selector).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, name + ".png") });
}

const BLACK = "rgb(0, 0, 0)";
const GREY = "rgb(154, 154, 154)";

describe("strip carousel with touch", () => {
  it("swipes on 51 px, not on 50, stops at the end, and the dots follow", async () => {
    const { page, cdp, close } = await open();
    const { x, y } = await centre(page, "#strip .swipy-pane");
    await shot(page, "01-start");
    await expect.poll(() => lefts(page, "#strip")).toEqual([0, 320, 640]);

    // A drag of 50 px must leave the strip alone. Had it moved, the 51 px drag after it would end
    // on pane 2 instead of pane 1, so the next check also catches a late slide.
    await drag(cdp, x + 60, y, -50);
    await expect.poll(() => lefts(page, "#strip")).toEqual([0, 320, 640]);

    await drag(cdp, x + 60, y, -51);
    await expect.poll(() => lefts(page, "#strip")).toEqual([-320, 0, 320]);
    expect(await dots(page, "#strip")).toEqual([GREY, BLACK, GREY]);
    await drag(cdp, x + 60, y, -120);
    await expect.poll(() => lefts(page, "#strip")).toEqual([-640, -320, 0]);
    // The strip is already on its last pane, so this swipe must change nothing; a strip does not
    // wrap as the ring does.
    await drag(cdp, x + 60, y, -120);
    await expect.poll(() => lefts(page, "#strip")).toEqual([-640, -320, 0]);
    expect(await dots(page, "#strip")).toEqual([GREY, GREY, BLACK]);
    await shot(page, "02-strip-at-end");

    await drag(cdp, x - 60, y, 80);
    await expect.poll(() => lefts(page, "#strip")).toEqual([-320, 0, 320]);
    await close();
  });

  it("puts the dots over the carousel's bottom 20 px with fixpoints", async () => {
    const { page, close } = await open();
    const carousel = (await page.locator("#strip .swipy").boundingBox())!;
    const strip = (await page.locator("#strip .swipy-points").boundingBox())!;
    expect(carousel.height).toBe(224);
    // 224 px of carousel less 20 px of dots puts their top edge at 204.
    expect(strip.y - carousel.y).toBe(204);
    expect(strip.height).toBe(20);
    expect((await page.locator("#strip .swipy-dots").boundingBox())!.width).toBe(34);
    await close();
  });

  it("lets a tap reach the link under the finger, inside and outside the carousel", async () => {
    const { page, cdp, close } = await open();
    const link = await centre(page, "#strip .paneLink");
    await tap(cdp, link.x, link.y);
    const outside = await centre(page, "#outside");
    await tap(cdp, outside.x, outside.y);
    // The page counts clicks in window.__clicks. toMatchObject leaves its other counters out of
    // the comparison.
    await expect.poll(() => page.evaluate(() => ({ ...(window as unknown as { __clicks: object }).__clicks }))).toMatchObject({ link: 1, outside: 1 });
    await expect.poll(() => lefts(page, "#strip")).toEqual([0, 320, 640]);
    await close();
  });

  it("scrolls the content by the vertical travel since the start on each move", async () => {
    const { page, cdp, close } = await open();
    // Starts scrolled down, so that a downward finger has content to pull back.
    await page.evaluate(() => (document.getElementById("screenArea")!.scrollTop = 200));
    const top = () => page.evaluate(() => document.getElementById("screenArea")!.scrollTop);
    // Chromium holds back moves inside its touch slop, so the steps here are 20 px.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 150, y: 120 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 150, y: 140 }] });
    expect(await top()).toBe(180);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 150, y: 160 }] });
    // Travel is measured from the start of the touch and taken off the current position on each
    // move. The first move is 20 px down, 200 - 20 = 180; the second is 40 px from the start, 180
    // - 40 = 140. Counting from the previous move would give 160.
    expect(await top()).toBe(140);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => lefts(page, "#strip")).toEqual([0, 320, 640]);
    await close();
  });
});

describe("strip carousel with xofs and nobubble", () => {
  it("opens on pane 1, the pane after it still at its own place", async () => {
    const { page, close } = await open();
    // Panes are 320 px wide. Pane 2 still has its unshifted place, 2 * 320 = 640, and not the 320
    // next to pane 1; the first swipe brings it in line.
    await expect.poll(() => lefts(page, "#teasers")).toEqual([-320, 0, 640]);
    expect(await dots(page, "#teasers")).toEqual([GREY, BLACK, GREY]);
    await close();
  });

  it("never swipes from a nobubble control, and the control still gets its tap", async () => {
    const { page, cdp, close } = await open();
    await expect.poll(() => lefts(page, "#teasers")).toEqual([-320, 0, 640]);
    const button = await centre(page, "#teasers .swipy-pane:nth-child(2) .nobubble");
    // Long enough to swipe anywhere else, so only the start on the control can hold it back.
    await drag(cdp, button.x, button.y, -200);
    await expect.poll(() => lefts(page, "#teasers")).toEqual([-320, 0, 640]);
    await tap(cdp, button.x, button.y);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __clicks: { nobubble: number } }).__clicks.nobubble)).toBe(1);
    // By now a slide set off by the drag would be under way.
    expect(await lefts(page, "#teasers")).toEqual([-320, 0, 640]);
    // The same drag, begun 130 px to the right of the control's centre, does swipe.
    await drag(cdp, button.x + 130, button.y, -200);
    await expect.poll(() => lefts(page, "#teasers")).toEqual([-640, -320, 0]);
    await close();
  });
});

describe("ring carousel", () => {
  it("centres pane 0 and wraps both ways, the wrapped pane entering from beyond its slot", async () => {
    const { page, cdp, close } = await open();
    // Holder 320, panes 200: slot 0 at 60.
    await expect.poll(() => lefts(page, "#ring")).toEqual([60, 260, 460, -340, -140]);
    const { x, y } = await centre(page, "#ring .swipy-pane");
    // A swipe to the right moves the panes one slot on. Pane 2 leaves the last slot at 460 and
    // comes back at -340, while pane 4 goes from -140 to the centre at 60 and takes the black dot.
    await drag(cdp, x, y, 80);
    await expect.poll(() => lefts(page, "#ring")).toEqual([260, 460, -340, -140, 60]);
    expect(await dots(page, "#ring")).toEqual([GREY, GREY, GREY, GREY, BLACK]);
    await shot(page, "03-ring-wrapped");
    await drag(cdp, x, y, -80);
    await expect.poll(() => lefts(page, "#ring")).toEqual([60, 260, 460, -340, -140]);
    await close();
  });

  it("keeps the content still while the finger moves on it", async () => {
    const { page, cdp, close } = await open();
    const { x, y } = await centre(page, "#ring .swipy-pane");
    // On the strip a vertical drag scrolls the content; on the ring the same area must stay at 0.
    await drag(cdp, x, y, 0, -120);
    expect(await page.evaluate(() => document.getElementById("screenArea")!.scrollTop)).toBe(0);
    await close();
  });
});

describe("mouse", () => {
  it("drags the strip with the mouse; the release is no click, a plain click is", async () => {
    const { page, close } = await open();
    const link = await centre(page, "#strip .paneLink");
    await page.mouse.move(link.x, link.y);
    await page.mouse.down();
    await page.mouse.move(link.x - 150, link.y, { steps: 6 });
    await page.mouse.up();
    // The slide has to finish first, since the position of the second pane's link is measured
    // next.
    await expect.poll(() => lefts(page, "#strip")).toEqual([-320, 0, 320]);
    await shot(page, "04-mouse-dragged");
    const second = await centre(page, "#strip .swipy-pane:nth-child(2) .paneLink");
    await page.mouse.click(second.x, second.y);
    // The total covers both gestures: had the release of the drag counted as a click, it would be
    // 2.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __clicks: { link: number } }).__clicks.link)).toBe(1);
    await close();
  });
});

describe("load reveal and fade", () => {
  it("shows an image in place of its placeholder once loaded; a broken one keeps its placeholder", async () => {
    const { page, close } = await open();
    expect(await page.locator("#slowImg").isVisible()).toBe(false);
    // The placeholder is an img.ph directly after its image, so the count tells whether it is
    // still there.
    expect(await page.locator("#slowImg + img.ph").count()).toBe(1);
    await expect.poll(() => page.locator("#slowImg").evaluate(e => getComputedStyle(e).display)).toBe("block");
    expect(await page.locator("#slowImg + img.ph").count()).toBe(0);
    // Checked after the slow image has appeared, which gives the broken one time to fail.
    expect(await page.locator("#brokenImg").evaluate(e => getComputedStyle(e).display)).toBe("none");
    expect(await page.locator("#brokenImg + img.ph").count()).toBe(1);
    await page.evaluate(() => document.getElementById("images")!.scrollIntoView());
    await shot(page, "05-images");
    await close();
  });

  it("keeps the play button invisible for 100 ms and has it fully visible at 300 ms", async () => {
    const { page, close } = await open();
    // The page samples the fade for 600 ms from its start.
    await page.waitForFunction(() => (window as unknown as { __fade: [number][] }).__fade.some(([t]) => t >= 600));
    // Each sample holds the time in ms since the start of the fade, the opacity and the
    // visibility.
    const samples = await page.evaluate(() => (window as unknown as { __fade: [number, number, string][] }).__fade);
    // The three windows keep clear of the 100 ms and 300 ms marks, so a frame drawn slightly early
    // or late does not fail the test.
    const early = samples.filter(([t]) => t < 90);
    const during = samples.filter(([t]) => t > 150 && t < 260);
    const late = samples.filter(([t]) => t > 320);
    // every() is true for an empty list, so without this check a page that took no early samples
    // would pass.
    expect(early.length).toBeGreaterThan(0);
    expect(early.every(([, o, v]) => o === 0 && v === "hidden")).toBe(true);
    expect(during.some(([, o]) => o > 0 && o < 1)).toBe(true);
    expect(late.every(([, o, v]) => o === 1 && v === "visible")).toBe(true);
    await close();
  });
});
