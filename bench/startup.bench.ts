// Cold start to the three teaser titles at 4x CPU throttling, timed inside the page: from the
// navigation's start to the paint of the first frame in which all three titles have layout boxes.
// Baselines from the same server in the same run: a static page with the same content, the
// app's own rendered home screen with its stylesheet and no script (the floor the styles set),
// the app's first frame as it was painted with the titles, without script (the floor that frame
// sets), and the shell page drawing the three titles with the screen framework alone and with a
// plain script (what the framework costs before the app does anything).
// Also: blocking time after the titles, the bytes sent until then, the home screen's gzip size.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { build, loadConfigFromFile } from "vite";
import { launchOptions } from "../e2e/chromium.mjs";
import { compileStartChunkEagerly } from "../scripts/compileEagerly.ts";
import { teaserTitles } from "./floors/earlyTitles.ts";
import { precompressDir } from "../server/precompress.ts";

const base = process.env.BENCH_BASE_URL!;
const distDir = process.env.BENCH_DIST_DIR!;
const RUNS = 21;
/** The window after the titles in which long tasks count. */
const AFTER_MS = 2000;

interface StartFigures {
  /** Navigation start to the paint of the titles' first frame. */
  titlesAt: number;
  /** Long tasks that started within AFTER_MS after the titles. */
  tasks: number[];
  /** Script and style bytes as sent (compressed), fetched before the titles showed. */
  wireBytes: number;
  /** Addresses of the scripts fetched before the titles showed. */
  early: string[];
  /** The app's markup in the frame with the titles, kept in the recorded run only. */
  frame?: string;
}

/**
 * Runs in the page before its own scripts: on every frame, looks whether the three titles have
 * boxes; the first frame that has them is painted right after its animation-frame callbacks, so
 * a task queued from there runs after that paint. `window.__startFigures` resolves with the
 * figures once the window after the titles has passed. Plain text, not a function: the
 * benchmark's own compiler would add helpers to a function's body that the page does not have.
 */
const watchStart = (titles: string[], keepFrame: boolean) => `(() => {
  const titles = ${JSON.stringify(titles)};
  const longTasks = [];
  new PerformanceObserver(list => longTasks.push(...list.getEntries())).observe({ type: "longtask", buffered: true });
  const hasBox = title => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.includes(title) && node.parentElement && node.parentElement.getClientRects().length > 0) return true;
    }
    return false;
  };
  const figures = at => {
    const tasks = longTasks.filter(t => t.startTime >= at && t.startTime < at + ${AFTER_MS}).map(t => t.duration);
    const before = performance.getEntriesByType("resource").filter(r => r.responseEnd <= at);
    const code = before.filter(r => /\\.(?:js|css)(?:\\?|$)/.test(r.name));
    const wireBytes = code.reduce((sum, r) => sum + r.encodedBodySize, 0);
    return { titlesAt: at, tasks, wireBytes, early: code.filter(r => /\\.js(?:\\?|$)/.test(r.name)).map(r => r.name) };
  };
  window.__startFigures = new Promise(resolve => {
    const frame = () => {
      if (!titles.every(hasBox)) return requestAnimationFrame(frame);
      const markup = ${keepFrame} ? document.getElementById("morven").outerHTML : undefined;
      const channel = new MessageChannel();
      window.__titlesChannel = channel;
      channel.port1.onmessage = () => {
        const at = performance.now();
        // A little past the window, so that its last long tasks have reached the observer.
        setTimeout(() => resolve({ ...figures(at), frame: markup }), ${AFTER_MS} + 250);
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
})();`;

/**
 * Waits for the page's figures through the browser's own protocol: a test-runner wait would put
 * its helper script into the page, tens of milliseconds of work at 4x in the middle of the start.
 */
async function figures(cdp: CDPSession): Promise<StartFigures> {
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", { expression: "window.__startFigures", awaitPromise: true, returnByValue: true, timeout: 30000 });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value as StartFigures;
}

/** Every script the page fetched, by address, with its body. */
function recordScripts(page: Page, into: Map<string, Buffer>) {
  page.on("response", (response) => {
    if (response.request().resourceType() !== "script") return;
    response.body().then(body => into.set(response.url(), body), () => {});
  });
}

