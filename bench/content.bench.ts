// Content screens at 4x CPU throttling: revisiting a detail page kept for the run against its
// first visit; a photo gallery list of 300 tiles against one of 100 (growth must be linear);
// long frames while swiping a triptych against the same page left idle.
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { launchOptions } from "../e2e/chromium.mjs";
import { Base64 } from "../src/lib/strcode";

const base = process.env.BENCH_BASE_URL!;
const RUNS = 5;
const LONG_FRAME_MS = 50;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const sleep = (ms: number) => new Promise(r => setTimeout(r, ms));

/** What must be on the screen: these texts, and at least `count` elements matching `selector`. */
interface Shown {
  texts: string[];
  selector?: string;
  count?: number;
}

interface FrameStats {
  gaps: number[];
  loafs: number[];
}

declare global {
  interface Window {
    contentBench: {
      /** performance.now() after the rendering of the first frame that shows `shown`. */
      drawn(shown: Shown): Promise<number>;
      startFrames(): void;
      stopFrames(): FrameStats;
    };
    /** Set by the init script when a `Shown` was given before the page loaded. */
    contentBenchDrawnAt?: number;
  }
}

/*
 * The page side, as a text: compiled functions would carry helpers the page does not have.
 * A message posted from a frame's requestAnimationFrame callback is handled once that frame's
 * style, layout and paint are done, so the times include drawing the content.
 */
const PROBE = `(() => {
  performance.setResourceTimingBufferSize(5000);
  const isShown = (shown) => {
    const area = document.getElementById("screenArea");
    if (!area) return false;
    const text = area.textContent || "";
    if (!shown.texts.every(t => text.includes(t))) return false;
    return !shown.selector || area.querySelectorAll(shown.selector).length >= (shown.count || 1);
  };
  const drawn = (shown) => new Promise((resolve) => {
    const check = () => {
      if (!isShown(shown)) return requestAnimationFrame(check);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  });
  let frames = null;
  let observer = null;
  window.contentBench = {
    drawn,
    startFrames() {
      frames = { gaps: [], loafs: [], last: undefined };
      const run = frames;
      // The time the callback runs, not its frame's start time, which can lie before a long task ends.
      const tick = () => {
        if (frames !== run) return;
        const t = performance.now();
        if (run.last !== undefined) run.gaps.push(t - run.last);
        run.last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      if (PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")) {
        observer = new PerformanceObserver(list => list.getEntries().forEach(e => run.loafs.push(e.duration)));
        observer.observe({ type: "long-animation-frame" });
      }
    },
    stopFrames() {
      const run = frames;
      frames = null;
      if (observer) {
        observer.takeRecords().forEach(e => run.loafs.push(e.duration));
        observer.disconnect();
        observer = null;
      }
      return { gaps: run.gaps, loafs: run.loafs };
    },
  };
  const early = window.contentBenchShown;
  if (early) drawn(early).then(t => (window.contentBenchDrawnAt = t));
})();`;

