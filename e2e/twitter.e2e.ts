/*
 * Sends tweets through the app's three input places, the recommendation form, the tweet pane and
 * the second screen, and checks them against the posts the demo backend recorded. The first send
 * opens a sign-in page in the in-app browser, which answerSignIn answers; the outcome then appears
 * as a box that notice reads and closes. Sends made later in the same context build on that
 * sign-in, so the steps inside a test cannot be reordered. The second screen test also follows the
 * timeline as it refreshes.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BASE, demo, dialog, openApp, preloaderGone, useBrowser } from "./harness";

const browser = useBrowser();

const posts = async (): Promise<Array<{ network: string; action: string; data: unknown }>> => (await fetch(`${BASE}/__demo/posts`)).json();
const browserOpen = (page: Page) => page.evaluate(() => window.__device.browser);

/** Answers the Twitter sign-in page in the in-app browser. */
async function answerSignIn(page: Page, button: "Anmelden" | "Abbrechen") {
  // Returns once the in-app browser is gone, so callers go on with the sign-in answered and the
  // app in front again.
  const overlay = page.getByRole("dialog", { name: "Browser" });
  await overlay.frameLocator(".bp-browser-frame").getByRole("button", { name: button }).click();
  await expect.poll(() => browserOpen(page)).toBeNull();
}

/** Closes the notice with "Ok" and hands back its text. */
async function notice(page: Page, title: string) {
  // The text has to be read before "Ok" removes the box. Waiting for it to detach keeps a later
  // notice with the same title from being mistaken for this one.
  const box = dialog(page, title);
  await box.waitFor();
  const text = await box.innerText();
  await box.getByRole("button", { name: "Ok" }).click();
  await box.waitFor({ state: "detached" });
  return text;
}

