/*
 * Sends push messages through the demo backend and checks what the open app shows for them on
 * Android and iPhone, and around a lost connection. The backend reports how many receivers a
 * message reached, and the tests use that count to tell when the page is listening.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BASE, dialog, openApp, useBrowser } from "./harness";

const browser = useBrowser();

/**
 * With this user agent the app is tested as on an iPhone, where messages carry alert and badge in
 * place of message.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

async function push(body: object): Promise<number> {
  const res = await fetch(`${BASE}/__demo/push`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return (await res.json()).delivered;
}

/** Sends once the page's stream is open: messages sent before reach nobody. */
async function pushToPage(body: object) {
  // An attempt that reaches nobody returns 0 and is repeated, so the page gets the message once.
  // Exactly 1 is expected: a second open page would make it 2, which is why each test closes its
  // context.
  await expect.poll(() => push(body), { timeout: 10_000 }).toBe(1);
}

const pushDialog = (page: Page) => dialog(page, "Info aus der Morvenhof!");

describe("push messages", () => {
  it("Android: a message shows in its dialog as plain text; an error in the system alert", async () => {
    const { page, context } = await openApp(browser(), "/");
    await pushToPage({ message: "<b>Gleich</b> geht's los!" });
    await expect.poll(() => pushDialog(page).locator(".bp-dialog-message").textContent()).toBe("<b>Gleich</b> geht's los!");
    await pushDialog(page).getByRole("button").click();

    const alerts: string[] = [];
    // Registered before the push. The alert blocks the page until it is dismissed.
    page.on("dialog", (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await pushToPage({ event: "error", msg: "SERVICE_NOT_AVAILABLE" });
    await expect.poll(() => alerts).toEqual(["GCM error :SERVICE_NOT_AVAILABLE"]);
    await context.close();
  });

  it("iPhone: the alert shows and the badge is set; quitting clears it", async () => {
    const { page, context } = await openApp(browser(), "/", { userAgent: IPHONE });
    await pushToPage({ alert: "Neue Folge heute!", badge: 3 });
    await pushDialog(page).getByText("Neue Folge heute!").waitFor();
    await expect.poll(() => page.evaluate(() => window.__device.badge)).toBe(3);
    await pushDialog(page).getByRole("button").click();

    await page.evaluate(() => window.__device.back());
    await dialog(page, "Morvenhof").getByRole("button", { name: "Ja" }).click();
    await expect.poll(() => page.evaluate(() => [window.__device.exited, window.__device.badge])).toEqual([true, 0]);
    await context.close();
  });

  it("a phone without a connection gets nothing; the message after it comes back shows", async () => {
    const { page, context } = await openApp(browser(), "/");
    await pushToPage({ message: "erste" });
    await pushDialog(page).getByRole("button").click();
    await page.evaluate(() => window.__device.setConnection("none"));
    // Sent with push and not pushToPage, which would go on repeating until somebody received it.
    await push({ message: "offline" });
    await page.evaluate(() => window.__device.setConnection("wifi"));
    await pushToPage({ message: "wieder online" });
    await pushDialog(page).getByText("wieder online").waitFor();
    // Comparing all the messages shown also proves that the one sent while offline was not
    // delivered late.
    expect(await page.locator(".bp-dialog-message").allTextContents()).toEqual(["wieder online"]);
    await context.close();
  });
});
