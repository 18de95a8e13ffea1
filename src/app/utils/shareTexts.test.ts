/*
 * Pins the share texts character by character, the tweet limit at its edges and the splitting of
 * query parameters. The functions are pure, so each case is just an input and its exact result,
 * and no order between the cases matters.
 */
import { describe, expect, it } from "vitest";
import { fbNoteSuffix, limitTweet, pageMailBody, urlDecodeParameters } from "./shareTexts";

const links = { appRecLinkAppStore: "https://as.example/app", appRecLinkPlayStore: "https://ps.example/app" };
const noLinks = { appRecLinkAppStore: "", appRecLinkPlayStore: "" };

describe("share texts", () => {
  it("keeps the blank after \"zum Download:\" in the Facebook suffix only", () => {
    expect(fbNoteSuffix(links)).toBe("\n\nHier gibt es die kostenlose Morvenhof-App zum Download: \nfür iPhone: https://as.example/app\nfür Android: https://ps.example/app\n");
    expect(pageMailBody("Titel", "https://x.example/p", links)).toBe(
      "Aus der Morvenhof-App gesendet:\n\nTitel\n\nhttps://x.example/p\n\nHier gibt es die kostenlose Morvenhof-App zum Download:\n"
      + "für iPhone: https://as.example/app\nfür Android: https://ps.example/app\n\n",
    );
  });

  it("leaves the store lines empty before the links have arrived", () => {
    expect(fbNoteSuffix(noLinks).endsWith("für iPhone: \nfür Android: \n")).toBe(true);
  });
});

describe("limitTweet", () => {
  const long = (n: number) => "x".repeat(n);
  // Columns are the message, the length kept and the units left, the last two adding up to 140 in
  // every row. With 138 letters the emoji fills units 139 and 140 and stays; with 139 it would
  // need unit 141, so the cut falls back to 139.
  it.each([
    ["empty", "", 0, 140],
    ["short", long(10), 10, 130],
    ["exactly the limit", long(140), 140, 0],
    ["one over", long(141), 140, 0],
    ["pasted 150", long(150), 140, 0],
    // An emoji is two UTF-16 units.
    ["emoji counted twice", "😀" + long(137), 139, 1],
    ["emoji ending on the limit stays whole", long(138) + "😀" + long(5), 140, 0],
    ["emoji across the limit goes whole", long(139) + "😀x", 139, 1],
  ])("%s", (_name, msg, length, chars) => {
    const r = limitTweet(msg);
    expect(r.msg.length).toBe(length);
    expect(msg.startsWith(r.msg)).toBe(true);
    // Without the `u` flag the pattern looks at single UTF-16 units, so it finds the first half of
    // an emoji left alone at the end.
    expect(r.msg).not.toMatch(/[\uD800-\uDBFF]$/);
    expect(r.chars).toBe(chars);
  });
});

describe("urlDecodeParameters", () => {
  // In "a=1?b=2" only the first "?" of the address opened the query, so the second one belongs to
  // the value, which then ends at the next "=": "1?b".
  it.each([
    ["http://h/cb?a=1&b=2=3&c", [["a", "1"], ["b", "2"], ["c", undefined]]],
    ["a=1&b=2", [["a", "1"], ["b", "2"]]],
    ["http://h/x?q=a%20b+c&data=tok%3D#frag", [["q", "a%20b+c"], ["data", "tok%3D#frag"]]],
    ["http://h/x?k=1&k=2", [["k", "2"]]],
    ["http://h/x?a=1?b=2", [["a", "1?b"]]],
    ["http://h/x?__proto__=1&data=", [["__proto__", "1"], ["data", ""]]],
  ] as Array<[string, Array<[string, string | undefined]>]>)("%s", (url, entries) => {
    // Spreading the Map gives its pairs in insertion order, so the order of the keys is checked
    // too.
    expect([...urlDecodeParameters(url)]).toEqual(entries);
  });
});
