/** @vitest-environment jsdom */
import { describe, expect, it, vi } from "vitest";
import { createMarkup, isAllowedLink, plainText, type Sanitize } from "./markup";
import { sanitizeMarkup } from "./sanitize";
import { settle } from "../test/settle";

/** What the sanitised markup becomes once it is in the page. */
function render(html: string) {
  const el = document.createElement("div");
  // Parsing the result again makes the checks look at the elements a browser builds from the
  // string. That matters for input such as the unclosed math and table case, whose nesting the
  // parser rearranges.
  el.innerHTML = sanitizeMarkup(html);
  return el;
}

/**
 * The element itself is put in front because querySelectorAll returns descendants only.
 */
const handlers = (el: Element) =>
  [el, ...el.querySelectorAll("*")].flatMap(e => e.getAttributeNames().filter(a => a.toLowerCase().startsWith("on")));

describe("sanitizeMarkup", () => {
  it("keeps the site's rich text and entities", () => {
    const el = render("&quot;Der <b>lange</b> Abschied&quot;<br><a href=\"http://site/a\">mehr</a>");
    expect(el.textContent).toBe("\"Der lange Abschied\"mehr");
    expect(el.querySelector("b")).not.toBeNull();
    expect(el.querySelector("a")?.getAttribute("href")).toBe("http://site/a");
  });

  it.each([
    ["<img src=x onerror=\"window.hit=1\">"],
    ["<script>window.hit=1</script>Text"],
    ["<svg><script>window.hit=1</script><a xlink:href=\"javascript:alert(1)\">x</a></svg>"],
    ["<svg onload=\"window.hit=1\"><animate onbegin=\"window.hit=1\" attributeName=\"x\"/></svg>"],
    ["<div onclick=\"window.hit=1\" onmouseover=\"window.hit=1\">x</div>"],
    ["<iframe src=\"javascript:window.hit=1\"></iframe><object data=\"x\"></object><embed src=\"x\">"],
    ["<style>body{display:none}</style><form action=\"http://evil\"><input name=a></form>"],
    ["<math><mtext><table><mglyph><style><img src=x onerror=window.hit=1>"],
    ["<div style=\"position:fixed;inset:0;z-index:9999\" id=\"secretvideoContainer\">Fläche</div>"],
    ["<div class=\"bp-backdrop bp-dialog-layer\"><div class=\"bp-dialog\" role=\"alertdialog\" aria-modal=\"true\">Fehler</div></div>"],
  ])("makes %s harmless", (html) => {
    const el = render(html);
    expect(handlers(el)).toEqual([]);
    expect(el.querySelectorAll("[style], [id], [class], [role], [aria-modal]")).toHaveLength(0);
    expect(el.querySelectorAll("script, iframe, object, embed, style, form, input")).toHaveLength(0);
    // The serialised markup also covers attributes that the selectors above do not name, such as
    // xlink:href.
    expect(el.innerHTML).not.toMatch(/javascript:/i);
  });

  it.each([
    ["http://site/a", true],
    ["https://site/a", true],
    ["ftp://site/a", true],
    ["mailto:redaktion@site", true],
    ["file:///sdcard/a.mp4", true],
    ["  https://site/a", true],
    // Relative links would lead the web view away from the app.
    ["/relativ/seite.jsp", false],
    [" &#x0;javascript:alert(1)", false],
    ["&#0;javascript:alert(1)", false],
    ["java&#x0;script:alert(1)", false],
    ["javascript:alert(1)", false],
    [" JaVaScRiPt:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["vbscript:msgbox(1)", false],
    ["tel:+49301234", false],
  ])("a link to %j is kept: %s", (href, kept) => {
    // Only quotes are escaped here, so "&#x0;" and the like reach the parser as entities and are
    // decoded before the link is judged. The same address goes on an HTML and an SVG link, because
    // href and xlink:href are separate attributes to the sanitiser.
    const el = render(`<a href="${href.replace(/"/g, "&quot;")}">x</a><svg><a xlink:href="${href.replace(/"/g, "&quot;")}">y</a></svg>`);
    expect(el.querySelector("a")!.hasAttribute("href")).toBe(kept);
    // A dropped SVG link counts as not kept. The allowed cases therefore need the link and its
    // attribute to survive, while the refused ones pass either way.
    expect(el.querySelector("svg a")?.hasAttribute("xlink:href") ?? false).toBe(kept);
  });

  it("keeps named elements from shadowing the page's globals", () => {
    const el = render("<img name=\"cordova\" src=\"http://site/a.png\"><form name=\"device\"></form><a name=\"morven\" href=\"http://site/a\">x</a>");
    // Browsers expose named elements on window only while they are in the document, so without
    // this step the two window checks below would prove nothing.
    document.body.append(el);
    expect(el.querySelectorAll("[name], [id]")).toHaveLength(0);
    expect((window as unknown as Record<string, unknown>).cordova).toBeUndefined();
    expect((window as unknown as Record<string, unknown>).morven).toBeUndefined();
    el.remove();
  });

  // An object is not turned into text, which would show "[object Object]"; only strings and
  // numbers get as far as the sanitiser.
  it.each([[null], [undefined], [{ html: "<b>x</b>" }]])("shows nothing for %j", (value) => {
    expect(sanitizeMarkup(value)).toBe("");
  });
});

describe("isAllowedLink", () => {
  // Asked on the bare string, with no markup around it: leading blanks and upper case pass, a
  // missing scheme does not.
  it.each([
    ["https://site", true],
    [" mailto:a@b", true],
    ["FILE:///x", true],
    ["javascript:alert(1)", false],
    ["data:,x", false],
    ["site/a", false],
  ])("%j: %s", (url, allowed) => {
    expect(isAllowedLink(url)).toBe(allowed);
  });
});

describe("showMarkup", () => {
  /** Markup display whose sanitiser arrives when the test says so. */
  function markup() {
    // Does nothing until load is called; the promise made there puts its own resolve and reject
    // behind arrive and fail.
    let arrive: (sanitize: Sanitize) => void = () => {};
    let fail: () => void = () => {};
    // Each call makes a new pending promise and points arrive and fail at it, so after a failed
    // fetch they settle the second attempt, not the first.
    const load = vi.fn(() => new Promise<Sanitize>((resolve, reject) => {
      arrive = resolve;
      fail = () => reject(new Error("offline"));
    }));
    // The arrows look the variables up when called. Returning arrive or fail directly would hand
    // out the functions that do nothing, since load has not run yet.
    return { ...createMarkup(load), load, arrive: () => arrive(sanitizeMarkup), fail: () => fail() };
  }

  it("shows a text without tags as plain text with its entities decoded, without the sanitiser", () => {
    const m = markup();
    const el = document.createElement("div");
    m.showMarkup(el, "&quot;Der lange Abschied&quot; &amp; mehr");
    expect(el.textContent).toBe("\"Der lange Abschied\" & mehr");
    expect(el.children).toHaveLength(0);
    expect(m.load).not.toHaveBeenCalled();
  });

  it("shows a text with tags as inert plain text first, then sanitised; later texts at once", async () => {
    const w = window as unknown as { hit?: number };
    const m = markup();
    const el = document.createElement("div");
    document.body.append(el);
    m.showMarkup(el, "Der <b>lange</b> Abschied<img src=x onerror=\"window.hit=1\">");
    // The sanitiser has been asked for but its promise is still pending, so this is the interim
    // state: the tags are gone and no element has been created.
    expect(el.textContent).toBe("Der lange Abschied");
    expect(el.children).toHaveLength(0);
    m.arrive();
    await settle();
    expect(el.querySelector("b")?.textContent).toBe("lange");
    expect(handlers(el)).toEqual([]);
    expect(w.hit).toBeUndefined();
    // No settle follows this call: with the sanitiser already there, the text has to be shown
    // sanitised within the call itself, and load stays at one call.
    m.showMarkup(el, "<i>neu</i>");
    expect(el.querySelector("i")?.textContent).toBe("neu");
    expect(m.load).toHaveBeenCalledOnce();
    el.remove();
  });

  it("keeps the later of two values when the sanitiser arrives late", async () => {
    const m = markup();
    const el = document.createElement("div");
    m.showMarkup(el, "<i>alt</i>");
    // Has no tags, so it is shown without waiting. The first text is still waiting for the
    // sanitiser and must not overwrite this one when it arrives.
    m.showMarkup(el, "neu");
    m.arrive();
    await settle();
    expect(el.textContent).toBe("neu");
  });

  it("keeps the plain text when the sanitiser cannot be fetched, and fetches it again for the next text", async () => {
    const m = markup();
    const el = document.createElement("div");
    m.showMarkup(el, "Der <b>lange</b> Abschied");
    // The rejection has to be handled inside showMarkup, since vitest reports an unhandled one as
    // an error of the run.
    m.fail();
    await settle();
    expect(el.textContent).toBe("Der lange Abschied");
    expect(el.children).toHaveLength(0);
    // The next text with tags fetches it again, and shows sanitised once it is there.
    m.showMarkup(el, "Der <b>Hof</b>");
    // The failed promise must not be kept for reuse, or this count would stay at 1 and the tags
    // would never be shown.
    expect(m.load).toHaveBeenCalledTimes(2);
    m.arrive();
    await settle();
    expect(el.querySelector("b")?.textContent).toBe("Hof");
  });

  it.each([[null], [undefined], [{ html: "<b>x</b>" }]])("shows nothing for %j", (value) => {
    const el = document.createElement("div");
    // Starts with text, so that an empty element afterwards proves the old content was cleared and
    // not merely left alone.
    el.textContent = "vorher";
    markup().showMarkup(el, value);
    expect(el.textContent).toBe("");
  });
});

describe("plainText", () => {
  // Entities are decoded exactly once: "&amp;lt;3" ends as "&lt;3", not as "<3". Runs of white
  // space shrink to one blank and the ends are trimmed, so a tab and a line break leave just "Der
  // Hof".
  it.each([
    ["\"Der <b>lange</b>\n Abschied\"", "\"Der lange Abschied\""],
    ["Tom &amp; Jule", "Tom & Jule"],
    ["&quot;Der Hof&quot; &amp;lt;3 &#39;s", "\"Der Hof\" &lt;3 's"],
    ["Jule&nbsp;&amp; Tom &copy;", "Jule & Tom ©"],
    ["<img src=x onerror=alert(1)>Bild", "Bild"],
    ["  Der\tHof \n", "Der Hof"],
    [812, "812"],
    [null, ""],
  ])("names %j as %j", (markup, name) => {
    expect(plainText(markup)).toBe(name);
  });
});
