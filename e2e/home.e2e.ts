/*
 * Drives the home screen in a browser against the demo backend and checks the episode row, the
 * live panel, the theme ring, the calendar reminder and the ways into the episode pages. The
 * expected titles, numbers and air times come from the JSON feed, so the tests hold no fixed
 * episode data. The row is moved by synthetic touches, and what the app hands to the device is
 * read back from window.__device. Every test opens a context of its own and closes it as its last
 * step.
 */
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { BASE, demo, openApp, preloaderGone, useBrowser } from "./harness";

interface Teaser { nr: number; titel: string; sendetermin: string }

const browser = useBrowser();

async function homeFeed(): Promise<{ vorletzteFolge: Teaser; letzteFolge: Teaser; naechsteFolge: Teaser; module: Array<{ liste: Array<{ titel: string }> }> }> {
  return (await fetch(`${BASE}/_app/index.jsp?json=true`)).json();
}

/** The teaser panel of an episode in the home row. */
const teaser = (page: Page, titel: string) => page.locator("article.teaser", { hasText: titel });

/** Whether an element lies wholly inside the window, left to right. */
async function inView(page: Page, titel: string): Promise<boolean> {
  // The box is null for an element that is not rendered, which counts as out of view. Partly
  // visible counts as out too: in a window 375 wide, a teaser at x 300 with a width of 100 ends at
  // 400 and gives false.
  const box = await teaser(page, titel).boundingBox();
  const width = page.viewportSize()!.width;
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}

/** A finger swipe across the home row's header bars (no control lies there). */
async function swipeRow(context: BrowserContext, page: Page, dx: number) {
  // The touches below go to window coordinates and land on whatever lies on top there, so the
  // preloader has to be gone first.
  await preloaderGone(page);
  const strip = (await page.locator(".teaserStrip").boundingBox())!;
  const y = strip.y + 18;
  // Centres the path on the strip: with dx = -160 the finger starts 80 px right of the middle and
  // ends 80 px left of it.
  const x0 = strip.x + strip.width / 2 - dx / 2;
  const cdp = await context.newCDPSession(page);
  // The protocol wants an empty point list for touchEnd. The constant id makes the moves belong to
  // one finger.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
  await touch("touchStart", x0);
  // Five even moves, for -160 at -32, -64, -96, -128 and -160, so that the page sees a drag and
  // not a jump.
  for (let i = 1; i <= 5; i++) await touch("touchMove", x0 + (dx * i) / 5);
  await touch("touchEnd", x0 + dx);
  await cdp.detach();
}

/** Opens the home screen and swipes to the next episode's teaser. */
async function atNextTeaser(feed: Awaited<ReturnType<typeof homeFeed>>) {
  const { page, context } = await openApp(browser());
  // The row has to show its opening position before the swipe, or the swipe would start from an
  // unknown place.
  await expect.poll(() => inView(page, feed.letzteFolge.titel)).toBe(true);
  await swipeRow(context, page, -160);
  await expect.poll(() => inView(page, feed.naechsteFolge.titel)).toBe(true);
  return { page, context };
}

