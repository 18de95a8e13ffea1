/*
 * Drives the app's content screens in a browser against the demo backend at BASE, and checks what
 * is drawn, where a tap leads and what gets shared. A test opens its own page at a route with
 * openApp, waits for content to appear, asserts and closes the context. Detail routes carry the
 * content's address in escaped form, so expected hashes are built with the same `escaped` helper.
 * Where a test needs other content, `demo("fault", …)` replaces the backend's answer before the
 * app opens. Screens load asynchronously, so checks poll or wait first; plain expects follow once
 * the content is there.
 */
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { BASE, demo, dialog, hash, headerTitle, mails, openApp, preloaderGone, requestLog, useBrowser } from "./harness";
import { Base64 } from "../src/lib/strcode";

const browser = useBrowser();

/** The route escaping of content addresses. */
const escaped = Base64.encode;
/**
 * A locator is looked up anew at each use, so polling its count() follows a list that is still
 * filling.
 */
const tiles = (page: Page) => page.locator(".galleryTile");

/**
 * hasText matches any part of a tile's text, and click() fails when several tiles match, so the
 * text must belong to a single tile of the list.
 */
async function tap(page: Page, text: string) {
  await page.locator(".galleryTile", { hasText: text }).click();
}

/** A one-finger swipe through the phone's own touch input, dx pixels sideways. */
async function swipe(context: BrowserContext, page: Page, x: number, y: number, dx: number) {
  // Touch events are sent through the DevTools protocol, which Playwright offers for Chromium
  // alone.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Four moves cover the distance: from x = 200 with dx = -50 the finger passes 187.5, 175 and
  // 162.5 and ends at 150. The last factor must stay 1, or the swipe falls short of dx.
  for (const f of [0.25, 0.5, 0.75, 1]) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + dx * f, y }] });
  }
  // touchEnd lists the fingers still down, here none.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("gallery lists", () => {
  it("photo galleries lead to a scroll gallery whose strip scrolls sideways and whose third picture shares Bild 3", async () => {
    const { page, context } = await openApp(browser(), "/fotos");
    await expect.poll(() => tiles(page).count()).toBe(3);
    expect(await headerTitle(page)).toBe("Fotogalerien");
    // Two tiles per row.
    const [a, b, c] = await Promise.all([0, 1, 2].map(i => tiles(page).nth(i).boundingBox()));
    // Tiles a and b share a top edge, while c lies lower and starts at a's left edge, so the third
    // tile has wrapped to a second row.
    expect([a!.y === b!.y, c!.y > a!.y, c!.x === a!.x]).toEqual([true, true, true]);
    await tiles(page).nth(0).locator(".galleryTileImage").waitFor();

    await tap(page, "Das Erntefest");
    await expect.poll(() => hash(page)).toBe("#/ScrollGallery/" + escaped(`${BASE}/_app/Fotogalerien/erntefest.jsp?json=true`));
    // The screen's code may still be on its way when the address has changed.
    await expect.poll(() => headerTitle(page)).toBe("Fotogalerie");
    const columns = page.locator(".sgRow").first().locator(".sgColumn");
    await expect.poll(() => columns.count()).toBe(6);
    expect(await page.locator(".sgTitle").textContent()).toBe("Das Erntefest");
    // Six columns of 320 px each: 6 × 320 = 1920.
    expect(await page.locator(".sgStrip").evaluate(el => el.getBoundingClientRect().width)).toBe(1920);
    // Measured against the row and not the window, so the strip's scroll position does not enter.
    // Column i starts at 7 + 320 × i, the third one at 7 + 640 = 647.
    const lefts = await columns.evaluateAll(cols => cols.map(c => c.getBoundingClientRect().left - c.parentElement!.getBoundingClientRect().left));
    expect(lefts).toEqual([7, 327, 647, 967, 1287, 1607]);
    expect(await page.locator(".sgColumn").first().locator(".sgDot").count()).toBe(7);
    // Texts with tags show sanitised once the sanitiser has loaded with the first of them.
    await expect.poll(() => page.locator(".sgDesc").first().innerHTML()).toBe("Die <b>Erntekrone</b> wird aufgehängt.");

    const view = page.locator(".sgView");
    const box = (await view.boundingBox())!;
    expect(box.width).toBe(320);
    // The wheel acts on whatever lies under the pointer, so the preloader has to be gone before
    // the mouse is used.
    await preloaderGone(page);
    await page.mouse.move(box.x + 160, box.y + 100);
    // The third picture begins two columns along, at 640 px, so a turn of 650 brings it into the
    // 320 px wide view. The check accepts anything above 600, as the exact resting place is not
    // the point.
    await page.mouse.wheel(650, 0);
    await expect.poll(() => view.evaluate(el => el.scrollLeft)).toBeGreaterThan(600);

    // The share bars stand in a row of their own, with columns matching the pictures. nth counts
    // from 0, the shared text and address from 1: nth(2) gives "Bild 3" and p=3.
    const thirdBar = page.locator(".sgShareRow .sgColumn").nth(2).locator(".shareBar");
    await thirdBar.getByRole("button", { name: "E-Mail" }).click();
    const [mail] = await mails(page);
    expect(mail.body).toContain(`Das Erntefest Bild 3\n\n${BASE}/Fotogalerien/erntefest.html?p=3`);
    // The composer is dismissed before the same bar is used again, so that it cannot take the next
    // click.
    await page.getByRole("dialog", { name: "Neue E-Mail" }).getByRole("button", { name: "Abbrechen" }).click();
    await thirdBar.getByRole("button", { name: "Facebook" }).click();
    // The line break at the end of the pattern closes the number: p=30 would not match.
    await expect.poll(() => page.locator("#fbFeedPane textarea").inputValue()).toMatch(new RegExp(`^Bild 3 ${BASE}/Fotogalerien/erntefest\\.html\\?p=3\n`));
    await context.close();
  });

  // The two galleries are opposites, one with share bars and no descriptions, the other with
  // descriptions and no share bars, so neither may depend on the other being there.
  it.each([
    ["Hinter den Kulissen", 5, 0, 5],
    ["Jules Praxis", 5, 5, 0],
  ])("%s: %i pictures, %i descriptions, %i share bars", async (title, pictures, texts, bars) => {
    const { page, context } = await openApp(browser(), "/fotos");
    await tap(page, title);
    // The pictures are awaited first because the counts below are read once, and an expected 0
    // would also hold on a screen not yet drawn.
    await expect.poll(() => page.locator(".sgPicture").count()).toBe(pictures);
    expect(await page.locator(".sgDesc").count()).toBe(texts);
    expect(await page.locator(".shareBar").count()).toBe(bars);
    await context.close();
  });

  it("the clip list leads to a clip page", async () => {
    const { page, context } = await openApp(browser(), "/videos");
    await expect.poll(() => tiles(page).count()).toBe(6);
    expect(await headerTitle(page)).toBe("Videos");
    await tap(page, "Die Sturmnacht");
    await expect.poll(() => hash(page)).toBe("#/video/" + escaped(`${BASE}/_app/Videos/sturmnacht.jsp?json=true`));
    await context.close();
  });

  it("the poll list leads to a poll", async () => {
    const { page, context } = await openApp(browser(), "/more/vote");
    await expect.poll(() => tiles(page).count()).toBe(3);
    expect(await headerTitle(page)).toBe("Abstimmungen");
    await tap(page, "Hätte Karl bleiben sollen?");
    // A poll's route carries the bare address, without the ?json=true that gallery, clip and
    // biography addresses end in.
    await expect.poll(() => hash(page)).toBe("#/votes/" + escaped(`${BASE}/_app/Abstimmungen/karl.jsp`));
    await context.close();
  });
});