/** One cold start in a new context (an empty cache). */
async function coldStart(browser: Browser, url: string, titles: string[], scripts?: Map<string, Buffer>): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  // Recording costs the page time of its own; the run that records is never a timed one.
  if (scripts) recordScripts(page, scripts);
  await page.addInitScript({ content: watchStart(titles, scripts !== undefined) });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url, { waitUntil: "commit" });
  const result = await figures(cdp);
  if (scripts) await page.waitForLoadState("networkidle");
  await context.close();
  return result;
}

/** The app's whole home screen as it rendered, with its stylesheet and without any script. */
async function writeRenderedHome(browser: Browser, titles: string[], themes: number): Promise<string> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.goto(`${base}/index.html#/`);
  // The theme ring's tiles and the teasers' controls come a few frames after the titles: taken
  // before they are all there, the page would differ from one run of the benchmark to the next.
  await page.waitForFunction(({ ts, n }) => ts.every(t => document.body?.innerText.includes(t))
    && document.querySelectorAll(".theme").length === n && document.querySelectorAll(".teaserDownload").length === ts.length, { ts: titles, n: themes }, { timeout: 30000 });
  const html = await page.evaluate(async () => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc.querySelectorAll("script, link[rel=modulepreload]").forEach(el => el.remove());
    // The later chunks' stylesheets joined after the first frame; here they would hold it back.
    const shell = new DOMParser().parseFromString(await (await fetch("index.html")).text(), "text/html");
    const own = new Set([...shell.querySelectorAll("link[rel=stylesheet]")].map(link => link.getAttribute("href")));
    doc.querySelectorAll("link[rel=stylesheet]").forEach((link) => {
      if (!own.has(link.getAttribute("href"))) link.remove();
    });
    return "<!DOCTYPE html>\n" + doc.outerHTML;
  });
  await context.close();
  writeFileSync(join(distDir, "bench-rendered-home.html"), html);
  return `${base}/bench-rendered-home.html`;
}

const shell = readFileSync(join(distDir, "index.html"), "utf8");

/** The built shell page without its scripts, showing the app's first frame (as painted with the titles). */
function writeFirstFrame(frame: string): string {
  const page = shell.replace(/<script[\s\S]*?<\/script>/g, "").replace(/<link rel="modulepreload"[^>]*>/g, "").replace(/<div id="morven"><\/div>/, frame);
  if (!page.includes(frame)) throw new Error("the shell page has no empty app element to fill");
  writeFileSync(join(distDir, "bench-first-frame.html"), page);
  return `${base}/bench-first-frame.html`;
}

/**
 * The built shell page with its script swapped for bench/floors/<name>.ts, built with the app's
 * own flags, eager compilation and compressed copies: the same page, stylesheet and feed request.
 */
async function writeFloorPage(name: "framework" | "plain", define: Record<string, unknown> | undefined): Promise<string> {
  const outDir = join(distDir, "bench-floors", name);
  await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    define,
    plugins: [compileStartChunkEagerly()],
    build: { outDir, emptyOutDir: true, modulePreload: false, rollupOptions: { input: `bench/floors/${name}.ts`, output: { entryFileNames: "floor.js" } } },
  });
  precompressDir(outDir);
  const page = shell.replace(/<script type="module"[^>]*><\/script>/, `<script type="module" src="./bench-floors/${name}/floor.js"></script>`);
  if (page === shell) throw new Error("the shell page has no module script to swap");
  writeFileSync(join(distDir, `bench-floor-${name}.html`), page);
  return `${base}/bench-floor-${name}.html#/`;
}

