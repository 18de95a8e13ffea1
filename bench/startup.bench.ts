// Cold start to the three teaser titles, at 4x CPU throttling, against a static page with the same content.
import { readFileSync, readdirSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { launchOptions } from "../e2e/chromium.mjs";

const base = process.env.BENCH_BASE_URL!;
const RUNS = 5;

async function coldStart(url: string, titles: string[]) {
  const browser = await chromium.launch(launchOptions(process.env.CHROMIUM_PATH));
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const start = Date.now();
    await page.goto(url);
    await page.waitForFunction((ts) => ts.every(t => document.body.innerText.includes(t)), titles, { polling: 10, timeout: 30000 });
    times.push(Date.now() - start);
    await context.close();
  }
  await browser.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const feed = await (await fetch(`${base}/_app/index.jsp?json=true`)).json();
const titles = [feed.vorletzteFolge.titel, feed.letzteFolge.titel, feed.naechsteFolge.titel];
const app = await coldStart(`${base}/index.html#/`, titles);
const staticPage = await coldStart(`${base}/bench/static-home.html`, titles);
console.log(`cold start to teasers (4x CPU): app ${app} ms, static page ${staticPage} ms, ratio ${(app / staticPage).toFixed(2)} (target <= 1.5)`);

// The JavaScript the home screen loads: the entry chunk and what it imports statically.
const html = readFileSync("dist/index.html", "utf8");
const scripts = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map(m => m[1]);
const seen = new Set<string>();
const queue = [...scripts];
while (queue.length) {
  const file = queue.shift()!;
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(`dist/${file}`, "utf8");
  for (const m of code.matchAll(/from\s*"\.\/([^"]+\.js)"/g)) queue.push(`assets/${m[1]}`);
  for (const m of code.matchAll(/import\s*"\.\/([^"]+\.js)"/g)) queue.push(`assets/${m[1]}`);
}
const gz = [...seen].reduce((sum, f) => sum + gzipSync(readFileSync(`dist/${f}`)).length, 0);
const all = readdirSync("dist/assets").filter(f => f.endsWith(".js")).length;
console.log(`home screen JavaScript: ${seen.size} of ${all} chunks, ${gz} bytes gzip (${(gz / 1024).toFixed(1)} KB, target <= 60 KB)`);
