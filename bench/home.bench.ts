// Home screen: the time from the home feed's reply to the three teasers on screen, against the
// static page of the same content (from its HTML reply to the same text on screen); and one
// hundred refresh cycles on a fake clock: pending timers, listeners and heap must not grow.
import vm from "node:vm";
import v8 from "node:v8";
import { chromium } from "playwright-core";
import { launchOptions } from "../e2e/chromium.mjs";
import { Clock, formatAirTime, secondsUntil } from "../server/clock";
import { TitleController } from "../src/app/ctrl/TitleController";
import { DS_EVENT } from "../src/app/events";
import { homeFeed } from "../src/test/fixtures";
import { createScreen, type Screen } from "../src/app/screen";
import { testApp } from "../src/test/app";
import { teaserTitles } from "./floors/earlyTitles.ts";

const base = process.env.BENCH_BASE_URL!;
const RUNS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

declare global {
  interface Window {
    drawnAt?: number;
  }
}

/** Milliseconds from the reply of `replyPath` (the page itself when absent) to the titles on screen, 4x CPU throttling. */
async function replyToDrawn(url: string, titles: string[], replyPath?: string): Promise<number> {
  const browser = await chromium.launch(launchOptions(process.env.CHROMIUM_PATH));
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Checked once per frame: what counts is the first frame that shows every title. A text,
    // since the compiled function would carry helpers that the page does not have.
    await page.addInitScript(`(() => {
      const ts = ${JSON.stringify(titles)};
      const check = () => {
        if (document.body && ts.every(t => document.body.innerText.includes(t))) window.drawnAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => window.drawnAt !== undefined, undefined, { timeout: 30000 });
    times.push(await page.evaluate((path) => {
      const reply = path
        ? performance.getEntriesByType("resource").find(e => new URL(e.name).pathname === path)!
        : performance.getEntriesByType("navigation")[0]!;
      return window.drawnAt! - (reply as PerformanceResourceTiming).responseEnd;
    }, replyPath));
    await context.close();
  }
  await browser.close();
  return median(times);
}

const feed = await (await fetch(`${base}/_app/index.jsp?json=true`)).json();
const titles = teaserTitles(feed);
const app = await replyToDrawn(`${base}/index.html#/`, titles, "/_app/index.jsp");
const staticPage = await replyToDrawn(`${base}/bench/static-home.html`, titles);
console.log(`home feed reply to teasers drawn (4x CPU, median of ${RUNS}): app ${app.toFixed(1)} ms, static page ${staticPage.toFixed(1)} ms, ratio ${(app / staticPage).toFixed(2)}`);

/*
 * Refresh cycles on a fake clock. The fake timers stand in for the standard ones; the
 * clock of the demo backend gives the weekly air time and the time service's answer, so
 * the cycles pass through the overview, the one-minute alert, the live window and the
 * weeks after, as on a phone left on the home screen.
 */
let now = new Date(2026, 5, 1, 9, 0).getTime();
const pending = new Map<number, { at: number; fn: () => void }>();
let nextId = 1;
const realDateNow = Date.now;
Date.now = () => now;
globalThis.setTimeout = ((fn: () => void, ms = 0) => {
  const id = nextId++;
  pending.set(id, { at: now + Math.max(0, Number(ms) || 0), fn });
  return id;
}) as unknown as typeof setTimeout;
globalThis.clearTimeout = ((id: number) => void pending.delete(id)) as unknown as typeof clearTimeout;

const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

const clock = new Clock(() => now);
const { app: phone, fake } = testApp();
fake.ready();
fake.route(phone.settings.extURL.urlTitle, () => JSON.stringify(homeFeed({ nextAir: formatAirTime(clock.nextAir()) })));
fake.route(phone.settings.extURL.urlTimeService + "*", () => String(secondsUntil(clock.nextAir(), now)));

let screen: (Screen & { leave(): void }) | null = null;
let reloads = 0;
function enter() {
  screen?.leave();
  screen = createScreen(phone, {}, {
    go: () => {},
    reload: () => {
      reloads++;
      enter();
    },
  });
  TitleController(screen);
}

const alertPending = () => (phone.mainmodel as unknown as { episodeAlert: { isPending: boolean } }).episodeAlert.isPending;
v8.setFlagsFromString("--expose-gc");
const gc = vm.runInNewContext("gc") as () => void;
const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

const CYCLES = 100;
const WARMUP = 10;
let maxRefresh = 0;
let maxAll = 0;
let maxListeners = 0;
const states = new Set<string>();
let heapAtWarmup = 0;
const started = now;
enter();
while (reloads < CYCLES) {
  await settle();
  const all = pending.size;
  maxAll = Math.max(maxAll, all);
  maxRefresh = Math.max(maxRefresh, all - (alertPending() ? 1 : 0));
  maxListeners = Math.max(maxListeners, phone.events.all.get(DS_EVENT)?.length ?? 0);
  states.add(phone.mainmodel.livestream.showStream);
  // The harness's own records of calls would grow; they are not the app's.
  fake.requests.length = 0;
  fake.dialogsShown.splice(0).forEach(d => d.answer(1));
  if (reloads === WARMUP && heapAtWarmup === 0) heapAtWarmup = heap();
  const [id, first] = [...pending].reduce((a, b) => (b[1].at < a[1].at ? b : a));
  pending.delete(id);
  now = first.at;
  first.fn();
}
await settle();
const heapAtEnd = heap();
Date.now = realDateNow;
const days = (now - started) / 86_400_000;
console.log(`home refresh cycles (fake clock): ${CYCLES} cycles over ${days.toFixed(1)} days (${[...states].join(", ")}); pending refresh timers at most ${maxRefresh}, all pending timers at most ${maxAll} (with the app's one-minute alert), DS_EVENT listeners at most ${maxListeners}`);
console.log(`  heap after cycle ${WARMUP}: ${heapAtWarmup} bytes, after cycle ${CYCLES}: ${heapAtEnd} bytes, ratio ${(heapAtEnd / heapAtWarmup).toFixed(3)} (no growth: about 1)`);