const quantile = (values: number[], q: number) => values.toSorted((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
const median = (values: number[]) => quantile(values, 0.5);

const feed = await (await fetch(`${base}/_app/index.jsp?json=true`)).json();
const titles = teaserTitles(feed);
const appConfig = await loadConfigFromFile({ command: "build", mode: "production" }, "vite.config.ts", undefined, "silent");
const browser = await chromium.launch(launchOptions(process.env.CHROMIUM_PATH));
const scripts = new Map<string, Buffer>();
// Untimed warm-ups: the server's and the browser's first runs of each page; the app's first one
// records its scripts and keeps its first frame.
const recorded = await coldStart(browser, `${base}/index.html#/`, titles, scripts);
const pages = {
  app: `${base}/index.html#/`,
  static: `${base}/bench/static-home.html`,
  rendered: await writeRenderedHome(browser, titles, feed.module[0].liste.length),
  firstFrame: writeFirstFrame(recorded.frame!),
  framework: await writeFloorPage("framework", appConfig?.config.define),
  plain: await writeFloorPage("plain", appConfig?.config.define),
};
const baselines = ["static", "rendered", "firstFrame", "framework", "plain"] as const;
for (const name of baselines) await coldStart(browser, pages[name], titles);
const names = ["app", ...baselines] as const;
const runs = Object.fromEntries(names.map(name => [name, [] as StartFigures[]])) as Record<typeof names[number], StartFigures[]>;
// Alternating runs: a change in the machine's load falls on all pages alike.
for (let i = 0; i < RUNS; i++) {
  for (const name of names) runs[name].push(await coldStart(browser, pages[name], titles));
}
await browser.close();

const at = (list: StartFigures[]) => list.map(f => f.titlesAt);
const ratios = (list: StartFigures[]) => list.map((f, i) => f.titlesAt / runs.static[i].titlesAt);
const spread = (values: number[]) => `p10–p90 ${quantile(values, 0.1).toFixed(2)}–${quantile(values, 0.9).toFixed(2)}`;
const appRatio = median(ratios(runs.app));
console.log(`cold start to the teaser titles' paint (4x CPU, ${RUNS} alternating runs): app ${median(at(runs.app)).toFixed(0)} ms, static page ${median(at(runs.static)).toFixed(0)} ms, rendered home without script ${median(at(runs.rendered)).toFixed(0)} ms, first frame without script ${median(at(runs.firstFrame)).toFixed(0)} ms, framework alone ${median(at(runs.framework)).toFixed(0)} ms, plain script ${median(at(runs.plain)).toFixed(0)} ms`);
console.log(`  app / static page: ${appRatio.toFixed(2)} (${spread(ratios(runs.app))}) (target <= 1.3)${appRatio <= 1.3 ? "" : "  NOT MET"}`);
console.log(`  rendered home without script / static page: ${median(ratios(runs.rendered)).toFixed(2)} (${spread(ratios(runs.rendered))}) (the stylesheet's floor)`);
console.log(`  the app's first frame without script / static page: ${median(ratios(runs.firstFrame)).toFixed(2)} (${spread(ratios(runs.firstFrame))}) (the first frame's floor)`);
console.log(`  shell page, the screen framework alone drawing the titles / static page: ${median(ratios(runs.framework)).toFixed(2)} (${spread(ratios(runs.framework))}) (the framework's floor)`);
console.log(`  shell page, a plain script drawing the titles / static page: ${median(ratios(runs.plain)).toFixed(2)} (${spread(ratios(runs.plain))}) (the floor without a framework)`);

const longest = median(runs.app.map(f => Math.max(0, ...f.tasks)));
const tbt = median(runs.app.map(f => f.tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0)));
// The median hides a run that blocked: the target is no such task in any run, so count them too.
const blocked = runs.app.filter(f => f.tasks.some(d => d > 50)).length;
console.log(`  in the ${AFTER_MS} ms after the titles (median of runs): longest task ${longest.toFixed(0)} ms (target: none over 50 ms)${longest <= 50 ? "" : "  NOT MET"}, total blocking time ${tbt.toFixed(0)} ms (target < 50 ms)${tbt < 50 ? "" : "  NOT MET"}`);
console.log(`  runs with a task over 50 ms after the titles: ${blocked} of ${RUNS}`);
const wire = median(runs.app.map(f => f.wireBytes));
console.log(`  script and style on the wire until the titles: ${(wire / 1024).toFixed(1)} KB (target <= 80 KB)${wire <= 80 * 1024 ? "" : "  NOT MET"}`);

const gzipKB = (list: Buffer[]) => list.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024;
const own = [...scripts].filter(([url]) => url.startsWith(base));
const early = own.filter(([url]) => recorded.early.includes(url)).map(([, body]) => body);
const all = own.map(([, body]) => body);
console.log(`home screen JavaScript before the titles: ${early.length} scripts, ${gzipKB(early).toFixed(1)} KB gzip (target <= 50 KB)${gzipKB(early) <= 50 ? "" : "  NOT MET"}`);
console.log(`home screen JavaScript in all (with what loads after the titles): ${all.length} scripts, ${gzipKB(all).toFixed(1)} KB gzip`);
