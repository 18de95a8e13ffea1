/*
 * Drives the app in a browser by keyboard and by the device's back key, then through a start whose
 * data request fails. Tests open the app in a context of their own, through home() or openApp(),
 * and close it at the end. They read the page back through small probes: strip() for the teaser
 * carousel, focused() for the focus, hash() for the route. What follows a slide, a render or a
 * focus move is polled, while values that must already hold are read once.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { demo, dialog, hash, openApp, preloaderGone, useBrowser } from "./harness";

/* The app without a finger: the keyboard, the back key over open windows, a failed start. */

const browser = useBrowser();

/** The teaser strip as the user sees it: which dot is black, which pane lies in view, how far the strip is scrolled. */
function strip(page: Page) {
  // The callback runs inside the page, so it can use nothing from this module and must return
  // plain data.
  return page.evaluate(() => {
    const row = document.querySelector<HTMLElement>(".teaserRow")!;
    const left = row.getBoundingClientRect().left;
    const panes = Array.from(row.querySelectorAll<HTMLElement>(".swipy-pane"));
    const dots = Array.from(row.querySelectorAll(".swipy-dot"));
    // Both indexes are -1 when nothing matches. A pane counts as shown only within 1 px of the
    // row's left edge, so in the middle of a slide the result is -1 and callers have to poll. The
    // two scroll offsets are added because the browser may scroll either element to reveal a
    // focused link.
    return {
      dot: dots.findIndex(d => d.classList.contains("swipy-dot-on")),
      shown: panes.findIndex(p => Math.abs(p.getBoundingClientRect().left - left) < 1),
      scrolled: row.scrollLeft + row.querySelector<HTMLElement>(".teaserStrip")!.scrollLeft,
    };
  });
}

/**
 * Joins class and aria-label into one string, such as "headerBack Zurück". An element without a
 * label gives its class alone, since trim() drops the trailing space.
 */
const focused = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement | null;
  return el ? `${el.className} ${el.getAttribute("aria-label") ?? ""}`.trim() : "";
});

/**
 * Waits for a theme and for the preloader to go, so that key presses meet a finished screen.
 */
async function home() {
  const opened = await openApp(browser());
  await opened.page.locator(".themeRow .theme").first().waitFor();
  await preloaderGone(opened.page);
  return opened;
}

describe("keyboard", () => {
  it("Tab through home keeps dots and pictures in step; the arrow keys then move the strip", async () => {
    const { page, context } = await home();
    await expect.poll(() => strip(page)).toEqual({ dot: 1, shown: 1, scrolled: 0 });
    const seen: string[] = [];
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press("Tab");
      seen.push(await focused(page));
      const now = await strip(page);
      // Tab makes the browser scroll a focused element into view. That would shift the strip
      // behind the carousel's back, so the offset has to stay 0 after every press.
      expect(now.scrolled).toBe(0);
      // The dot is taken from the one reading above, while the pane is polled until its slide
      // reaches that dot.
      await expect.poll(async () => (await strip(page)).shown).toBe(now.dot);
    }
    // The walk went through the teaser strip and into the theme ring.
    expect(seen.some(s => s.includes("teaserLink"))).toBe(true);
    expect(seen.some(s => s.includes("theme"))).toBe(true);

    await page.locator(".teaserRow").focus();
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => strip(page)).toEqual({ dot: 0, shown: 0, scrolled: 0 });
    // From pane 0, two presses in a row must end on pane 2; the second does not wait for the first
    // slide.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => strip(page)).toEqual({ dot: 2, shown: 2, scrolled: 0 });
    await context.close();
  });

  it("a screen opened from the keyboard takes the focus to its title, the header first, and the footer tells the section", async () => {
    const { page, context } = await home();
    expect(await page.getByRole("button", { name: "Home" }).getAttribute("aria-current")).toBe("page");
    // Panes out of view are inert, so this selector finds the link in the pane the user sees.
    await page.locator(".teaserRow .swipy-pane:not([inert]) .teaserLink").first().focus();
    await page.keyboard.press("Enter");
    await page.locator("#header .headerTitle", { hasText: "Folge" }).waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe("Folge");
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("headerBack Zurück");
    expect(await page.getByRole("button", { name: "Home" }).getAttribute("aria-current")).toBe("page");
    await context.close();
  });

  it("Enter on a theme opens it; Space on a panel button acts", async () => {
    const { page, context } = await home();
    await page.locator(".themeRow").focus();
    await page.keyboard.press("Tab");
    expect(await focused(page)).toMatch(/^theme /);
    await page.keyboard.press("Enter");
    await expect.poll(() => hash(page)).not.toBe("#/");

    // Only the part after # changes, so the browser stays in the same document and the app handles
    // a route change, not a new start.
    await page.goto(page.url().replace(/#.*$/, "#/more/imprint"));
    await page.getByRole("button", { name: "Kontakt aufnehmen" }).focus();
    await page.keyboard.press(" ");
    await page.getByRole("dialog", { name: "Neue E-Mail" }).waitFor();
    await context.close();
  });
});

