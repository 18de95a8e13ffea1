// Offline downloads: throughput of a 200 MB download through the browser Downloader (its part
// file made durable every MiB or 2 s) against a raw fetch streamed into the same folder, in
// alternating runs; the JS heap of the page and of the transfer worker during that download; and
// feed processing at 500 and 5,000 items (growth must be linear).
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { launchOptions } from "../e2e/chromium.mjs";
import { feedItems } from "../src/app/service/catalogue";
import { rss, serviceFixture } from "../src/test/downloads";

const base = process.env.BENCH_BASE_URL!;
const SIZE = 200_000_000;
const SOURCE = `${base}/bench/big.mp4`;
const RUNS = 9;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The JS heap in use of every dedicated worker of the page (the transfer runs in one), read
 * through the browser's own protocol session: a page session sees only the page's heap.
 */
function workerHeaps(browser: Browser) {
  let session: CDPSession | undefined;
  let nextId = 1;
  const pending = new Map<number, (value: number) => void>();
  const attached = new Map<string, string>();
  return async (): Promise<number> => {
    if (!session) {
      session = await browser.newBrowserCDPSession();
      session.on("Target.receivedMessageFromTarget", ({ message }) => {
        const reply = JSON.parse(message) as { id?: number; result?: { usedSize: number } };
        if (reply.id !== undefined) pending.get(reply.id)?.(reply.result?.usedSize ?? 0);
      });
    }
    const { targetInfos } = await session.send("Target.getTargets");
    let sum = 0;
    for (const t of targetInfos.filter(t => t.type === "worker")) {
      if (!attached.has(t.targetId)) {
        const { sessionId } = await session.send("Target.attachToTarget", { targetId: t.targetId, flatten: false });
        attached.set(t.targetId, sessionId);
      }
      const id = nextId++;
      const used = new Promise<number>(resolve => pending.set(id, resolve));
      await session.send("Target.sendMessageToTarget", { sessionId: attached.get(t.targetId)!, message: JSON.stringify({ id, method: "Runtime.getHeapUsage" }) })
        .catch(() => pending.get(id)?.(0));
      // A worker that has just ended answers nothing.
      sum += await Promise.race([used, new Promise<number>(resolve => setTimeout(() => resolve(0), 200))]);
    }
    return sum;
  };
}

/** Empties the download folder, so that every run starts from nothing. */
async function clearFolder(page: Page) {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry("morvenhof", { recursive: true }).catch(() => {});
    await root.getDirectoryHandle("morvenhof", { create: true });
  });
}

/** The baseline: fetch piped straight into a file of the same folder. */
async function rawFetch(page: Page): Promise<number> {
  await clearFolder(page);
  return page.evaluate(async (source) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("morvenhof", { create: true });
    const handle = await dir.getFileHandle("raw.mp4", { create: true });
    const start = performance.now();
    const res = await fetch(source, { cache: "no-store" });
    await res.body!.pipeTo(await handle.createWritable());
    const took = performance.now() - start;
    if ((await handle.getFile()).size !== 200_000_000) throw new Error("raw download incomplete");
    return took;
  }, SOURCE);
}

/**
 * The app's way: a paused download of the file is in the store (its meta file written as the
 * app writes it), and the user resumes it from the offline screen. Timed from the "Ja" of the
 * confirmation to the card's "Video ansehen"; the JS heap is sampled all the while.
 */
