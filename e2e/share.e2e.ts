/*
 * Drives the recommendation menu and the share panes as a user would and checks what reaches the
 * simulated phone: the mails in its composer, the address in its in-app browser and its back key.
 * Screens are often reached through the "Mehr" menu, because the tests of the back key and of the
 * kept header depend on the screen that came before. sharedInBrowser and openFaq make that trip
 * and hand over the open page. The test that takes them then closes the context.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BASE, dialog, hash, headerTitle, mails, openApp, preloaderGone, useBrowser } from "./harness";

const browser = useBrowser();

/**
 * Answers in the order of this id list, not the order on the page, so expected arrays must follow
 * it. A pane that is not in the document counts as hidden, and only the element's own display is
 * looked at.
 */
const shownPanes = (page: Page) => page.evaluate(() =>
  ["lockLayer", "fbNotePane", "fbFeedPane", "tweetPane"].filter((id) => {
    const el = document.getElementById(id);
    return el !== null && getComputedStyle(el).display !== "none";
  }));

describe("more menu and recommendation", () => {
  it("the more menu shows its eight tiles in order and leads to the recommendation menu", async () => {
    const { page, context } = await openApp(browser(), "/more");
    const tiles = page.locator(".menuTile");
    // allInnerTexts does not wait for tiles still to come, so the count is polled first; otherwise
    // it could read a half-filled menu.
    await expect.poll(() => tiles.count()).toBe(8);
    expect(await tiles.allInnerTexts()).toEqual([
      "Rollen",
      "Twitter\n2nd Screen",
      "Foto-Gimmick",
      "Abstimmungen",
      "App empfehlen",
      "Impressum",
      "FAQ / Hilfe",
      "Offline Videos",
    ]);
    expect(await headerTitle(page)).toBe("Mehr");
    await preloaderGone(page);
    await page.getByRole("link", { name: "App empfehlen" }).click();
    await page.getByText("Hier könnt Ihr die App weiterempfehlen").waitFor();
    expect(await hash(page)).toBe("#/more/recommend");
    expect(await headerTitle(page)).toBe("Empfehlungen");
    await context.close();
  });

  it("E-Mail opens the composer with the recommendation mail over the menu", async () => {
    const { page, context } = await openApp(browser(), "/more/recommend");
    // The store links come in after start; the mail carries them once they have. The app starts
    // again, so that the wait is in place before the links are asked for.
    const links = Promise.all(["/appstore.jsp", "/playstore.jsp"].map(p => page.waitForResponse(r => r.url().includes(p))));
    // The hash is part of the address and survives the reload, so the app comes up on the
    // recommendation menu again.
    await page.reload();
    await links;
    await page.getByText("Hier könnt Ihr die App weiterempfehlen").waitFor();
    await page.getByRole("button", { name: "E-Mail" }).click();
    const composer = page.getByRole("dialog", { name: "Neue E-Mail" });
    await composer.waitFor();
    const [mail] = await mails(page);
    expect(mail).toMatchObject({ to: [], cc: [], bcc: [], subject: "Morvenhof-App", isHtml: false, attachments: [] });
    expect(mail.body).toMatch(/^Endlich Morvenhof to go! Ich habe mir gerade/);
    expect(mail.body.endsWith(`\nfür iPhone: ${BASE}/store/iphone\nfür Android: ${BASE}/store/android\n\n`)).toBe(true);
    await composer.getByRole("button", { name: "Abbrechen" }).click();
    expect(await hash(page)).toBe("#/more/recommend");
    await page.getByText("Hier könnt Ihr die App weiterempfehlen").waitFor();
    await context.close();
  });

  it("Google+ opens the share page of the presentation page in the in-app browser, which closes again", async () => {
    const { page, context } = await openApp(browser(), "/more/recommend");
    await page.getByRole("button", { name: "Google+" }).click();
    const host = new URL(BASE).host;
    await expect.poll(() => page.evaluate(() => window.__device.browser)).toEqual({
      url: `${BASE}/gplus/share?url=${host}/Information/Service_und_Fakten/_2013/App.jsp`,
    });
    const overlay = page.getByRole("dialog", { name: "Browser" });
    await overlay.getByRole("button", { name: "Schließen" }).click();
    await expect.poll(() => page.evaluate(() => window.__device.browser)).toBeNull();
    expect(await hash(page)).toBe("#/more/recommend");
    await context.close();
  });

  /** From the recommendation menu (reached from "Mehr"), "Google+" and the share page's "Teilen" in the in-app browser. */
  async function sharedInBrowser() {
    const opened = await openApp(browser(), "/more");
    const { page } = opened;
    await page.locator(".menuTile").first().waitFor();
    // Changing the hash, rather than loading anew, leaves "#/more" in the history behind the menu.
    // The back key test relies on that entry.
    await page.evaluate(() => (location.hash = "#/more/recommend"));
    await page.getByRole("button", { name: "Google+" }).click();
    await page.frameLocator(".bp-browser-frame").getByRole("button", { name: "Teilen" }).click();
    // The device's record of the address has to follow the frame to its next page, so on return
    // the frame has navigated inside the open browser.
    await expect.poll(() => page.evaluate(() => window.__device.browser?.url ?? "")).toContain("geteilt=1");
    return opened;
  }

  it("pages followed in the in-app browser leave the back key as it was once it closes", async () => {
    const { page, context } = await sharedInBrowser();
    await page.getByRole("dialog", { name: "Browser" }).getByRole("button", { name: "Schließen" }).click();
    // Navigations in a frame add entries to the history it shares with the page. One back call
    // must be enough here; an entry left over from the share page would swallow it, and the hash
    // would stay where it is.
    await page.evaluate(() => window.__device.back());
    await expect.poll(() => hash(page)).toBe("#/more");
    await context.close();
  });

  it("a browser closed after the app went offline behind it leaves the app on the offline screen", async () => {
    const { page, context } = await sharedInBrowser();
    await page.evaluate(() => window.__device.setConnection("none"));
    await expect.poll(() => hash(page)).toBe("#/offline");
    await page.getByRole("dialog", { name: "Browser" }).getByRole("button", { name: "Schließen" }).click();
    // The hash is already right at this point, so polling would pass at once. The fixed pause
    // gives a late navigation from the closing browser time to show.
    await page.waitForTimeout(300);
    expect(await hash(page)).toBe("#/offline");
    await context.close();
  });

  it("the mail recommendation screen keeps the header of the screen before and sends with \"empfehlen\"", async () => {
    const { page, context } = await openApp(browser(), "/more");
    await page.locator(".menuTile").first().waitFor();
    await page.evaluate(() => (location.hash = "#/recommend/mail"));
    await page.getByText("Empfehlungs-eMail").waitFor();
    expect(await headerTitle(page)).toBe("Mehr");
    await page.getByRole("button", { name: "empfehlen" }).click();
    expect((await mails(page)).map(m => m.subject)).toEqual(["Morvenhof-App"]);
    await context.close();
  });
});

