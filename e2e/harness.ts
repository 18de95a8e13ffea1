import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { launchOptions } from "./chromium.mjs";

export const BASE = process.env.E2E_BASE_URL ?? "http://127.0.0.1:8080";

/** POST to the demo backend's control API. */
export async function demo(path: string, body: unknown = {}) {
  const res = await fetch(`${BASE}/__demo/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`demo ${path}: ${res.status}`);
}

export async function requestLog(): Promise<Array<{ method: string; path: string; query: Record<string, string>; at: number; range?: string }>> {
  return (await fetch(`${BASE}/__demo/log`)).json();
}

export async function launch(): Promise<Browser> {
  return chromium.launch(launchOptions(process.env.CHROMIUM_PATH));
}

/** One browser for the test file, closed after it; every test starts from the demo's reset state. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());
  beforeEach(() => demo("reset"));
  return () => browser!;
}

/** A phone-sized page (375 × 667, touch) with a fresh storage, opened on a route. */
export async function openApp(browser: Browser, route = "/", options: { userAgent?: string; base?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    userAgent: options.userAgent ?? "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36",
  });
  const page = await context.newPage();
  await page.goto(`${options.base ?? BASE}/index.html#${route}`);
  return { context, page };
}

/** The address fragment the app shows. */
export const hash = (page: Page) => page.evaluate(() => location.hash);

/** The header's page title. */
export const headerTitle = (page: Page) => page.locator("#header .headerTitle").textContent();

/** Waits until the busy indicator is gone: while it fades out it still lies over the screen and takes its touches. */
export const preloaderGone = (page: Page) => page.locator("#preloader").waitFor({ state: "hidden" });

/** Every mail the composer opened so far. */
export const mails = (page: Page) => page.evaluate(() => window.__device.mails);

/** The dialog named by its title. */
export function dialog(page: Page, title: string) {
  return page.getByRole("alertdialog", { name: title });
}