describe("role biography", () => {
  it("the role list leads to a biography and on to the role's photo gallery", async () => {
    const { page, context } = await openApp(browser(), "/more/roles");
    // The group picture between the characters is not a character.
    await expect.poll(() => tiles(page).count()).toBe(7);
    await tap(page, "Jule Morven");
    await page.getByText("Die Tierärztin").waitFor();
    expect(await headerTitle(page)).toBe("Rollenbiografie");
    await page.locator(".rbImage").waitFor();
    await expect.poll(() => page.locator(".rbPortrait img").count()).toBe(1);
    await page.locator(".shareBar").getByRole("button", { name: "Facebook" }).click();
    await expect.poll(() => page.locator("#fbNotePane textarea").inputValue()).toMatch(/^Rollenbiographie von Jule Morven: /);
    // The pane is closed before the test goes on to the link in the biography behind it.
    await page.locator("#fbNotePane").getByRole("button", { name: "Fenster schließen" }).click();
    await page.getByText("zur Fotogalerie der Rolle").click();
    await expect.poll(() => hash(page)).toBe("#/ScrollGallery/" + escaped(`${BASE}/_app/Fotogalerien/jule.jsp?json=true`));
    // The hash changes before the gallery has loaded; its title shows that the address also led to
    // the right content.
    await page.locator(".sgTitle", { hasText: "Jules Praxis" }).waitFor();
    await context.close();
  });

  it("a role without a photo gallery has no gallery panel", async () => {
    const { page, context } = await openApp(browser(), "/more/roles");
    await tap(page, "Greta Morven");
    await page.getByText("Die Seele des Hofes").waitFor();
    // The missing panel proves something only on a finished page, so both the text and the share
    // bar are awaited before the count of 0 is read.
    await page.locator(".shareBar").waitFor();
    expect(await page.getByText("zur Fotogalerie der Rolle").count()).toBe(0);
    await context.close();
  });
});