describe("tweeting", () => {
  it("the first tweet signs in and then posts; later ones go at once, from the tweet pane too; the same text twice is a duplicate", async () => {
    const { page, context } = await openApp(browser(), "/more/recommend");
    await page.getByRole("link", { name: "Twitter" }).click();
    await page.getByText("Tweet erstellen").waitFor();
    const field = page.locator(".recTwitter textarea");
    expect(await field.inputValue()).toBe("#morvenhof geht APP - ab sofort für iPhone und Android!");
    // The preset text has 55 characters, and 140 - 55 = 85.
    await page.getByText("noch 85 Zeichen").waitFor();
    await field.fill("Mein erster Tweet aus der App #morvenhof");
    await page.getByRole("button", { name: "absenden" }).click();
    await expect.poll(async () => (await browserOpen(page))?.url ?? "").toContain("/app/twitter/anmelden?vorgang=");
    // Nothing may be posted while the sign-in page is open; the text waits for the answer.
    expect(await posts()).toEqual([]);
    await answerSignIn(page, "Anmelden");
    expect(await notice(page, "Hinweis")).toContain("Nachricht erfolgreich gesendet.");
    expect(await field.inputValue()).toBe("");
    expect(await posts()).toEqual([{ network: "twitter", action: "tweet", data: "Mein erster Tweet aus der App #morvenhof" }]);

    await field.fill("Gleich noch einer #morvenhof");
    await page.getByRole("button", { name: "absenden" }).click();
    expect(await notice(page, "Hinweis")).toContain("Nachricht erfolgreich gesendet.");
    expect(await page.evaluate(() => document.querySelector(".bp-browser"))).toBeNull();

    await field.fill("Gleich noch einer #morvenhof");
    await page.getByRole("button", { name: "absenden" }).click();
    expect(await notice(page, "Hinweis")).toContain("Fehler: Nachricht ist ein Duplikat.");
    // A refused tweet stays in the field, whereas a sent one empties it.
    expect(await field.inputValue()).toBe("Gleich noch einer #morvenhof");

    // The sign-in holds for the tweet pane of a page's share bar as well.
    await page.getByRole("button", { name: "Mehr" }).click();
    await page.getByRole("link", { name: "FAQ / Hilfe" }).click();
    await page.locator(".shareBar").getByRole("button", { name: "Twitter" }).click();
    await page.locator("#tweetPane").getByRole("button", { name: "Teilen" }).click();
    expect(await notice(page, "Hinweis")).toContain("Nachricht erfolgreich gesendet.");
    const sent = (await posts()).map(p => p.data);
    // Four sends, three posts: the duplicate was refused and left no entry, so index 2 is the
    // tweet from the pane.
    expect(sent).toHaveLength(3);
    expect(sent[2]).toMatch(/ #morvenhof$/);
    await context.close();
  });

  it("\"Abbrechen\" on the sign-in page shows the failed sign-in, and the next send asks again", async () => {
    const { page, context } = await openApp(browser(), "/recommend/twitter");
    await page.getByRole("button", { name: "absenden" }).click();
    await answerSignIn(page, "Abbrechen");
    expect(await notice(page, "Fehler")).toContain("Anmeldung bei Twitter fehlgeschlagen!");
    expect(await posts()).toEqual([]);
    await preloaderGone(page);
    await page.getByRole("button", { name: "absenden" }).click();
    // The cancelled attempt must not count as a sign-in, so the second send has to open the
    // sign-in page once more.
    await page.getByRole("dialog", { name: "Browser" }).waitFor();
    await context.close();
  });
});

describe("second screen", () => {
  it("lists the fan timeline, keeps the screen awake, shows a new fan tweet after its refresh and an own tweet soon after sending", async () => {
    const { page, context } = await openApp(browser(), "/more");
    await page.locator(".menuTile", { hasText: "2nd Screen" }).click();
    const entries = page.locator(".twsTweet");
    await entries.first().waitFor();
    expect(await entries.first().locator(".twsTime").innerText()).toBe("(gerade eben)");
    expect(await page.locator(".twsUser").first().innerText()).toBe("hofgaengerin");
    // Markup in a tweet is shown as written; "@name" and http addresses are links.
    await page.locator(".twsText", { hasText: "<3 für den Hofhund" }).waitFor();
    // Looks for real elements: a tweet's markup taken as HTML would create them, while markup
    // shown as written stays plain text.
    expect(await page.locator(".twsText b, .twsText script").count()).toBe(0);
    expect(await page.locator(".twsText a", { hasText: "@morvenhof" }).getAttribute("href")).toBe(`${BASE}/twitter/morvenhof`);
    expect(await page.locator(".twsText a", { hasText: "http://morvenhof.example/folgen" }).count()).toBe(1);
    expect(await page.locator(".twsInput textarea").inputValue()).toBe("#morvenhof");
    // "#morvenhof" has 10 characters, so 140 - 10 = 130.
    await page.getByText("noch 130 Zeichen").waitFor();
    await expect.poll(() => page.evaluate(() => window.__device.awake)).toBe(true);

    await demo("tweet", { screen_name: "neu_hier", name: "Neu", text: "<img src=x onerror=alert(1)> Hallo Hof!" });
    const fresh = page.locator(".twsTweet", { hasText: "Hallo Hof!" });
    // The tweet is added on the server, and the app learns of it with a later refresh of the
    // timeline, hence up to 40 s. With the 25 s allowed further down the two long waits come to 65
    // s, inside the test's 90 s.
    await fresh.waitFor({ timeout: 40_000 });
    expect(await fresh.locator(".twsText").innerText()).toBe("<img src=x onerror=alert(1)> Hallo Hof!");
    expect(await fresh.locator(".twsUser a").getAttribute("href")).toMatch(new RegExp(`^${BASE}/twitter/neu_hier/status/\\d+$`));

    await fresh.locator(".twsUser a").click();
    await expect.poll(async () => (await browserOpen(page))?.url ?? "").toContain("/twitter/neu_hier/status/");
    await page.getByRole("dialog", { name: "Browser" }).getByRole("button", { name: "Schließen" }).click();
    await expect.poll(() => browserOpen(page)).toBeNull();

    // An own tweet: signed in on the way, the longer notice, the hashtag back, and in the list soon after.
    await page.locator(".twsInput textarea").fill("#morvenhof Ich schaue mit!");
    await page.getByRole("button", { name: "tweeten" }).click();
    await answerSignIn(page, "Anmelden");
    expect(await notice(page, "Hinweis")).toContain("Nachricht erfolgreich gesendet.\nIhr Tweet wird bei der nächsten Aktualisierung angezeigt!");
    // This field goes back to the hashtag after sending, unlike the form of the recommendation
    // menu, which ends up empty.
    expect(await page.locator(".twsInput textarea").inputValue()).toBe("#morvenhof");
    await page.locator(".twsTweet", { hasText: "Ich schaue mit!" }).waitFor({ timeout: 25_000 });
    // The newest tweet comes first: the own one stands above the one added through the demo call.
    expect(await page.locator(".twsTweet").first().locator(".twsUser").innerText()).toBe("MorvenhofFan");

    await page.getByRole("button", { name: "Mehr" }).click();
    await page.locator(".menuTile").first().waitFor();
    // Leaving the second screen has to let the phone sleep again; otherwise it would stay awake on
    // the other screens too and drain the battery.
    await expect.poll(() => page.evaluate(() => window.__device.awake)).toBe(false);
    await context.close();
  }, 90_000);
});
