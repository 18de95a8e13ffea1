// Photo editor at 4x CPU throttling: frame times during a two-finger pinch-and-turn on the
// editing stage against a raw canvas page that draws the same three bitmaps with the same
// transform; the album export of the 1024 × 1024 picture (time and longest main-thread block)
// against a raw synchronous PNG encode of a canvas of that size.
import { readFileSync } from "node:fs";
import { chromium, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { launchOptions } from "../e2e/chromium.mjs";
import { Base64 } from "../src/lib/strcode";

const base = process.env.BENCH_BASE_URL!;
const PHOTO = "e2e/fixtures/photo.jpg";
const MASK = `${base}/_img/maske-hannes.jsp?f=778`;
const LONG_FRAME_MS = 50;
const STEPS = 90;
const sleep = (ms: number) => new Promise(r => setTimeout(r, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

declare global {
  interface Window {
    photoBench: { start(): void; stop(): { gaps: number[]; tasks: number[] } };
  }
}

// Frame gaps as requestAnimationFrame sees them, and long tasks, from `start` to `stop`.
const PROBE = `(() => {
  let run = null;
  new PerformanceObserver(list => list.getEntries().forEach(e => run && run.tasks.push(e.duration))).observe({ type: "longtask" });
  window.photoBench = {
    start() {
      const r = run = { gaps: [], tasks: [], last: undefined };
      const tick = () => {
        if (run !== r) return;
        const t = performance.now();
        if (r.last !== undefined) r.gaps.push(t - r.last);
        r.last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stop() {
      const r = run;
      run = null;
      return { gaps: r.gaps, tasks: r.tasks };
    },
  };
})();`;

// The baseline: the three bitmaps on a plain canvas, the photo turned and scaled by the two
// fingers' line, drawn once per frame after a move, as the editor does.
const RAW_PAGE = `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0"><canvas id="c" style="width:264px;height:264px;margin:58px 55px;touch-action:none"></canvas>
<script>
  const c = document.getElementById("c");
  const r = devicePixelRatio;
  c.width = c.height = 264 * r;
  const ctx = c.getContext("2d");
  const load = src => { const i = new Image(); i.crossOrigin = "anonymous"; i.src = src; return i.decode().then(() => i); };
  const fit = i => { const s = Math.min(264 / i.naturalWidth, 264 / i.naturalHeight); return { i, s, x: 132, y: 132, scale: 1, rot: 0 }; };
  let layers = [];
  const fingers = new Map();
  let start = null;
  let frame = 0;
  const draw = () => {
    frame = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, c.width, c.height);
    for (const l of layers) {
      ctx.setTransform(r, 0, 0, r, 0, 0);
      ctx.translate(l.x, l.y);
      ctx.rotate(l.rot * Math.PI / 180);
      ctx.scale(l.scale, l.scale);
      const w = l.i.naturalWidth * l.s, h = l.i.naturalHeight * l.s;
      ctx.drawImage(l.i, -w / 2, -h / 2, w, h);
    }
  };
  const line = () => { const [a, b] = [...fingers.values()]; return { l: Math.hypot(b.x - a.x, b.y - a.y), a: Math.atan2(b.y - a.y, b.x - a.x) * 180 / Math.PI }; };
  c.addEventListener("pointerdown", e => { fingers.set(e.pointerId, { x: e.clientX, y: e.clientY }); if (fingers.size === 2) start = { ...line(), scale: layers[1].scale, rot: layers[1].rot }; });
  c.addEventListener("pointermove", e => {
    if (!fingers.has(e.pointerId)) return;
    fingers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (fingers.size !== 2 || !start) return;
    const now = line();
    layers[1].scale = start.scale * now.l / start.l;
    layers[1].rot = start.rot + now.a - start.a;
    frame ||= requestAnimationFrame(draw);
  });
  c.addEventListener("pointerup", e => fingers.delete(e.pointerId));
  window.rawReady = (photo, mask) => Promise.all(["/img/black.png", photo, mask].map(load)).then(pics => { layers = pics.map(fit); draw(); });
</script>`;

async function phone(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  return { page, cdp };
}

type Point = { x: number; y: number };

/** Two fingers about the canvas centre: spread from 80 to 200 px while their line turns 120°, a frame apart. */
async function pinchAndTurn(cdp: CDPSession, c: Point) {
  const at = (k: number) => {
    const half = 40 + 60 * k;
    const a = (k * 120 * Math.PI) / 180;
    return [
      { id: 1, x: c.x - half * Math.cos(a), y: c.y - half * Math.sin(a) },
      { id: 2, x: c.x + half * Math.cos(a), y: c.y + half * Math.sin(a) },
    ];
  };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(0)[0]] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= STEPS; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i / STEPS) });
    await sleep(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function centreOf(page: Page, selector: string): Promise<Point> {
  const b = (await page.locator(selector).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function measure(page: Page, cdp: CDPSession, selector: string) {
  // A tap first, so that neither page pays for its first touch inside the measurement.
  const c = await centreOf(page, selector);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ id: 1, ...c }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await sleep(300);
  await page.evaluate(() => window.photoBench.start());
  await pinchAndTurn(cdp, c);
  await sleep(200);
  const stats = await page.evaluate(() => window.photoBench.stop());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return stats;
}

const browser = await chromium.launch(launchOptions(process.env.CHROMIUM_PATH));
const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, deviceScaleFactor: 2 });

