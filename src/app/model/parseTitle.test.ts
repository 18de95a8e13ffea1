/*
 * Checks how a home feed document becomes episode teasers and themes, and how much of the record
 * survives a broken document. The local parse helper returns the filled record together with
 * whatever was thrown, so a case can look at both. The clock is pinned because the split between
 * coming and aired episodes depends on the current time. Failure cases change one part of the feed
 * and then compare what was already added with what was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "../../lib/strcode";
import { DataError } from "./dataError";
import { mkIcon, mkRoute, parseTitle } from "./parseTitle";
import { TitlePageDTO } from "./records";
import { episodeObj, homeFeed, SITE, theme } from "../../test/fixtures";

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is noon on 4 March 2014: after episode 812 aired on 3.3.2014 and
  // long before 813 in 2099.
  vi.setSystemTime(new Date(2014, 2, 4, 12, 0));
});
afterEach(() => vi.useRealTimers());

function parse(doc: unknown) {
  // Created outside the try block so that a failed parse still gives back the partly filled
  // record.
  const home = new TitlePageDTO();
  let error: unknown;
  try {
    parseTitle(doc, home);
  } catch (e) {
    error = e;
  }
  return { home, error };
}

describe("parseTitle", () => {
  it("puts the teasers in the order before-last, last, next and builds their fields", () => {
    const { home, error } = parse(homeFeed());
    expect(error).toBeUndefined();
    // The parser pushes 813, 812, 811 and then reverses the list, which gives this order.
    expect(home.episodes.map(e => e.nr)).toEqual([811, 812, 813]);
    const next = home.episodes[2]!;
    // The raw air date keeps its hour "9"; only the phrase pads it to "09". The title gets quote
    // entities while titleNoQuotes stays plain.
    expect(next).toMatchObject({
      thumb: SITE + "/bilder/folge813.jsp?f=512",
      url: "/folgen/" + Base64.encode(SITE + "/Folgen/folge813.jsp?json=true"),
      title: "&quot;Titel 813&quot;",
      titleNoQuotes: "Titel 813",
      sendetermin: "5.3.2099 9:05",
      video: "",
      sttext: " am 5.3.2099 um 09:05 Uhr",
      isPreview: true,
    });
    expect(home.episodes[1]).toMatchObject({ video: "http://media.test/folge812.mp4", sttext: " vom 3.3.2014", isPreview: false });
  });

  it("takes an absent air date of the aired episodes as none", () => {
    const doc = homeFeed();
    // Without a date text the phrase is never built, so the date object stays null instead of
    // becoming an invalid date.
    doc.letzteFolge = episodeObj(812, { sendetermin: null });
    const { home, error } = parse(doc);
    expect(error).toBeUndefined();
    expect(home.episodes[1]).toMatchObject({ sendetermin: "", sttext: "", stobj: null });
  });

  // Every field here is read before the first teaser is pushed. Even a fault in vorletzteFolge,
  // the last of the three to be read, therefore leaves the list empty.
  it.each([
    ["naechsteFolge.sendetermin", (d: Record<string, unknown>) => (d.naechsteFolge = episodeObj(813, { sendetermin: undefined }))],
    ["letzteFolge", (d: Record<string, unknown>) => delete d.letzteFolge],
    ["vorletzteFolge.titel", (d: Record<string, unknown>) => (d.vorletzteFolge = episodeObj(811, { titel: null }))],
    ["naechsteFolge as a list", (d: Record<string, unknown>) => (d.naechsteFolge = [episodeObj(813)])],
    ["letzteFolge.nr as an object", (d: Record<string, unknown>) => (d.letzteFolge = episodeObj(812, { nr: {} }))],
  ])("without %s: a data error and no teasers at all", (_name, mutate) => {
    const doc = homeFeed();
    mutate(doc);
    const { home, error } = parse(doc);
    expect(error).toBeInstanceOf(DataError);
    expect(home.episodes).toEqual([]);
    expect(home.themes).toEqual([]);
  });

  // The theme list is read only after the teasers were pushed, so they stay when it is missing or
  // has the wrong shape.
  it.each([
    ["no module", undefined],
    ["an empty module list", []],
    ["a first module without liste", [{ typ: "Themen" }]],
    ["a module that is an object", { liste: [theme(0)] }],
  ])("with %s: a data error, the three teasers and no themes", (_name, module) => {
    const doc = homeFeed();
    doc.module = module;
    const { home, error } = parse(doc);
    expect(error).toBeInstanceOf(DataError);
    expect(home.episodes).toHaveLength(3);
    expect(home.themes).toEqual([]);
  });

  it("builds themes in order and stops at the first broken one", () => {
    const doc = homeFeed();
    // A theme's fields are read before its record is made, so the broken third one leaves nothing
    // half filled. The fourth is sound but never reached, because the error ends the loop.
    doc.module = [{ liste: [theme(0), theme(1), theme(2, { foto256: null }), theme(3)] }];
    const { home, error } = parse(doc);
    expect(error).toBeInstanceOf(DataError);
    expect(home.themes.map(t => t.title)).toEqual(["Thema 0", "Thema 1"]);
    expect(home.themes[0]).toMatchObject({
      url: "/video/" + Base64.encode(SITE + "/themen/thema0.jsp?json=true&x=0"),
      img: SITE + "/bilder/thema0.jsp?f=512",
      icon: "img/btn_video_grey.png",
    });
  });

  it("sends a theme of an unknown link type to the unserved route, without icon", () => {
    const doc = homeFeed();
    // The address is already absolute, so the expected route encodes it without the site prefix.
    doc.module = [{ liste: [theme(0, { linktyp: "quiz", url: "http://other/q" })] }];
    const { home } = parse(doc);
    expect(home.themes[0]).toMatchObject({ url: "/e404/" + Base64.encode("http://other/q"), icon: "" });
  });
});

describe("mkRoute and mkIcon", () => {
  // "Video" shows that the lookup minds upper and lower case. "constructor" would find an
  // inherited member on a plain object; the Map holds only its own keys.
  it.each([
    ["video", "/video/", "img/btn_video_grey.png"],
    ["bildergalerie", "/ScrollGallery/", "img/btn_photo_grey.png"],
    ["rolle", "/Rolle/", "img/btn_photo_grey.png"],
    ["link", "/panorama/", "img/btn_cut_grey.png"],
    ["Video", "/e404/", ""],
    ["constructor", "/e404/", ""],
  ])("%s", (linktyp, route, icon) => {
    expect([mkRoute(linktyp), mkIcon(linktyp)]).toEqual([route, icon]);
  });
});