async function appDownload(page: Page, cdp: CDPSession, workerHeap: () => Promise<number>): Promise<{ took: number; heapGrowth: number }> {
  await clearFolder(page);
  await page.evaluate(async (meta) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("morvenhof", { create: true });
    const w = await (await dir.getFileHandle("big.json", { create: true })).createWritable();
    await w.write(meta);
    await w.close();
  }, JSON.stringify({ source: SOURCE, file: "big.mp4", name: "Benchmark", expires: "never", extra: { type: "clip" } }));
  await page.reload();
  const row = page.locator(".offlineCard", { hasText: "Benchmark" }).locator(".offlineRow");
  await row.waitFor();
  await row.click();
  const yes = page.getByRole("alertdialog", { name: "Download für \"Benchmark\"" }).getByRole("button", { name: "Ja" });
  await yes.waitFor();

  await cdp.send("HeapProfiler.collectGarbage");
  const heap = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find(m => m.name === "JSHeapUsedSize")!.value + await workerHeap();
  };
  const before = await heap();
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap());
      await new Promise(r => setTimeout(r, 50));
    }
  })();

  const start = Date.now();
  await yes.click();
  await page.waitForFunction(() => document.querySelector(".offlineRowLabel")?.textContent === "Video ansehen", null, { polling: 10, timeout: 120_000 });
  const took = Date.now() - start;
  sampling = false;
  await sampler;
  const size = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("morvenhof");
    return (await (await dir.getFileHandle("big.mp4")).getFile()).size;
  });
  if (size !== SIZE) throw new Error(`app download has ${size} bytes`);
  return { took, heapGrowth: peak - before };
}

async function downloads() {
  const browser = await chromium.launch(launchOptions(process.env.CHROMIUM_PATH));
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(`${base}/index.html#/offline`);
  await page.getByRole("heading", { name: "Verfügbare Offline Videos" }).waitFor();

  const raw: number[] = [];
  const app: number[] = [];
  const growth: number[] = [];
  const workerHeap = workerHeaps(browser);
  // Alternating, so that a machine busy with other work slows both alike.
  for (let i = 0; i < RUNS; i++) {
    raw.push(await rawFetch(page));
    const run = await appDownload(page, cdp, workerHeap);
    app.push(run.took);
    growth.push(run.heapGrowth);
  }
  await clearFolder(page);
  await browser.close();

  const mbps = (ms: number) => (SIZE / 1e6 / (ms / 1000)).toFixed(0);
  const rawMs = median(raw);
  const appMs = median(app);
  // Each run's app time against the raw fetch just before it.
  const ratios = raw.map((r, i) => r / app[i]).sort((a, b) => a - b);
  console.log(`download of 200 MB into the private file system, ${RUNS} alternating runs: Downloader median ${appMs} ms (${mbps(appMs)} MB/s), raw fetch median ${rawMs.toFixed(0)} ms (${mbps(rawMs)} MB/s)`);
  console.log(`  throughput ratio (raw time / Downloader time): median ${median(ratios).toFixed(2)}, spread ${ratios[0].toFixed(2)} to ${ratios.at(-1)!.toFixed(2)} (target >= 0.95)`);
  const peakMb = Math.max(...growth) / 1024 / 1024;
  console.log(`  JS heap growth during the download, page and transfer worker: peak ${peakMb.toFixed(1)} MB, median ${(median(growth) / 1024 / 1024).toFixed(1)} MB over ${RUNS} runs (target < 20 MB)`);
}

/** Milliseconds to parse a feed of `items` items and enter it into the catalogue. */
function feedTime(items: number): number {
  const text = rss(Array.from({ length: items }, (_, i) => ({ title: `Folge ${i + 1} "Titel ${i + 1}"`, link: `http://pod.test/media/folge${i + 1}.mp4` })));
  const { catalogue, fake } = serviceFixture();
  const rounds = Math.max(3, Math.round(20_000 / items));
  const once = () => catalogue.processPodcasts(feedItems(fake.xml.parse(text))!);
  once();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) once();
  return (performance.now() - start) / rounds;
}

await downloads();
const small = feedTime(500);
const large = feedTime(5000);
console.log(`podcast feed, parse + processPodcasts: ${small.toFixed(1)} ms for 500 items, ${large.toFixed(1)} ms for 5,000 items`);
console.log(`  per item: ${(small / 500 * 1000).toFixed(1)} µs vs ${(large / 5000 * 1000).toFixed(1)} µs, ratio ${((large / 5000) / (small / 500)).toFixed(2)} (linear growth: about 1 or below)`);
