/*
 * Checks how a tweet's text is divided into plain and linked parts, and how a whole tweet object
 * becomes an entry. The entry cases start from one valid tweet and spoil a single thing in it,
 * which separates flaws that cost one field from flaws that drop the tweet. The current time is
 * passed in, so the relative times do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { DefaultTweetFormatter, linkParts } from "./tweetFormatter";

const SITE = "https://tw.example";

describe("linkParts", () => {
  // Joined together, the part texts of each row give back the input unchanged; only `href` may
  // differ from what was written, as in the row with the quotation mark, where the URL parser
  // turns it into %22.
  it.each([
    ["plain text", "Nur Text #morvenhof", [{ text: "Nur Text #morvenhof" }]],
    ["an http address up to the next blank", "Schau http://a.example/x?y=1 an", [
      { text: "Schau " },
      { text: "http://a.example/x?y=1", href: "http://a.example/x?y=1" },
      { text: " an" },
    ]],
    ["an @ inside an address stays part of it", "http://a.example/@greta/p weiter", [
      { text: "http://a.example/@greta/p", href: "http://a.example/@greta/p" },
      { text: " weiter" },
    ]],
    ["punctuation ending a sentence stays outside", "Hier: http://a.example/f. Toll!", [
      { text: "Hier: " },
      { text: "http://a.example/f", href: "http://a.example/f" },
      { text: ". Toll!" },
    ]],
    ["https stays text", "https://a.example/x", [{ text: "https://a.example/x" }]],
    ["mentions open the author page", "@greta_88 und @Ben!", [
      { text: "@greta_88", href: SITE + "/greta_88" },
      { text: " und " },
      { text: "@Ben", href: SITE + "/Ben" },
      { text: "!" },
    ]],
    ["a lone @ is text", "@ Hof", [{ text: "@ Hof" }]],
    ["markup is text", "<b>fett</b> & <script>x</script>", [{ text: "<b>fett</b> & <script>x</script>" }]],
    ["markup in an address is escaped by the address", "http://a.example/\"onmouseover=x", [
      { text: "http://a.example/\"onmouseover=x", href: "http://a.example/%22onmouseover=x" },
    ]],
  ])("%s", (_case, text, parts) => {
    expect(linkParts(text, SITE)).toEqual(parts);
  });
});

describe("DefaultTweetFormatter", () => {
  const formatter = new DefaultTweetFormatter(SITE);
  // Date.UTC counts months from 0, so 11 is December. The tweet below is dated 17:58 of the same
  // day, two minutes before 18:00, which gives "(vor 2 Minuten)".
  const now = Date.UTC(2026, 11, 24, 18, 0, 0);
  // `user` is merged into the default author, while `over` is spread last and replaces whole
  // fields of the tweet.
  const tweet = (over: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
    id_str: "1766599200000001",
    text: "Hallo @Hof",
    created_at: "Thu Dec 24 17:58:00 +0000 2026",
    user: { screen_name: "greta", profile_image_url: "http://img.example/g.png", ...user },
    ...over,
  });

  it("makes the entry: picture, name linked to the tweet's page, relative time, text with links", () => {
    expect(formatter.format(tweet(), now)).toEqual({
      id: "1766599200000001",
      picture: "http://img.example/g.png",
      user: "greta",
      userLink: SITE + "/greta/status/1766599200000001",
      time: "(vor 2 Minuten)",
      parts: [{ text: "Hallo " }, { text: "@Hof", href: SITE + "/Hof" }],
    });
  });

  // A flaw in one of these fields costs only that field. The odd name is still shown, as text, but
  // gets no link. toMatchObject compares just the fields listed here.
  it.each([
    ["a picture that is no web address", tweet({}, { profile_image_url: "javascript:alert(1)" }), { picture: null }],
    ["a name that could not be an account", tweet({}, { screen_name: "<b>x</b>" }), { user: "<b>x</b>", userLink: null }],
    ["an unreadable date", tweet({ created_at: "bald" }), { time: "()" }],
  ])("%s", (_case, t, expected) => {
    expect(formatter.format(t, now)).toMatchObject(expected);
  });

  // Without these an entry cannot be made, so the result is null instead of a partial entry. The
  // id must be digits only because it becomes part of the path in `userLink`.
  it.each([
    ["an id that is not digits", tweet({ id_str: "12/../x" })],
    ["no text", tweet({ text: 5 })],
    ["no user", { ...tweet(), user: "greta" }],
    ["not an object", "tweet"],
  ])("skips a tweet with %s", (_case, t) => {
    expect(formatter.format(t, now)).toBeNull();
  });
});
