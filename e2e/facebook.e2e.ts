/*
 * Posts to Facebook from several screens of the app and compares what the user sees with what the
 * demo backend recorded. A typical run presses a send button, goes through answerSignIn for the
 * page in the in-app browser, closes the result with confirmDialog and then reads posts. Whether a
 * sign-in is due is part of the check: an expected one that stays away, or an unexpected one that
 * holds up the result, leaves a helper waiting until it times out. The exact post counts depend on
 * the reset that useBrowser makes before each test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BASE, demo, dialog, hash, openApp, preloaderGone, useBrowser } from "./harness";

const browser = useBrowser();

/**
 * The shape of data depends on the action: a wall post or a like carries plain text, a feed an
 * object with the fields u, c, p and d.
 */
interface Post {
  network: string;
  action: string;
  data: unknown;
}

const posts = async (): Promise<Post[]> => (await fetch(`${BASE}/__demo/posts`)).json();
/**
 * This overlay has the role dialog, the app's messages have alertdialog, so the two are never
 * confused when one is counted or awaited.
 */
const browserOverlay = (page: Page) => page.getByRole("dialog", { name: "Browser" });

/** Answers the sign-in page in the in-app browser. */
async function answerSignIn(page: Page, button: "Anmelden" | "Abbrechen") {
  await browserOverlay(page).waitFor();
  // The pattern ends at "state=": the parameter must be there, its value is left open.
  expect(await page.evaluate(() => window.__device.browser?.url)).toMatch(new RegExp(`^${BASE}/app/facebook/login\\.php\\?state=`));
  // The sign-in page lives in a frame, which locators on the page itself don't reach.
  await page.frameLocator(".bp-browser-frame").getByRole("button", { name: button }).click();
  // Returns only after the in-app browser is closed, so the next step deals with the app again.
  await expect.poll(() => page.evaluate(() => window.__device.browser)).toBeNull();
}

/** Closes the dialog with this title and message. */
async function confirmDialog(page: Page, title: string, message: string) {
  const box = dialog(page, title);
  // An exact match, so a longer message that merely contains this text doesn't pass.
  await box.getByText(message, { exact: true }).waitFor();
  await box.getByRole("button", { name: "Ok" }).click();
  // The first test meets the same title and message twice in a row; waiting for removal makes sure
  // the second call sees a new dialog.
  await box.waitFor({ state: "detached" });
}

async function openRecommendation(page: Page) {
  // Jumps to the screen by its address, without the link the first test taps. The wait that
  // follows makes sure the form is there before a caller presses "absenden".
  await page.evaluate(() => (location.hash = "#/recommend/facebook"));
  await page.getByText("Aus der Morvenhof-App gesendet").waitFor();
}

