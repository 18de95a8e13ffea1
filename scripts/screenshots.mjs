// Takes the README's pictures of a running demo (`npm start`), at phone size, into docs/screenshots/.
// Usage: node scripts/screenshots.mjs [base address, default http://127.0.0.1:8080]
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { findChromium, launchOptions } from "../e2e/chromium.mjs";

const base = process.argv[2] ?? process.env.DEMO_URL ?? "http://127.0.0.1:8080";
const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "docs", "screenshots");
mkdirSync(outDir, { recursive: true });

const demo = (path, body = {}) => fetch(`${base}/__demo/${path}`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
}).then((res) => {
  if (!res.ok) throw new Error(`demo ${path}: ${res.status}`);
});

const browser = await chromium.launch(launchOptions(findChromium()));

/** Opens a fresh phone on a route, waits for `ready` and the busy indicator to go, then `act`s and shoots. */
async function shoot(name, route, ready, act = async () => {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(`${base}/index.html#${route}`);
  await page.locator(ready).first().waitFor();
  await page.locator("#preloader").waitFor({ state: "hidden" });
  await act(page, context);
  // Every picture on the screen has arrived.
  await page.waitForFunction(() => Array.from(document.images).every(img => img.complete));
  await page.screenshot({ path: join(outDir, `${name}.png`) });
  await context.close();
  console.log(`docs/screenshots/${name}.png`);
}

try {
  await demo("reset");
  await shoot("home", "/", ".themeRow .theme img:visible");
  await shoot("episode", "/", ".teaserLink", async (page) => {
    await page.locator(".teaserRow .swipy-pane:not([inert]) .teaserLink").click({ position: { x: 40, y: 40 } });
    await page.getByText("Video ansehen").waitFor();
    await page.locator(".triptychImage:visible").first().waitFor();
    await page.locator("#preloader").waitFor({ state: "hidden" });
  });
  await demo("clock", { nextAirInSeconds: -120 });
  await shoot("live", "/", ".livePanel");
  await demo("reset");
  await shoot("offline", "/", ".teaserLink", async (page, context) => {
    await context.setOffline(true);
    await page.getByText("Offline Modus aktiv").waitFor();
  });
} finally {
  await browser.close();
  await demo("reset").catch(() => {});
}