describe("home screen", () => {
  it("opens on the last episode; a left swipe brings the next one with its preview badge", async () => {
    const feed = await homeFeed();
    const { page, context } = await openApp(browser());
    await expect.poll(() => inView(page, feed.letzteFolge.titel)).toBe(true);
    // A single check is enough here, because the poll above has already waited for the row to be
    // laid out.
    expect(await inView(page, feed.naechsteFolge.titel)).toBe(false);
    expect(await teaser(page, feed.letzteFolge.titel).getByRole("img", { name: "Vorschau" }).count()).toBe(0);

    await swipeRow(context, page, -160);
    await expect.poll(() => inView(page, feed.naechsteFolge.titel)).toBe(true);
    const next = teaser(page, feed.naechsteFolge.titel);
    await expect.poll(() => next.getByRole("img", { name: "Vorschau" }).isVisible()).toBe(true);
    expect(await next.getByText("ERINNERUNG").isVisible()).toBe(true);
    expect(await inView(page, feed.letzteFolge.titel)).toBe(false);
    await context.close();
  });

  it("puts a reminder into the calendar: from the air time for 30 minutes, the title in plain quotes", async () => {
    const feed = await homeFeed();
    const { page, context } = await atNextTeaser(feed);
    await teaser(page, feed.naechsteFolge.titel).getByText("ERINNERUNG").click();
    const form = page.getByRole("dialog", { name: "Neuer Termin" });
    await form.getByRole("button", { name: "Speichern" }).click();

    const events = await page.evaluate(() => window.__device.calendar);
    const airtime = await page.evaluate((text) => {
      // Splits day, month, year, hour and minute: "24.12.2030 20:15" gives 24, 12, 2030, 20, 15.
      // Date counts months from 0, hence m - 1. This runs in the page so that the browser's time
      // zone applies, not that of the test process.
      const [d, m, y, h, min] = text.split(/[. :]/).map(Number);
      return new Date(y!, m! - 1, d, h, min).toISOString();
    }, feed.naechsteFolge.sendetermin);
    // Comparing the whole array also proves that one save makes exactly one entry.
    expect(events).toEqual([{
      title: `Morvenhof Folge ${feed.naechsteFolge.nr} "${feed.naechsteFolge.titel}"`,
      location: "KVF",
      notes: "Erinnerung an Sendetermin",
      start: airtime,
      end: new Date(Date.parse(airtime) + 30 * 60_000).toISOString(),
    }]);
    await context.close();
  });

  it("while an episode is on air shows the live panel instead of the row and plays the live stream", async () => {
    // The clock is set before the feed is read and the app opens, so both see an episode that
    // began two minutes ago.
    await demo("clock", { nextAirInSeconds: -120 });
    const feed = await homeFeed();
    const { page, context } = await openApp(browser());
    const live = page.locator(".livePanel");
    // Waiting for the live panel comes first: count() does not wait, so zero teasers would also be
    // true of a page that has not rendered yet.
    await live.getByRole("img", { name: "Live" }).waitFor();
    expect(await live.textContent()).toContain(feed.naechsteFolge.titel);
    expect(await page.locator("article.teaser").count()).toBe(0);
    // The theme ring stays (its tiles fill over a few frames, so this waits for them).
    await page.getByText(feed.module[0]!.liste[0]!.titel).first().waitFor({ state: "visible" });

    await live.click();
    const player = await page.evaluate(() => window.__device.player);
    expect(player?.action).toBe("playLive");
    expect(String(player?.args[0])).toBe(`${BASE}/live/morvenhof.m3u8?dw=0`);
    // Kill time: 33 minutes after the air time, two of them gone.
    expect(Number(player?.args[1]) - Date.now()).toBeGreaterThan(30 * 60_000);
    // 33 minutes less the two already gone leave 31. The lower bound grants the test run up to a
    // minute, the upper one a second of tolerance.
    expect(Number(player?.args[1]) - Date.now()).toBeLessThanOrEqual(31 * 60_000 + 1000);
    await context.close();
  });

  it("opens the page of a tapped theme", async () => {
    const feed = await homeFeed();
    const first = feed.module[0]!.liste[0]!.titel;
    const { page, context } = await openApp(browser());
    await page.locator(".theme", { hasText: first }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/video\//);
    await page.locator(".clipTitle", { hasText: first }).waitFor();

    // Sharing is no play tap; a tap on the clip plays it.
    await page.getByRole("button", { name: "E-Mail", exact: true }).click();
    expect(await page.evaluate(() => window.__device.mails.length)).toBe(1);
    // Has to be checked before the clip is tapped, since that tap fills the player record.
    expect(await page.evaluate(() => window.__device.player)).toBeNull();
    await page.getByRole("dialog", { name: "Neue E-Mail" }).getByRole("button", { name: "Abbrechen" }).click();
    await page.locator(".clipTitle").click();
    expect(await page.evaluate(() => window.__device.player?.action)).toBe("playVideo");
    await context.close();
  });

  it("leads from the coming episode's teaser to its page with the reminder panel, and from an aired one without", async () => {
    const feed = await homeFeed();
    const { page, context } = await atNextTeaser(feed);
    // The mouse click below takes window coordinates, so the teaser must already be in view, which
    // atNextTeaser has waited for.
    const picture = (await teaser(page, feed.naechsteFolge.titel).locator(".teaserPicture").boundingBox())!;
    // Above the play button, below the badge: the picture's link.
    await page.mouse.click(picture.x + picture.width / 2, picture.y + 14);
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/folgen\//);
    await page.getByText("Erinnerung Sendetermin").waitFor();
    await page.getByText("Erinnerung Sendetermin").click();
    await page.getByRole("dialog", { name: "Neuer Termin" }).getByRole("button", { name: "Speichern" }).click();
    expect((await page.evaluate(() => window.__device.calendar)).map(e => e.title)).toEqual([
      `Morvenhof Folge ${feed.naechsteFolge.nr} "${feed.naechsteFolge.titel}"`,
    ]);

    await page.evaluate(() => window.__device.back());
    await expect.poll(() => inView(page, feed.letzteFolge.titel)).toBe(true);
    await teaser(page, feed.letzteFolge.titel).locator(".teaserLink").click({ position: { x: 20, y: 20 } });
    await page.getByText("Video ansehen").click();
    // The click on "Video ansehen" has shown that the episode page is rendered, so a count of zero
    // means the reminder panel is absent and not merely late.
    expect(await page.getByText("Erinnerung Sendetermin").count()).toBe(0);
    expect(await page.evaluate(() => window.__device.player)).toEqual({
      action: "playVideo",
      args: [`${BASE}/media/folge${feed.letzteFolge.nr}.mp4?dw=0`],
    });
    await context.close();
  });
});
