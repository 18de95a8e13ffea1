import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { BASE, demo, dialog, launch, openApp } from "./harness";

let browser: Browser;
let titles: string[];

beforeAll(async () => {
  browser = await launch();
  const feed = await (await fetch(`${BASE}/_app/index.jsp?json=true`)).json();
  titles = [feed.vorletzteFolge.titel, feed.letzteFolge.titel, feed.naechsteFolge.titel];
});
afterAll(() => browser?.close());
beforeEach(() => demo("reset"));

/** Records whether the busy indicator was ever on screen. */
async function watchBusy(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { busySeen: boolean };
    w.busySeen = false;
    const check = () => {
      const el = document.getElementById("preloader");
      if (el && getComputedStyle(el).display !== "none") w.busySeen = true;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

describe("start-up and navigation", () => {
  it("shows the home teasers of the demo web site", async () => {
    const { page, context } = await openApp(browser);
    for (const t of titles) await expect.poll(() => page.getByText(t, { exact: false }).count()).toBeGreaterThan(0);
    await context.close();
  });

  it.each(["/nirgendwo", "/e404/irgendwas", "/more/actions"])("leads %s home", async (route) => {
    const { page, context } = await openApp(browser, route);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/");
    await page.getByText(titles[1], { exact: false }).first().waitFor();
    await context.close();
  });

  it("switches to the offline screen without a connection and stays there when it returns", async () => {
    const { page, context } = await openApp(browser);
    await page.getByText(titles[1], { exact: false }).first().waitFor();
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/offline");
    await context.setOffline(false);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => location.hash)).toBe("#/offline");
    await context.close();
  });

  it("asks before quitting on the home screen; Nein leaves the app as it was", async () => {
    const { page, context } = await openApp(browser);
    await page.getByText(titles[1], { exact: false }).first().waitFor();
    await page.keyboard.press("Escape");
    const ask = dialog(page, "Morvenhof");
    await expect.poll(() => ask.textContent()).toContain("Willst du die App beenden?");
    await ask.getByRole("button", { name: "Nein" }).click();
    await expect.poll(() => ask.count()).toBe(0);
    expect(await page.evaluate(() => window.__device.exited)).toBe(false);
    expect(await page.evaluate(() => location.hash)).toBe("#/");
    await context.close();
  });

  it("shows the Datenfehler alert when the home feed fails", async () => {
    await demo("fault", { path: "/_app/index.jsp", kind: "status", status: 500 });
    const { page, context } = await openApp(browser);
    const alert = dialog(page, "Datenfehler");
    await expect.poll(() => alert.textContent()).toContain("Daten konnten nicht geladen werden");
    await context.close();
  });

  it("never shows the busy indicator for a reply within 100 ms, and shows it for a slow one", async () => {
    const fast = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const fastPage = await fast.newPage();
    await watchBusy(fastPage);
    await fastPage.goto(`${BASE}/index.html#/`);
    await fastPage.getByText(titles[1], { exact: false }).first().waitFor();
    await fastPage.waitForTimeout(300);
    expect(await fastPage.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen)).toBe(false);
    await fast.close();

    await demo("fault", { path: "/_app/index.jsp", kind: "delay", ms: 1500 });
    const slow = await browser.newContext({ viewport: { width: 375, height: 667 } });
    const slowPage = await slow.newPage();
    await watchBusy(slowPage);
    await slowPage.goto(`${BASE}/index.html#/`);
    await slowPage.getByText(titles[1], { exact: false }).first().waitFor();
    expect(await slowPage.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen)).toBe(true);
    await slow.close();
  });
});
