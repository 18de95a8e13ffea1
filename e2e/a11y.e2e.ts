import { describe, expect, it } from "vitest";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { BASE, demo, openApp, preloaderGone, useBrowser } from "./harness";
import { Base64 } from "../src/lib/strcode";

/*
 * Every screen, as a keyboard and screen-reader user meets it: axe-core finds no serious or
 * critical violation, and no control is smaller than 44 × 44 px. A new screen is one line
 * of the table.
 */

const browser = useBrowser();

/** The route escaping of content addresses. */
const escaped = Base64.encode;
const doc = (path: string) => escaped(`${BASE}${path}?json=true`);
const mask = "/more/gadget/" + escaped(`${BASE}/_img/maske-hannes.jsp?f=778`);

/** From the photo choice to the editor with a photo from the album, and its share pane open. */
async function editorWithPane(page: Page) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Foto erstellen" }).click();
  await (await chooser).setFiles("e2e/fixtures/photo.jpg");
  await page.getByRole("link", { name: "Dein Foto" }).click();
  await page.getByText("Schritt 3").waitFor();
  await page.getByRole("button", { name: "Bild speichern/versenden" }).click();
  await page.getByText("Fenster schließen").waitFor();
}

interface ScreenCase {
  name: string;
  route: string;
  /** A text or selector that shows once the screen is drawn. */
  ready: string;
  /** Done before the app opens (demo controls). */
  before?: () => Promise<unknown>;
  /** Done once the screen is drawn (opening a pane, a question). */
  then?: (page: Page) => Promise<unknown>;
}

const SCREENS: ScreenCase[] = [
  { name: "home", route: "/", ready: ".teaserLink" },
  { name: "home with the live panel", route: "/", ready: ".livePanel", before: () => demo("clock", { nextAirInSeconds: -120 }) },
  { name: "home with the quit question", route: "/", ready: ".teaserLink", then: page => page.keyboard.press("Escape") },
  { name: "offline screen", route: "/offline", ready: "text=Noch keine Videos heruntergeladen." },
  { name: "episode page", route: "/folgen/" + doc("/_app/Folgen/folge809.jsp"), ready: "text=Video ansehen" },
  { name: "clip page", route: "/video/" + doc("/_app/Videos/sturmnacht.jsp"), ready: ".shareBar" },
  { name: "clip list", route: "/videos", ready: ".galleryTile" },
  { name: "photo galleries", route: "/fotos", ready: ".galleryTile" },
  { name: "scroll gallery", route: "/ScrollGallery/" + doc("/_app/Fotogalerien/erntefest.jsp"), ready: ".shareBar" },
  { name: "scroll gallery with a share pane", route: "/ScrollGallery/" + doc("/_app/Fotogalerien/erntefest.jsp"), ready: ".shareBar", then: page => page.getByRole("button", { name: "Twitter" }).first().click() },
  { name: "roles", route: "/more/roles", ready: ".galleryTile" },
  { name: "biography", route: "/Rolle/" + doc("/Leute/Rollen/jule-morven.jsp"), ready: ".shareBar" },
  { name: "panorama page", route: "/panorama/" + doc("/_app/Panorama/drehorte.jsp"), ready: ".shareBar" },
  { name: "more", route: "/more", ready: ".menuTile" },
  { name: "recommend", route: "/more/recommend", ready: ".menuTile" },
  { name: "recommend by mail", route: "/recommend/mail", ready: ".recMail .recPanelButton" },
  { name: "recommend on Facebook", route: "/recommend/facebook", ready: ".recFacebook .recPanelButton" },
  { name: "Facebook sign-in", route: "/recommend/facebook", ready: ".recFacebook .recPanelButton", then: async (page) => {
    await page.getByRole("button", { name: "absenden" }).click();
    await page.frameLocator(".bp-browser-frame").getByRole("button", { name: "Anmelden" }).waitFor();
  } },
  { name: "recommend on Twitter", route: "/recommend/twitter", ready: ".recTwitter .recPanelButton" },
  { name: "second screen", route: "/more/second", ready: ".twsTweet" },
  { name: "photo gimmick: mask choice", route: "/more/gadget", ready: ".gadgetMask" },
  { name: "photo gimmick: photo choice", route: mask, ready: "text=Schritt 2" },
  { name: "photo gimmick: editor with its share pane", route: mask, ready: "text=Schritt 2", then: editorWithPane },
  { name: "polls", route: "/more/vote", ready: ".galleryTile" },
  { name: "poll", route: "/votes/" + escaped(`${BASE}/_app/Abstimmungen/hoferbe.jsp`), ready: ".voteOption" },
  { name: "poll with the choose-an-option question", route: "/votes/" + escaped(`${BASE}/_app/Abstimmungen/hoferbe.jsp`), ready: ".voteOption", then: page => page.getByRole("button", { name: "Abstimmen" }).click() },
  { name: "poll results", route: "/votes/" + escaped(`${BASE}/_app/Abstimmungen/karl.jsp`), ready: ".voteResult" },
  { name: "imprint", route: "/more/imprint", ready: "text=Kontakt aufnehmen" },
  { name: "imprint with the mail composer", route: "/more/imprint", ready: "text=Kontakt aufnehmen", then: page => page.getByText("Kontakt aufnehmen").click() },
  { name: "FAQ", route: "/more/faq", ready: ".shareBar" },
];

/** Controls under 44 × 44 px that a finger has to hit; links inside running text are exempt. */
function smallControls(page: Page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>("button, a[href], [role=button], [role=link], input, textarea, select");
    return Array.from(controls).filter((el) => {
      // A link that runs inline in a text is sized by the text around it.
      if (el.closest("[inert]") || (el.matches("a") && getComputedStyle(el).display === "inline")) return false;
      const r = el.getBoundingClientRect();
      const visible = r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== "hidden";
      return visible && (r.width < 44 || r.height < 44);
    }).map(el => `${el.tagName.toLowerCase()}.${el.className} "${el.getAttribute("aria-label") ?? el.textContent?.trim()}" ${Math.round(el.getBoundingClientRect().width)}×${Math.round(el.getBoundingClientRect().height)}`);
  });
}

describe("every screen", () => {
  it.each(SCREENS)("$name: no serious axe violation, no control under 44 px", async ({ route, ready, before, then }) => {
    await before?.();
    const { page, context } = await openApp(browser(), route);
    await page.locator(ready).first().waitFor();
    await preloaderGone(page);
    await then?.(page);
    const result = await new AxeBuilder({ page })
      // The app runs in a phone's web view whose viewport is fixed by design (no zoom), as every
      // such app; the rule is about web pages.
      .disableRules(["meta-viewport"])
      .analyze();
    const serious = result.violations
      .filter(v => v.impact === "serious" || v.impact === "critical")
      .map(v => `${v.id}: ${v.nodes.map(n => n.target.join(" ")).join(", ")}`);
    expect(serious).toEqual([]);
    expect(await smallControls(page)).toEqual([]);
    await context.close();
  });
});
