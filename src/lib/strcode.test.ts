import { describe, expect, it } from "vitest";
import { Base64, fixThumb, urlForcePrefix } from "./strcode";

describe("urlForcePrefix", () => {
  it.each([
    ["/a", "http://site", "http://site/a"],
    ["http://other/a", "http://site", "http://other/a"],
    ["a/b", "http://site", "a/b"],
    ["/a", undefined, "/a"],
    ["/a", null, "/a"],
    ["", "http://site", ""],
  ])("%s with %s gives %s", (address, prefix, expected) => {
    expect(urlForcePrefix(address, prefix)).toBe(expected);
  });
});

describe("fixThumb", () => {
  it.each([
    ["/bild.jsp?f=thumbnail", undefined, "/bild.jsp?f=512"],
    ["/bild.jsp?f=thumbnail", 256, "/bild.jsp?f=256"],
    ["/a.jsp?f=thumbnail&b.jsp?f=thumbnail", 256, "/a.jsp?f=256&b.jsp?f=thumbnail"],
    // Any character before "jsp" counts, and it is replaced by the dot.
    ["/bildXjsp?f=thumbnail", 256, "/bild.jsp?f=256"],
    ["jsp?f=thumbnail", 256, "jsp?f=thumbnail"],
    ["/bild.jpg", 256, "/bild.jpg"],
    ["/bild.jsp?f=thumb", 256, "/bild.jsp?f=thumb"],
  ])("%s at size %s gives %s", (address, size, expected) => {
    expect(fixThumb(address, size)).toBe(expected);
  });
});

describe("Base64 route escaping", () => {
  it.each([
    ["/a/b", "*~*a*~*b"],
    ["?", "*~~*"],
    ["&", "*~~~*"],
    ["=", "*~~~~*"],
    ["# %äö x", "# %äö x"],
  ])("encodes %s as %s", (plain, escaped) => {
    expect(Base64.encode(plain)).toBe(escaped);
    expect(Base64.decode(escaped)).toBe(plain);
  });

  it.each([
    "http://site/_app/Folge.jsp?json=true&a=1&b==2//x",
    "/x?y=1&z=2?w",
    "http://h/ä ö#frag%20",
    "",
  ])("round-trips %s and hides the four characters", (address) => {
    const escaped = Base64.encode(address);
    expect(escaped).not.toMatch(/[/?&=]/);
    expect(Base64.decode(escaped)).toBe(address);
  });
});