describe("document pages", () => {
  it("FAQ: modules in order, a share bar, no contact panel", async () => {
    const { page, context } = await openApp(browser(), "/more/faq");
    await page.getByText("Hilfe zur Morvenhof-App").waitFor();
    expect(await headerTitle(page)).toBe("FAQ");
    // The texts come in document order, so checking the first and the last one also checks that
    // the modules kept their order.
    const texts = await page.locator(".docModule .markupText").allInnerTexts();
    expect(texts[0]).toMatch(/^Wann kommt die nächste Folge\?/);
    expect(texts.at(-1)).toBe("Noch Fragen? Schreib uns über das Impressum.");
    expect(await page.locator(".triptych").count()).toBe(1);
    await page.locator(".shareBar").waitFor();
    expect(await page.getByText("Kontakt aufnehmen").count()).toBe(0);
    await context.close();
  });

  it("imprint: Kontakt aufnehmen opens a mail to the feedback address", async () => {
    const { page, context } = await openApp(browser(), "/more/imprint");
    await page.getByText("Angaben zum Anbieter").waitFor();
    expect(await headerTitle(page)).toBe("Impressum");
    await page.getByText("Kontakt aufnehmen").click();
    const composer = page.getByRole("dialog", { name: "Neue E-Mail" });
    // Without `exact`, "An" would match every label that contains these letters in any case.
    expect(await composer.getByLabel("An", { exact: true }).inputValue()).toBe("feedback@morvenhof.example");
    expect(await composer.getByLabel("Betreff", { exact: true }).inputValue()).toBe("Mein Feedback zur App");
    // The mail is on record as soon as the composer opens; nothing is sent here. Comparing the
    // whole list also shows that there is just one mail, with no copies and no attachments.
    expect(await mails(page)).toEqual([{
      to: ["feedback@morvenhof.example"],
      cc: [],
      bcc: [],
      subject: "Mein Feedback zur App",
      body: "",
      isHtml: false,
      attachments: [],
    }]);
    await context.close();
  });

  it("panorama: the footer marks Home, unknown modules show nothing, the triptych swipes from 51 px on", async () => {
    const { page, context } = await openApp(browser(), "/panorama/" + escaped(`${BASE}/_app/Panorama/drehorte.jsp?json=true`));
    await page.getByText("Wo der Morvenhof wirklich steht").waitFor();
    expect(await headerTitle(page)).toBe("Panorama");
    expect(await page.locator("#header .headerBack").count()).toBe(1);
    expect(await page.locator("#footer .footerButton").first().getAttribute("class")).toContain("footerBgndActive");
    expect(await page.getByText("Urlaub an der Küste!").count()).toBe(0);
    expect(await page.locator(".docModule").count()).toBe(4);

    const triptych = page.locator(".triptych");
    await triptych.locator(".triptychImage").first().waitFor();
    // The pictures above it have their heights once shown, in their load events, which come after
    // `complete`; then the triptych is brought into view whole: the caption is read at its bottom.
    await page.waitForFunction(() => Array.from(document.images).every(img => img.complete && (img.naturalWidth === 0 || img.style.display !== "none")));
    await triptych.evaluate(el => el.scrollIntoView({ block: "center" }));
    await preloaderGone(page);
    // Index of the lit dot, counted from 0, or -1 when none is lit.
    const selected = () => triptych.locator(".swipy-dot").evaluateAll(dots => dots.findIndex(d => d.classList.contains("swipy-dot-on")));
    // Reads the caption by position, 150 px right and 240 px down from the triptych's corner, so
    // it reports the pane really on show and not one waiting beside it. elementFromPoint takes
    // window coordinates and finds nothing outside the window, which is why the triptych must be
    // scrolled into view whole.
    const caption = async () => {
      const b = (await triptych.boundingBox())!;
      return page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest(".triptychPane")?.textContent, [b.x + 150, b.y + 240]);
    };
    expect([await selected(), await caption()]).toEqual([0, "Der Deich hinter dem Hof"]);
    const b = (await triptych.boundingBox())!;
    const shown = async () => [await selected(), await caption()];
    // A swipe that must not move is followed by one that would end elsewhere if it had.
    await swipe(context, page, b.x + 200, b.y + 100, -50);
    // This poll passes at once, even if a move were about to start. The proof is in the next
    // swipe: had 50 px moved the triptych, 51 px would end on index 2, "Das Studio", and not on 1.
    await expect.poll(selected).toBe(0);
    await swipe(context, page, b.x + 200, b.y + 100, -51);
    await expect.poll(shown).toEqual([1, "Der Dorfplatz"]);
    await swipe(context, page, b.x + 200, b.y + 100, -120);
    await expect.poll(shown).toEqual([2, "Das Studio"]);
    // A further swipe on the last of the three panes stays there and does not wrap round to index
    // 0.
    await swipe(context, page, b.x + 200, b.y + 100, -120);
    await expect.poll(shown).toEqual([2, "Das Studio"]);
    const dots = (await triptych.locator(".swipy-points").boundingBox())!;
    expect(dots.y + dots.height).toBe(b.y + b.height);
    await context.close();
  });

  it("documents with the same pixel address request the pixel once", async () => {
    const { page, context } = await openApp(browser(), "/more/faq");
    await page.getByText("Hilfe zur Morvenhof-App").waitFor();
    // Setting the hash changes the screen inside the running page. A reload would start the app
    // afresh, and with it any memory of pixels already requested.
    await page.evaluate(() => (location.hash = "#/more/imprint"));
    await page.getByText("Angaben zum Anbieter").waitFor();
    await page.evaluate(() => (location.hash = "#/more/roles"));
    await expect.poll(() => tiles(page).count()).toBe(7);
    // The role list comes last, so once its pixel is in the log, a second request from the imprint
    // should be there too. FAQ and imprint together must leave a single service.gif.
    await expect.poll(async () => (await requestLog()).filter(r => r.path === "/ivw/rollen.gif").length).toBe(1);
    const pixels = (await requestLog()).filter(r => r.path.startsWith("/ivw/")).map(r => r.path);
    expect(pixels).toEqual(["/ivw/service.gif", "/ivw/rollen.gif"]);
    await context.close();
  });
});