// The editor, with the fixture photo chosen from the album.
const app = await phone(context);
await app.page.goto(`${base}/index.html#/more/gadget/${Base64.encode(MASK)}`);
await app.page.getByRole("region", { name: "Foto-Auswahl" }).press("ArrowRight");
const chooser = app.page.waitForEvent("filechooser");
await app.page.getByRole("button", { name: "Foto aus Album laden" }).click();
await (await chooser).setFiles(PHOTO);
await app.page.getByRole("link", { name: "Dein Foto" }).click();
await app.page.waitForFunction(() => document.querySelector(".fgCanvas")?.getAttribute("data-photo"));
const before = await app.page.locator(".fgCanvas").getAttribute("data-photo");
const editor = await measure(app.page, app.cdp, ".fgCanvas");
const after = (await app.page.locator(".fgCanvas").getAttribute("data-photo"))!.split(" ").map(Number);
if (before === after.join(" ") || Math.abs(after[3] - 120) > 1) throw new Error(`the pinch did not turn the photo: ${after.join(" ")}`);

// The raw canvas, same origin, same pictures, in a page of its own in front.
const raw = await phone(context);
await raw.page.bringToFront();
await raw.page.route(`${base}/bench/raw-canvas.html`, r => r.fulfill({ contentType: "text/html", body: RAW_PAGE }));
await raw.page.goto(`${base}/bench/raw-canvas.html`);
const photoURL = await raw.page.evaluate(bytes => URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: "image/jpeg" })), [...readFileSync(PHOTO)]);
await raw.page.evaluate(([p, m]) => (window as unknown as { rawReady(p: string, m: string): Promise<void> }).rawReady(p, m), [photoURL, MASK]);
const baseline = await measure(raw.page, raw.cdp, "#c");

const summary = (s: { gaps: number[] }) => ({
  longest: Math.max(0, ...s.gaps),
  over: s.gaps.filter(g => g > LONG_FRAME_MS).length / Math.max(1, s.gaps.length),
  median: median(s.gaps),
  frames: s.gaps.length,
});
const e = summary(editor);
const b = summary(baseline);
const ratio = e.median / b.median;
console.log(`photo editor pinch-and-turn (4x CPU, ${STEPS} moves): longest frame ${e.longest.toFixed(1)} ms (target <= 50)${e.longest <= 50 ? "" : "  NOT MET"}, frames over 50 ms ${(e.over * 100).toFixed(1)} % of ${e.frames}, median frame ${e.median.toFixed(1)} ms`);
console.log(`  raw canvas, same bitmaps and transform: longest frame ${b.longest.toFixed(1)} ms, frames over 50 ms ${(b.over * 100).toFixed(1)} % of ${b.frames}, median frame ${b.median.toFixed(1)} ms; median ratio ${ratio.toFixed(2)} (target <= 1.5)${ratio <= 1.5 ? "" : "  NOT MET"}`);

// Album export through the share pane: from the tap to the success dialog, 4x CPU. The page in
// front, as a page behind gets its timers and idle time rationed.
await app.page.bringToFront();
await app.page.getByRole("button", { name: "Bild speichern/versenden" }).click();
await app.cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
const saves: Array<{ took: number; block: number }> = [];
for (let i = 0; i < 3; i++) {
  await app.page.evaluate(() => window.photoBench.start());
  // Timed in the page: from the tap to the dialog in the page.
  const tookMs = await app.page.evaluate(() => new Promise<number>((resolve) => {
    const icon = [...document.querySelectorAll<HTMLElement>(".fgIcon")].find(b => b.textContent?.includes("Fotoalbum"))!;
    const t0 = performance.now();
    const seen = new MutationObserver(() => {
      if (!document.querySelector("[role=alertdialog]")) return;
      seen.disconnect();
      resolve(performance.now() - t0);
    });
    seen.observe(document.body, { childList: true, subtree: true });
    icon.click();
  }));
  const ok = app.page.getByRole("alertdialog", { name: "Hinweis" });
  await ok.waitFor();
  const s = await app.page.evaluate(() => window.photoBench.stop());
  saves.push({ took: tookMs, block: Math.max(0, ...s.tasks) });
  await ok.getByRole("button", { name: "Ok" }).click();
}
await raw.page.bringToFront();
await raw.cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
// The blocking way for comparison: a synchronous data address of a 1024 × 1024 canvas with the same pictures.
const rawExport = await raw.page.evaluate(async () => {
  const src = document.getElementById("c") as HTMLCanvasElement;
  const big = document.createElement("canvas");
  big.width = big.height = 1024;
  big.getContext("2d")!.drawImage(src, 0, 0, 1024, 1024);
  const t = performance.now();
  big.toDataURL("image/png");
  return performance.now() - t;
});
await browser.close();
const took = median(saves.map(s => s.took));
const block = median(saves.map(s => s.block));
console.log(`album export of the 1024 × 1024 picture (4x CPU, median of ${saves.length}): tap to success dialog ${took.toFixed(0)} ms (50 ms of it the indicator's wait), longest main-thread block ${block ? block.toFixed(0) + " ms" : "none of 50 ms or more (no long task)"}`);
console.log(`  raw synchronous toDataURL of a 1024 × 1024 canvas, same throttling: one block of ${rawExport.toFixed(0)} ms`);