async function demo(path: string, body: unknown = {}) {
  const res = await fetch(`${base}/__demo/${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`demo ${path}: ${res.status} ${await res.text()}`);
}

async function requestsFor(path: string): Promise<number> {
  const log: Array<{ path: string }> = await (await fetch(`${base}/__demo/log`)).json();
  return log.filter(r => r.path === path).length;
}

/** A fresh phone-sized context (empty run cache) at 4x CPU throttling, with the probe, shown on `route`. */
async function openPhone(browser: Browser, route: string, shown?: Shown): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (shown) await page.addInitScript(`window.contentBenchShown = ${JSON.stringify(shown)};`);
  await page.addInitScript(PROBE);
  await page.goto(`${base}/index.html#${route}`, { waitUntil: "commit" });
  return { page, cdp, close: () => context.close() };
}

/** Waits until the page shows `shown`. */
async function shownNow(page: Page, shown: Shown) {
  await page.waitForFunction(() => window.contentBench !== undefined);
  await page.evaluate(s => window.contentBench.drawn(s), shown);
}

/** Milliseconds from setting the address to the rendering of the first frame that shows `shown`. */
function visit(page: Page, route: string, shown: Shown): Promise<number> {
  return page.evaluate(async ([r, s]) => {
    const start = performance.now();
    const drawn = window.contentBench.drawn(s);
    location.hash = "#" + r;
    return (await drawn) - start;
  }, [route, shown] as const);
}

/* ---------- 1. Revisiting a detail page ---------- */

interface Detail {
  name: string;
  route: (address: string) => string;
  /** A page of the same kind visited first, so that the screen's code is loaded for both measured visits. */
  warm: string;
  warmShown: Shown;
  target: string;
  shown: Shown;
}

const DETAILS: Detail[] = [
  {
    name: "role biography",
    route: a => "/Rolle/" + Base64.encode(a),
    warm: "/Leute/Rollen/greta-morven.jsp?json=true",
    warmShown: { texts: ["Die Seele des Hofes", "Erst reden, dann streiten."] },
    target: "/Leute/Rollen/jule-morven.jsp?json=true",
    shown: { texts: ["Die Tierärztin", "große Pläne"], selector: ".shareBar" },
  },
  {
    name: "scroll gallery",
    route: a => "/ScrollGallery/" + Base64.encode(a),
    warm: "/_app/Fotogalerien/kulissen.jsp?json=true",
    warmShown: { texts: ["Hinter den Kulissen"], selector: ".sgPicture", count: 5 },
    target: "/_app/Fotogalerien/erntefest.jsp?json=true",
    shown: { texts: ["Das Erntefest", "Feuerwerk über dem Hof."], selector: ".sgPicture", count: 6 },
  },
];

const ELSEWHERE = "/more";
const ELSEWHERE_SHOWN: Shown = { texts: ["Impressum"] };

async function revisits(browser: Browser) {
  for (const d of DETAILS) {
    const first: number[] = [];
    const again: number[] = [];
    let firstRequests = 0;
    let revisitRequests = 0;
    const path = d.target.split("?")[0]!;
    for (let i = 0; i < RUNS; i++) {
      await demo("reset");
      const phone = await openPhone(browser, ELSEWHERE);
      await shownNow(phone.page, ELSEWHERE_SHOWN);
      await visit(phone.page, d.route(base + d.warm), d.warmShown);
      await visit(phone.page, ELSEWHERE, ELSEWHERE_SHOWN);

      first.push(await visit(phone.page, d.route(base + d.target), d.shown));
      firstRequests = Math.max(firstRequests, await requestsFor(path));
      await visit(phone.page, ELSEWHERE, ELSEWHERE_SHOWN);
      const before = await requestsFor(path);
      again.push(await visit(phone.page, d.route(base + d.target), d.shown));
      // A fetch behind the shown copy would arrive late: give it time to show in the log.
      await sleep(300);
      revisitRequests = Math.max(revisitRequests, (await requestsFor(path)) - before);
      await phone.close();
    }
    const f = median(first);
    const a = median(again);
    console.log(`${d.name} revisit (4x CPU, median of ${RUNS}): first visit ${f.toFixed(1)} ms, revisit ${a.toFixed(1)} ms to content, ratio ${(a / f).toFixed(2)} (target < 1); document requests on the revisit at most ${revisitRequests} (target 0; first visit ${firstRequests})`);
  }
}

/* ---------- 2. A gallery list of many tiles ---------- */

const LIST_PATH = "/_app/Fotogalerien/index.jsp";

/** The demo's photo gallery list with its entries repeated to `n`, each with its own title. */
function listOf(real: { module: Array<{ titel: string }> }, n: number) {
  const module = Array.from({ length: n }, (_, i) => {
    const e = real.module[i % real.module.length]!;
    return { ...e, titel: `${e.titel} ${i + 1}` };
  });
  return { ...real, module };
}

/** Milliseconds from the list document's arrival to the rendering of the frame that shows all `n` tiles. */
async function tilesTime(browser: Browser, real: { module: Array<{ titel: string }> }, n: number): Promise<number> {
  const doc = listOf(real, n);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await demo("fault", { path: LIST_PATH, kind: "body", body: JSON.stringify(doc), contentType: "application/json; charset=utf-8", count: 1 });
    const last = doc.module[n - 1]!.titel;
    const phone = await openPhone(browser, "/fotos", { texts: [last], selector: ".galleryTile", count: n });
    await phone.page.waitForFunction(() => window.contentBenchDrawnAt !== undefined, undefined, { timeout: 60_000 });
    const { drawnAt, arrived, tiles } = await phone.page.evaluate((listPath) => {
      const reply = performance.getEntriesByType("resource").find(e => new URL(e.name).pathname === listPath) as PerformanceResourceTiming;
      return { drawnAt: window.contentBenchDrawnAt!, arrived: reply.responseEnd, tiles: document.querySelectorAll(".galleryTile").length };
    }, LIST_PATH);
    if (tiles !== n) throw new Error(`${tiles} tiles drawn, ${n} expected`);
    times.push(drawnAt - arrived);
    await phone.close();
  }
  return median(times);
}