describe("Facebook", () => {
  it("the first wall post signs in and posts, the second posts at once, and the screen entered again signs in again", async () => {
    const { page, context } = await openApp(browser(), "/more/recommend");
    await page.getByRole("link", { name: "Facebook" }).click();
    const field = page.getByRole("textbox", { name: "Aus der Morvenhof-App gesendet" });
    await expect.poll(() => field.inputValue()).toMatch(/^Endlich Morvenhof to go!/);
    // Tags and an ampersand show that the text reaches the backend unchanged, neither escaped nor
    // stripped.
    await field.fill("Schaut euch <b>Morvenhof</b> an & ladet die App!");
    await page.getByRole("button", { name: "absenden" }).click();
    await answerSignIn(page, "Anmelden");
    await confirmDialog(page, "Hinweis", "Nachricht auf Pinnwand veröffentlicht.");
    expect(await posts()).toEqual([{ network: "facebook", action: "wallpost", data: "Schaut euch <b>Morvenhof</b> an & ladet die App!" }]);
    // After a success the field holds this hint as ordinary content, so pressing "absenden" again
    // posts the hint itself.
    expect(await field.inputValue()).toBe("Hier können Sie eine weitere Nachricht senden...");

    // No answerSignIn here: the sign-in of the first post still holds while the screen stays open.
    await page.getByRole("button", { name: "absenden" }).click();
    await confirmDialog(page, "Hinweis", "Nachricht auf Pinnwand veröffentlicht.");
    expect((await posts()).map(p => p.data)).toEqual(["Schaut euch <b>Morvenhof</b> an & ladet die App!", "Hier können Sie eine weitere Nachricht senden..."]);
    await preloaderGone(page);

    // Leaving the screen ends that sign-in, which is why the post after re-entry has to go through
    // answerSignIn again.
    await page.evaluate(() => window.__device.back());
    await expect.poll(() => hash(page)).toBe("#/more/recommend");
    await page.getByRole("link", { name: "Facebook" }).click();
    await page.getByRole("button", { name: "absenden" }).click();
    await answerSignIn(page, "Anmelden");
    await confirmDialog(page, "Hinweis", "Nachricht auf Pinnwand veröffentlicht.");
    expect(await posts()).toHaveLength(3);
    await context.close();
  });

  it("a like from a share bar's note pane closes the pane and posts the pane's text", async () => {
    const { page, context } = await openApp(browser(), "/more");
    await page.getByRole("link", { name: "FAQ / Hilfe" }).click();
    await page.locator(".shareBar").getByRole("button", { name: "Facebook" }).click();
    // Read before "Teilen", because the pane and its text field are removed afterwards.
    const text = await page.locator("#fbNotePane textarea").inputValue();
    await page.locator("#fbNotePane").getByRole("button", { name: "Teilen" }).click();
    await page.locator("#fbNotePane").waitFor({ state: "detached" });
    expect(await page.locator("#lockLayer").count()).toBe(0);
    await answerSignIn(page, "Anmelden");
    await confirmDialog(page, "Hinweis", "Gefällt mir-Link auf Pinnwand veröffentlicht");
    const [like] = await posts();
    expect(like).toEqual({ network: "facebook", action: "like", data: text });
    // The dot doesn't match a line break, so title and link must share the first line. The store
    // lines may hold anything after the colon, and the text must end with a line break.
    expect(text).toMatch(new RegExp(`^.+: ${BASE}/.+\n\nHier gibt es die kostenlose Morvenhof-App zum Download: \nfür iPhone: .*\nfür Android: .*\n$`));
    await context.close();
  });

  it("a feed from a gallery picture's feed pane posts link, picture, caption and the pane's text, and the pane stays", async () => {
    const { page, context } = await openApp(browser(), "/fotos");
    await page.getByText("Das Erntefest").click();
    // nth counts from zero, so 2 is the third picture, matching "p=3" and "Bild 3" below.
    const thirdBar = page.locator(".sgShareRow .sgColumn").nth(2).locator(".shareBar");
    await thirdBar.getByRole("button", { name: "Facebook" }).click();
    const pane = page.locator("#fbFeedPane");
    await pane.getByRole("button", { name: "Teilen" }).click();
    await answerSignIn(page, "Anmelden");
    await confirmDialog(page, "Hinweis", "Feed auf Pinnwand veröffentlicht.");
    const [feed] = await posts();
    const link = `${BASE}/Fotogalerien/erntefest.html?p=3`;
    // Compares just the link and the caption; p and d are checked separately because one is
    // matched by pattern and the other against the pane.
    expect(feed).toMatchObject({ network: "facebook", action: "feed", data: { u: link, c: "Das Erntefest Bild 3" } });
    const data = feed.data as Record<string, string>;
    expect(data.p).toMatch(/^http/);
    expect(data.d).toBe(await pane.locator("textarea").inputValue());
    // Dots and the question mark of the link are escaped. Left bare, "html?p=3" would mean an
    // optional "l" followed by "p=3" and wouldn't match the real link.
    expect(data.d).toMatch(new RegExp(`^Bild 3 ${link.replace(/[.?]/g, "\\$&")}\n\nHier gibt es die kostenlose Morvenhof-App zum Download: `));
    // Unlike the note pane of a like, the feed pane stays open after posting.
    expect(await pane.isVisible()).toBe(true);
    await context.close();
  });

  it("\"Abbrechen\" on the sign-in page posts nothing and leaves the message for another try", async () => {
    const { page, context } = await openApp(browser(), "/more/recommend");
    await openRecommendation(page);
    await page.getByRole("button", { name: "absenden" }).click();
    await answerSignIn(page, "Abbrechen");
    await preloaderGone(page);
    // Cancelling isn't reported as an error. The check comes after the indicator has gone, when
    // the app has finished with the cancelled sign-in.
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await posts()).toEqual([]);
    expect(await page.getByRole("textbox", { name: "Aus der Morvenhof-App gesendet" }).inputValue()).toMatch(/^Endlich Morvenhof to go!/);
    await page.getByRole("button", { name: "absenden" }).click();
    // The cancelled attempt left no sign-in behind, so the retry asks again.
    await answerSignIn(page, "Anmelden");
    await confirmDialog(page, "Hinweis", "Nachricht auf Pinnwand veröffentlicht.");
    await context.close();
  });

  it("a fault on the backend shows \"Verbindung zum Server fehlgeschlagen!\", and the next post signs in again", async () => {
    const { page, context } = await openApp(browser(), "/more/recommend");
    await openRecommendation(page);
    await page.getByRole("button", { name: "absenden" }).click();
    await answerSignIn(page, "Anmelden");
    await confirmDialog(page, "Hinweis", "Nachricht auf Pinnwand veröffentlicht.");
    // Set after a successful post, so the fault strikes while a sign-in exists. The retry succeeds
    // without lifting it, so it is expected to hit one request.
    await demo("fault", { path: "/app/facebook/fb.php", kind: "status", status: 500 });
    await page.getByRole("button", { name: "absenden" }).click();
    await confirmDialog(page, "Fehler", "Verbindung zum Server fehlgeschlagen!");
    await preloaderGone(page);
    await page.getByRole("button", { name: "absenden" }).click();
    await answerSignIn(page, "Anmelden");
    await confirmDialog(page, "Hinweis", "Nachricht auf Pinnwand veröffentlicht.");
    // The first post and the retry; the failed one left no record.
    expect(await posts()).toHaveLength(2);
    await context.close();
  });

  it("a sign-in that gets no reply hides the indicator and shows \"Verbindung zum Server fehlgeschlagen!\"", async () => {
    const { page, context } = await openApp(browser(), "/more/recommend");
    await openRecommendation(page);
    // The drop hits the first request of the sign-in, so the failure comes before the in-app
    // browser opens, as the count of zero below confirms.
    await demo("fault", { path: "/app/facebook/fb.php", kind: "drop" });
    await page.getByRole("button", { name: "absenden" }).click();
    await confirmDialog(page, "Fehler", "Verbindung zum Server fehlgeschlagen!");
    await preloaderGone(page);
    expect(await browserOverlay(page).count()).toBe(0);
    await context.close();
  });
});
