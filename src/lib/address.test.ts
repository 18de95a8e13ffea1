import { describe, expect, it } from "vitest";
import { encodable, isAllowedAddress, isWebAddress, LINK_SCHEMES, schemeOf, WEB_SCHEMES } from "./address";

describe("the address rule", () => {
  it.each([
    // address, as a web address, as a link in a text, as a relative-friendly web address
    ["http://site.example/a", true, true, true],
    ["HTTPS://site.example/a", true, true, true],
    ["  https://site.example/a", true, true, true],
    ["ftp://site.example/a", false, true, false],
    ["mailto:redaktion@site.example", false, true, false],
    ["file:///sdcard/a.mp4", false, true, false],
    ["javascript:alert(1)", false, false, false],
    [" JaVaScRiPt:alert(1)", false, false, false],
    ["java\tscript:alert(1)", false, false, false],
    ["java\nscript:alert(1)", false, false, false],
    ["\u0000javascript:alert(1)", false, false, false],
    [" \uFFFDjavascript:alert(1)", false, false, false],
    ["java\uFFFDscript:alert(1)", false, false, false],
    ["\u00a0javascript:alert(1)", false, false, false],
    ["data:text/html,<script>alert(1)</script>", false, false, false],
    ["vbscript:msgbox(1)", false, false, false],
    ["tel:+49301234", false, false, false],
    ["/relativ/seite.jsp", false, false, true],
    ["seite.jsp?x=javascript:1", false, false, true],
    ["//evil.example/x", false, false, true],
    ["", false, false, false],
    ["   ", false, false, false],
  ])("%j: web %s, link %s, web or relative %s", (address, web, link, webOrRelative) => {
    expect(isWebAddress(address)).toBe(web);
    expect(isAllowedAddress(address, LINK_SCHEMES)).toBe(link);
    expect(isAllowedAddress(address, WEB_SCHEMES, true)).toBe(webOrRelative);
  });

  it.each([[undefined], [null], [42], [{ href: "http://x" }]])("refuses %j, which is no address", (value) => {
    expect(isAllowedAddress(value, LINK_SCHEMES, true)).toBe(false);
  });

  it("reads the scheme the way a browser acts on it", () => {
    expect(schemeOf("\t\r\nHt\ttP\n://x")).toBe("http");
    expect(schemeOf("1http://x")).toBe("");
  });
});

describe("encodable", () => {
  it.each([
    ["7.6.2026 18:50", "7.6.2026 18:50"],
    ["Folge \ud83d\udc04", "Folge \ud83d\udc04"],
    ["7.6.2026\ud800 18:50", "7.6.2026\ufffd 18:50"],
    ["\udc00x\ud83d", "\ufffdx\ufffd"],
  ])("%j becomes %j and encodes", (text, safe) => {
    expect(encodable(text)).toBe(safe);
    expect(() => encodeURIComponent(encodable(text))).not.toThrow();
  });
});
