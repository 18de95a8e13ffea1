// Offline start: from navigation to the offline screen's heading, in a browser that has the app
// installed (service worker in control) and no connection, against the online start to the
// home screen's teaser titles in the same browser, alternating.
import { chromium, type BrowserContext } from "playwright-core";
import { launchOptions } from "../e2e/chromium.mjs";

const base = process.env.BENCH_BASE_URL!;
const RUNS = 11;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs in the page before its scripts: notes `performance.now()` (counted from the navigation's
 * start) at the first frame in which an element matching the selector and holding the text has a box.
 */
const watchFor = (selector: string, text: string) => `(() => {
  const frame = () => {
    const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find(e => e.textContent.includes(${JSON.stringify(text)}));
    if (el && el.getClientRects().length > 0) window.__shownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function startTime(context: BrowserContext, offline: boolean): Promise<number> {
  await context.setOffline(offline);
  const page = await context.newPage();
  await page.addInitScript(watchFor(offline ? ".offlineHeading" : "article.teaser", offline ? "Offline Modus aktiv" : ""));
  await page.goto(`${base}/index.html#/`);
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, { polling: 20, timeout: 30_000 });
  const at = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  await page.close();
  return at;
}

const browser = await chromium.launch(launchOptions(process.env.CHROMIUM_PATH));
const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
const first = await context.newPage();
await first.goto(`${base}/index.html#/`);
await first.evaluate(() => navigator.serviceWorker.ready);
await first.close();

const online: number[] = [];
const offline: number[] = [];
for (let i = 0; i < RUNS; i++) {
  online.push(await startTime(context, false));
  offline.push(await startTime(context, true));
}
await browser.close();
const on = median(online);
const off = median(offline);
console.log(`offline start (installed app, no connection) to the offline heading: median ${off.toFixed(0)} ms, spread ${Math.min(...offline).toFixed(0)} to ${Math.max(...offline).toFixed(0)} ms`);
console.log(`  online start to the home teasers in the same run: median ${on.toFixed(0)} ms; offline / online ${(off / on).toFixed(2)} over ${RUNS} alternating runs`);