describe("back key", () => {
  it("closes the open question first; a second press never stacks a second quit question", async () => {
    const { page, context } = await home();
    // The strip at rest on its teaser; the control shows once the episodes feed has named the video.
    await expect.poll(() => page.locator(".teaserRow .swipy-pane:not([inert])").count()).toBe(1);
    await page.locator(".teaserRow .swipy-pane:not([inert])").getByRole("button", { name: "Herunterladen", exact: true }).click();
    const question = page.getByRole("alertdialog", { name: /^Download für/ });
    await question.waitFor();
    await page.keyboard.press("Escape");
    await question.waitFor({ state: "detached" });
    expect(await page.getByRole("alertdialog").count()).toBe(0);

    // Three presses give one quit question, then none, then one again: a press while the question
    // is open closes it.
    await page.evaluate(() => window.__device.back());
    await dialog(page, "Morvenhof").waitFor();
    await page.evaluate(() => window.__device.back());
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
    await page.evaluate(() => window.__device.back());
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(1);
    await context.close();
  });

  it("closes a share pane, whose focus goes back to its button, and only then goes back", async () => {
    const { page, context } = await openApp(browser(), "/more/faq");
    const twitter = page.getByRole("button", { name: "Twitter" });
    await twitter.click();
    const pane = page.getByRole("dialog", { name: "Tweet erstellen" });
    await pane.waitFor();
    await expect.poll(() => focused(page)).toBe("sharePaneText Tweet erstellen");
    // A present inert attribute reads as an empty string and a missing one as null, so not null
    // means the screen behind the pane is blocked.
    expect(await page.locator("#screenArea").getAttribute("inert")).not.toBeNull();
    await page.keyboard.press("Escape");
    await pane.waitFor({ state: "detached" });
    await expect.poll(() => focused(page)).toBe("shareBarButton Twitter");
    // An unchanged route shows that Escape was used up by the pane and did not also go back.
    expect(await hash(page)).toBe("#/more/faq");
    await context.close();
  });
});

describe("a failed start", () => {
  it("after the Datenfehler alert the busy indicator goes and a retry brings the teasers", async () => {
    // The fault must be set before the app opens, as the start itself has to run into it. Nothing
    // clears it later, so the retry below relies on it being used up by then.
    await demo("fault", { path: "/_app/index.jsp", kind: "status", status: 500 });
    // home() would not do here: it waits for the themes before the alert could be answered.
    const { page, context } = await openApp(browser());
    const alert = dialog(page, "Datenfehler");
    await alert.getByRole("button", { name: "Ok" }).click();
    await page.getByText("Die Startseite konnte nicht geladen werden.").waitFor();
    await preloaderGone(page);
    await page.getByRole("button", { name: "Erneut versuchen" }).click();
    await page.locator(".teaserLink").first().waitFor();
    expect(await page.getByText("Die Startseite konnte nicht geladen werden.").count()).toBe(0);
    await context.close();
  });
});
