// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openLinksOutside } from "./outsideLinks";

// Registered once for all the cases: the listener sits on the document, so it survives the
// clearing of the body after each one.
openLinksOutside(window);
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** Taps a link to `href`; whether the page would follow it, and what was opened instead. */
function tap(href: string) {
  const open = vi.spyOn(window, "open").mockImplementation(() => null);
  const link = document.createElement("a");
  link.href = href;
  link.append(document.createElement("b"));
  document.body.append(link);
  // The click lands on the inner element, so the handler has to climb to the link with `closest`.
  // `dispatchEvent` returns false when the default was prevented, which is the case where the page
  // stays put.
  const followed = link.firstElementChild!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  return { followed, opened: open.mock.calls.map(c => c[0]) };
}

describe("links out of the app", () => {
  // The route resolves to the page's own origin, path and query and differs only in its hash, so
  // it is left alone.
  it.each([
    ["a page of another site", "http://evil.example/phish", false, ["http://evil.example/phish"]],
    ["another page of the app's own site", "/Folgen/folge812.html", false, [new URL("/Folgen/folge812.html", location.href).href]],
    ["a route of the app", "#/folgen/x", true, []],
    ["a mail address", "mailto:feedback@morvenhof.example", true, []],
  ])("%s: followed %s, opened %j", (_what, href, followed, opened) => {
    expect(tap(href)).toEqual({ followed, opened });
  });
});