async function tileLists(browser: Browser) {
  await demo("reset");
  const real = await (await fetch(`${base}${LIST_PATH}?json=true`)).json();
  const small = await tilesTime(browser, real, 100);
  const large = await tilesTime(browser, real, 300);
  await demo("reset");
  console.log(`photo gallery list, document arrival to tiles drawn (4x CPU, median of ${RUNS}): ${small.toFixed(1)} ms for 100 tiles, ${large.toFixed(1)} ms for 300 tiles`);
  console.log(`  per tile: ${(small / 100).toFixed(3)} ms vs ${(large / 300).toFixed(3)} ms, ratio ${((large / 300) / (small / 100)).toFixed(2)} (linear growth: about 1 or below)`);
}

/* ---------- 3. Swiping a triptych ---------- */

const SWIPES = [-120, -120, 120, 120, -120, -120, 120, 120];

/** One finger across the carousel: down, eight moves a frame apart, up; then the slide runs out. */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + dx * i / 8, y }] });
    await sleep(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The slide takes 400 ms.
  await sleep(600);
}

function frameSummary(s: FrameStats) {
  const long = s.gaps.filter(g => g > LONG_FRAME_MS);
  return { frames: s.gaps.length, long: long.length, longest: Math.max(0, ...s.gaps), loafs: s.loafs.length };
}

async function carousel(browser: Browser) {
  await demo("reset");
  const phone = await openPhone(browser, "/more/imprint");
  const { page, cdp } = phone;
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  const triptych = page.locator(".triptych");
  await triptych.waitFor();
  await triptych.scrollIntoViewIfNeeded();
  // Every picture loaded and shown, so that the swipes measure sliding, not loading.
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll<HTMLImageElement>(".triptych .triptychImage")];
    return imgs.length === 3 && imgs.every(i => i.complete && i.naturalWidth > 0 && i.style.display !== "none");
  }, undefined, { timeout: 30_000 });
  await sleep(500);
  const box = (await triptych.boundingBox())!;
  const selected = () => triptych.locator(".swipy-dot").evaluateAll(dots => dots.findIndex(d => d.classList.contains("swipy-dot-on")));

  const swipeStart = Date.now();
  await page.evaluate(() => window.contentBench.startFrames());
  const positions: number[] = [];
  for (const dx of SWIPES) {
    await swipe(cdp, box.x + (dx < 0 ? 250 : 60), box.y + 100, dx);
    positions.push(await selected());
  }
  const swiping = frameSummary(await page.evaluate(() => window.contentBench.stopFrames()));
  const duration = Date.now() - swipeStart;

  await page.evaluate(() => window.contentBench.startFrames());
  await sleep(duration);
  const idle = frameSummary(await page.evaluate(() => window.contentBench.stopFrames()));
  await phone.close();

  if (positions.join() !== "1,2,1,0,1,2,1,0") throw new Error(`the swipes did not move the carousel as expected: ${positions.join()}`);
  console.log(`triptych swipes (4x CPU, ${SWIPES.length} swipes, ${(duration / 1000).toFixed(1)} s): ${swiping.long} frames over ${LONG_FRAME_MS} ms of ${swiping.frames} (target 0), longest frame ${swiping.longest.toFixed(1)} ms, ${swiping.loafs} long animation frames`);
  console.log(`  idle page, same time: ${idle.long} frames over ${LONG_FRAME_MS} ms of ${idle.frames}, longest frame ${idle.longest.toFixed(1)} ms, ${idle.loafs} long animation frames; longest frame ratio ${(swiping.longest / idle.longest).toFixed(2)}`);
}

const browser = await chromium.launch(launchOptions(process.env.CHROMIUM_PATH));
try {
  await revisits(browser);
  await tileLists(browser);
  await carousel(browser);
} finally {
  await browser.close();
  await demo("reset");
}