describe("hostile markup", () => {
  // The handlers and addresses leave different values in __pwned (99 from the script, 5 from the
  // svg, 3 from the frame, a running count from the image), so the value in a failed check hints
  // at what ran.
  const EVIL = "<img src=x onerror=\"window.__pwned=(window.__pwned||0)+1\"><script>window.__pwned=99</script>"
    + "<a href=\"javascript:window.__pwned=7\">Link</a><svg onload=\"window.__pwned=5\"></svg><iframe src=\"javascript:parent.__pwned=3\"></iframe>";
  // The plain word in front gives the test a visible text to wait for.
  const evil = (tag: string) => tag + EVIL;
  const envelope = { empfehlung: "/x.html", ivw: "/ivw/boese.gif", urlPrefix: BASE };
  const pic = (tag: string) => ({ foto512: "/_img/boese.jsp?f=thumbnail", fotoText: evil(tag) });

  // Each row holds the case's name, the route to open, the backend path whose answer is replaced,
  // the document served there and a word that must show. The path goes without ?json=true even
  // where the route's address has it.
  const CASES: Array<[string, string, string, object, string]> = [
    ["a gallery list", "/fotos", "/_app/Fotogalerien/index.jsp", { ...envelope, module: [{ typ: "treffer", foto512: "/_img/a.jsp?f=thumbnail", titel: evil("Titel"), url: "/a.jsp", datum: evil("Datum") }] }, "Titel"],
    ["a scroll gallery", "/ScrollGallery/" + escaped(`${BASE}/_app/Fotogalerien/erntefest.jsp?json=true`), "/_app/Fotogalerien/erntefest.jsp", { ...envelope, titel: evil("Galerie"), module: [{ foto512: "/_img/a.jsp?f=thumbnail", langtext: evil("Bildtext") }] }, "Bildtext"],
    ["a biography", "/Rolle/" + escaped(`${BASE}/Leute/Rollen/jule-morven.jsp?json=true`), "/Leute/Rollen/jule-morven.jsp", { ...envelope, titel: evil("Name"), untertitel: evil("Untertitel"), module: [{ foto512: "/_img/a.jsp?f=thumbnail", text: evil("Bio") }], fotogalerie: "" }, "Bio"],
    ["a document page", "/more/faq", "/_app/FAQ.jsp", { ...envelope, titel: evil("Seite"), untertitel: evil("Unter"), module: [
      { typ: "Absatz", text: evil("Absatz"), foto512: "" },
      { typ: "triptychon", fotoLinks: pic("L"), fotoMitte: pic("M"), fotoRechts: pic("R") },
    ] }, "Absatz"],
  ];

  it.each(CASES)("%s runs no script of its markup", async (_what, route, path, doc, shown) => {
    // Has to come before openApp, or the app could fetch the regular document first.
    await demo("fault", { path, kind: "body", body: JSON.stringify(doc), contentType: "application/json; charset=utf-8", count: 0 });
    const { page, context } = await openApp(browser(), route);
    await page.getByText(shown).first().waitFor();
    // Links exist once the sanitised markup has replaced the plain text shown before it.
    await page.locator("#screenArea a", { hasText: "Link" }).first().waitFor();
    // The links stay, without their script address.
    const hrefs = await page.locator("#screenArea a", { hasText: "Link" }).evaluateAll(links => links.map(a => a.getAttribute("href") ?? ""));
    // With no links at all, the next check would pass without having looked at anything.
    expect(hrefs.length).toBeGreaterThan(0);
    expect(hrefs.filter(h => /script/i.test(h))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The search is limited to the screen area, because the app's own page may hold scripts
    // outside it.
    expect(await page.locator("#screenArea :is(script, iframe, [onerror], [onload])").count()).toBe(0);
    // Without a data error dialog, the document was accepted and drawn, so the checks above did
    // not pass merely because it was refused.
    expect(await dialog(page, "Datenfehler").count()).toBe(0);
    await context.close();
  });
});

describe("long titles", () => {
  // One word without a space, so it can fit only by breaking inside; LONG can wrap between its
  // words.
  const WORD = "Donaudampfschifffahrtsgesellschaftskapitänsmütze";
  const LONG = "Die Rückkehr der verlorenen Tochter vom Morvenhof nach zwanzig Jahren";
  // Takes the backend's real document and swaps the title alone, so the rest of the screen is
  // drawn as usual. The fetch must precede the fault, which replaces the answer at this very path.
  const withTitle = async (path: string, titel: string) => {
    const doc = await (await fetch(`${BASE}${path}?json=true`)).json();
    await demo("fault", { path, kind: "body", body: JSON.stringify({ ...doc, titel }), contentType: "application/json; charset=utf-8", count: 0 });
  };
  /** The screen scrolls no sideways, and the title's element shows all of its text. */
  const shownWhole = (page: Page, selector: string) => page.evaluate((sel) => {
    // An element whose content is wider than its box has a scrollWidth above its clientWidth. The
    // area and the title are both measured, since a title may be clipped without making the screen
    // scroll.
    const area = document.getElementById("screenArea")!;
    const title = document.querySelector(sel)!;
    return { sideways: area.scrollWidth > area.clientWidth, cut: title.scrollWidth > title.clientWidth };
  }, selector);

  it.each([
    ["a poll's title of one long word", "/_app/Abstimmungen/karl.jsp", WORD, "/votes/" + escaped(`${BASE}/_app/Abstimmungen/karl.jsp`), ".voteTitle"],
    ["an episode's long title", "/_app/Folgen/folge811.jsp", LONG, "/folgen/" + escaped(`${BASE}/_app/Folgen/folge811.jsp?json=true`), ".episodeHeadTitle"],
  ])("%s wraps inside the screen", async (_what, path, titel, route, selector) => {
    await withTitle(path, titel);
    const { page, context } = await openApp(browser(), route);
    // The first 20 characters, "Die Rückkehr der ver" for LONG, are enough to tell the replaced
    // title from the document's own.
    await page.locator(selector, { hasText: titel.slice(0, 20) }).waitFor();
    expect(await shownWhole(page, selector)).toEqual({ sideways: false, cut: false });
    await context.close();
  });
});
