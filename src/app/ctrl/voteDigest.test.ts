/*
 * Checks how a vote address is built: the page name is cut from the poll's address, joined with
 * device, option and secret into a text, and the MD5 of that text is sent as `auth`. Expected
 * digests come from Node's own MD5, independent of the code under test.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { digestText, pageName, pollAddress, voteAddress, voteAuth } from "./voteDigest";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

describe("page name", () => {
  // The last path part containing .jsp wins, even when a folder follows it. The query is ignored,
  // escapes stay as written, the match is case-sensitive, and no match gives an empty name.
  it.each([
    ["http://site.test/_app/Abstimmungen/hoferbe.jsp", "hoferbe.jsp"],
    ["http://site.test/alt.jsp/Umfragen/neu.jsp", "neu.jsp"],
    ["http://site.test/a.jsp/b.jsp/Ordner/", "b.jsp"],
    ["http://site.test/_app/Abstimmungen/hoferbe.jsp?json=true", "hoferbe.jsp"],
    ["http://site.test/poll.jsp?back=/x/y.jsp", "poll.jsp"],
    ["http://site.test/Wahl%20Eins.jspx", "Wahl%20Eins.jspx"],
    ["http://site.test/Umfrage.JSP", ""],
    ["http://site.test/umfragen/index.html", ""],
  ])("%s gives %j", (address, page) => {
    expect(pageName(address)).toBe(page);
  });
});

describe("vote digest and addresses", () => {
  it("digests the page, device, option and secret as lower-case MD5", () => {
    expect(digestText("hoferbe.jsp", "dev-1", 2, "S3cret")).toBe("hoferbe.jsp?deviceId=dev-1&option=2&secret=S3cret");
    expect(voteAuth("abc")).toBe("900150983cd24fb0d6963f7d28e17f72");
    expect(voteAuth("Ümlaut")).toBe(md5("Ümlaut"));
  });

  it.each([
    ["http://site.test/_app/Abstimmungen/hoferbe.jsp", "?", "hoferbe.jsp"],
    ["http://site.test/alt.jsp/Umfragen/neu.jsp", "?", "neu.jsp"],
    ["http://site.test/_app/Abstimmungen/hoferbe.jsp?json=true", "&", "hoferbe.jsp"],
  ])("%s: both requests use the same document, their query after %j", (voteID, joiner, page) => {
    // The digested text always joins with a question mark, even where the address itself continues
    // with an ampersand.
    const auth = md5(`${page}?deviceId=dev-1&option=3&secret=S3cret`);
    expect(pollAddress(voteID, "dev-1")).toBe(`${voteID}${joiner}deviceId=dev-1`);
    expect(voteAddress(voteID, "dev-1", 3, "S3cret")).toBe(`${voteID}${joiner}deviceId=dev-1&option=3&auth=${auth}`);
  });

  it("keeps a device id with query characters inside its own parameter", () => {
    expect(pollAddress("http://site.test/p.jsp", "a&b=c")).toBe("http://site.test/p.jsp?deviceId=a%26b%3Dc");
    // The address carries the device id escaped as a%26b, while the digest is taken over the raw
    // a&b.
    expect(voteAddress("http://site.test/p.jsp", "a&b", 1, "S")).toBe(`http://site.test/p.jsp?deviceId=a%26b&option=1&auth=${md5("p.jsp?deviceId=a&b&option=1&secret=S")}`);
    // A broken document's option number with a lone surrogate cannot make the vote throw.
    expect(voteAddress("http://site.test/p.jsp", "d", "1\uD800", "S")).toMatch(/&option=1%EF%BF%BD&auth=[0-9a-f]{32}$/);
  });
});
