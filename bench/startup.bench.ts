// Cold start to the three teaser titles at 4x CPU throttling, against a static page with the same
// content from the same server; and the gzip size of the JavaScript the home screen really loads.
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page } from "playwright-core";
import { launchOptions } from "../e2e/chromium.mjs";

const base = process.env.BENCH_BASE_URL!;
const RUNS = 21;

/** Every script the page fetched, by address, with its body. */
function recordScripts(page: Page, into: Map<string, Buffer>) {
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    response.body().then(body => into.set(response.url(), body), () => {});
  });
}

/** One cold start: a new context has an empty cache. */
async function coldStart(browser: Browser, url: string, titles: string[], scripts?: Map<string, Buffer>) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  // Recording costs the page time of its own, so the run that records is not one of the timed ones.
  if (scripts) recordScripts(page, scripts);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const start = performance.now();
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction(ts => ts.every(t => document.body?.innerText.includes(t)), titles, { polling: 10, timeout: 30000 });
  const took = performance.now() - start;
  // Let late script bodies arrive before the context goes.
  if (scripts) await page.waitForLoadState("networkidle");
  await context.close();
  return took;
}

const median = (times: number[]) => times.toSorted((a, b) => a - b)[Math.floor(times.length / 2)];

const feed = await (await fetch(`${base}/_app/index.jsp?json=true`)).json();
const titles: string[] = [feed.vorletzteFolge.titel, feed.letzteFolge.titel, feed.naechsteFolge.titel];
const scripts = new Map<string, Buffer>();
const browser = await chromium.launch(launchOptions(process.env.CHROMIUM_PATH));
const appTimes: number[] = [];
const staticTimes: number[] = [];
await coldStart(browser, `${base}/index.html#/`, titles, scripts);
await coldStart(browser, `${base}/bench/static-home.html`, titles);
// Alternating runs: a change in the machine's load falls on both pages alike.
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await coldStart(browser, `${base}/index.html#/`, titles));
  staticTimes.push(await coldStart(browser, `${base}/bench/static-home.html`, titles));
}
await browser.close();
const app = median(appTimes);
const staticPage = median(staticTimes);
console.log(`cold start to teasers (4x CPU, median of ${RUNS}): app ${app.toFixed(0)} ms, static page ${staticPage.toFixed(0)} ms, ratio ${(app / staticPage).toFixed(2)} (target <= 1.5)`);

const own = [...scripts].filter(([url]) => url.startsWith(base));
const gz = own.reduce((sum, [, body]) => sum + gzipSync(body, { level: 9 }).length, 0);
const raw = own.reduce((sum, [, body]) => sum + body.length, 0);
console.log(`home screen JavaScript: ${own.length} scripts loaded, ${raw} bytes, ${gz} bytes gzip (${(gz / 1024).toFixed(1)} KB, target <= 60 KB)`);