describe("share panes", () => {
  /** The help page, reached through the more menu, has a share bar. */
  async function openFaq() {
    // Going through the menu puts "#/more" behind the help page, which is where the second back
    // call of the lock layer test leads.
    const opened = await openApp(browser(), "/more");
    await opened.page.getByRole("link", { name: "FAQ / Hilfe" }).click();
    await opened.page.locator(".shareBar").waitFor();
    return opened;
  }

  it("the tweet pane holds at most 140 characters, counts down, and closes with \"Fenster schließen\"", async () => {
    const { page, context } = await openFaq();
    await page.locator(".shareBar").getByRole("button", { name: "Twitter" }).click();
    expect(await shownPanes(page)).toEqual(["lockLayer", "tweetPane"]);
    const field = page.locator("#tweetPane textarea");
    expect(await field.inputValue()).toMatch(/ #morvenhof$/);
    // Of 150 characters 140 stay, so the counter stands at 140 - 140 = 0; one Backspace leaves 139
    // characters and the counter at 1.
    await field.fill("x".repeat(150));
    expect(await field.inputValue()).toHaveLength(140);
    await page.locator("#tweetPane").getByText("noch 0 Zeichen").waitFor();
    await field.press("Backspace");
    await page.locator("#tweetPane").getByText("noch 1 Zeichen").waitFor();
    await page.locator("#tweetPane").getByRole("button", { name: "Fenster schließen" }).click();
    expect(await shownPanes(page)).toEqual([]);
    await context.close();
  });

  it("panes whose code was lost at start are fetched at the tap; lost again, the page stays usable and says so", async () => {
    // The context is made by hand because the route below has to be in place before the first page
    // load.
    const context = await browser().newContext({ viewport: { width: 375, height: 667 } });
    const page = await context.newPage();
    let lose = true;
    let asked = 0;
    // The comma expression counts each matching request, lost or not, and then aborts it or passes
    // it on by the current value of lose.
    await page.route("**/assets/SharePanes-*.js", route => (asked++, lose ? route.abort() : route.continue()));
    await page.goto(`${BASE}/index.html#/more`);
    await page.getByRole("link", { name: "FAQ / Hilfe" }).click();
    await page.locator(".shareBar").waitFor();
    // A request before any tap on the bar is the loss at start. The tap that follows finds the
    // panes missing while lose is still true, so it ends in the alert.
    await expect.poll(() => asked).toBeGreaterThan(0);
    await page.locator(".shareBar").getByRole("button", { name: "Twitter" }).click();
    await dialog(page, "Datenfehler").getByRole("button", { name: "Ok" }).click();
    lose = false;
    expect(await shownPanes(page)).toEqual([]);
    // A leftover inert attribute would leave the screen area dead to taps even with no pane on
    // show.
    expect(await page.locator("#screenArea").getAttribute("inert")).toBeNull();
    await page.locator(".shareBar").getByRole("button", { name: "Twitter" }).click();
    await page.locator("#tweetPane").waitFor();
    expect(await shownPanes(page)).toEqual(["lockLayer", "tweetPane"]);
    await context.close();
  });

  it("the lock layer keeps taps off the footer; the back button closes the note pane, and then goes back", async () => {
    const { page, context } = await openFaq();
    const before = await hash(page);
    await page.locator(".shareBar").getByRole("button", { name: "Facebook" }).click();
    expect(await shownPanes(page)).toEqual(["lockLayer", "fbNotePane"]);
    expect(await page.locator("#fbNotePane textarea").inputValue()).toMatch(/\nfür iPhone: .*\nfür Android: .*\n$/);
    // Without force, Playwright would wait for the button to be free of the lock layer and time
    // out. Forced, the click goes to that spot on the screen and lands on whatever lies on top.
    await page.locator("#footer").getByRole("button", { name: "Home" }).click({ force: true });
    expect(await hash(page)).toBe(before);
    await page.evaluate(() => window.__device.back());
    await expect.poll(() => shownPanes(page)).toEqual([]);
    expect(await hash(page)).toBe(before);
    await page.evaluate(() => window.__device.back());
    await expect.poll(() => hash(page)).toBe("#/more");
    await context.close();
  });
});
