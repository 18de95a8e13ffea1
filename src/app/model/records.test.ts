/*
 * Checks the methods the records carry themselves: air date phrases, poll ends and shares, picture
 * lists, cached air dates and the choice of player. Records are filled by hand, without a parser,
 * so each case sets just the fields its method reads. Time is frozen because several methods
 * compare a date with the present moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EpisodeTeaserDTO, FolgeDTO, GalleryDTO, PictureDTO, VideoCapsDTO, VoteDTO, VoteResultDTO } from "./records";

/**
 * Noon on 20 November 2014 in local time, the zone in which the expected dates are built as well.
 */
const NOW = new Date(2014, 10, 20, 12, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The phrase depends on sendetermin and the clock alone, so the other fields keep their defaults.
 */
function teaser(sendetermin: string) {
  const t = new EpisodeTeaserDTO();
  t.sendetermin = sendetermin;
  t.prettyfyAirDate();
  return t;
}

describe("EpisodeTeaserDTO.prettyfyAirDate", () => {
  // The comparison is strict: 12:00 equals the frozen clock and counts as aired. A coming date
  // names the time with a padded hour, an aired one only the day, and day and month are not
  // padded.
  it.each([
    ["5.3.2099 9:05", " am 5.3.2099 um 09:05 Uhr", true],
    ["24.12.2099 18:50", " am 24.12.2099 um 18:50 Uhr", true],
    ["5.3.2014 9:05", " vom 5.3.2014", false],
    // One minute after "now" is already a coming broadcast.
    ["20.11.2014 12:01", " am 20.11.2014 um 12:01 Uhr", true],
    ["20.11.2014 12:00", " vom 20.11.2014", false],
  ])("%s gives %j, preview %s", (air, sttext, isPreview) => {
    const t = teaser(air);
    expect(t.sttext).toBe(sttext);
    expect(t.isPreview).toBe(isPreview);
  });

  it("stores the local point in time", () => {
    expect(teaser("5.3.2099 9:05").stobj).toEqual(new Date(2099, 2, 5, 9, 5, 0));
  });

  // Each text lacks a part or holds letters where digits belong. The method then returns before it
  // sets anything, so the defaults remain.
  it.each(["", "5.3.2099", "5.3 9:05", "5.3.2099 9", "a.b.c d:e", "5.3.2099 9:0x"])(
    "%j yields no air date",
    (air) => {
      const t = teaser(air);
      expect(t).toMatchObject({ stobj: null, sttext: "", isPreview: false });
    },
  );

  it("init, fixThumb and addQuotes", () => {
    const t = new EpisodeTeaserDTO().init(812, "/b.jsp?f=thumbnail", "/folgen/x", "Sturm");
    // The size marker "thumbnail" is replaced by 512, while titleNoQuotes keeps the title as init
    // stored it.
    t.fixThumb();
    t.addQuotes();
    expect(t).toMatchObject({ nr: 812, thumb: "/b.jsp?f=512", title: "&quot;Sturm&quot;", titleNoQuotes: "Sturm" });
  });
});

describe("VoteDTO.setDate", () => {
  // Unlike the teaser phrase, this one shortens the year to two digits and pads nothing, so "9:5"
  // stays as it is. An end before the frozen clock makes the poll final.
  it.each([
    ["24.11.2014 18:50", "24.11.14, 18:50 Uhr", false],
    ["19.11.2014 18:50", "19.11.14, 18:50 Uhr", true],
    ["1.2.2005 9:5", "1.2.05, 9:5 Uhr", true],
  ])("%s gives %j, final %s", (text, nice, isFinal) => {
    const v = new VoteDTO();
    v.setDate(text);
    expect(v).toMatchObject({ date: text, dateNice: nice, isFinal });
  });

  it("an unreadable end keeps the text but shows no date and leaves the poll closed", () => {
    const v = new VoteDTO();
    v.isFinal = false;
    v.setDate("bald");
    expect(v).toMatchObject({ date: "bald", dateNice: "", isFinal: false });
  });
});

function withCounts(counts: number[]) {
  const v = new VoteDTO();
  // Both fields start as the raw count, just as parseVote fills them; updateResults then replaces
  // them in place.
  v.results = counts.map(c => Object.assign(new VoteResultDTO(), { share: c, shareint: c }));
  v.updateResults();
  return v.results.map(r => [r.shareint, r.sharepx, r.ismax]);
}

describe("VoteDTO.updateResults", () => {
  // Three equal counts give 33 each, so the shares need not add up to 100. With a tie for the lead
  // only the first is marked, as in 1, 2, 2, where the second answer wins. All zeros give zero
  // shares and no leader.
  it.each([
    [[1, 1, 1], [[33, 66, true], [33, 66, false], [33, 66, false]]],
    [[0, 0], [[0, 0, false], [0, 0, false]]],
    [[3, 1], [[75, 150, true], [25, 50, false]]],
    [[1, 3], [[25, 50, false], [75, 150, true]]],
    [[1, 2, 2], [[20, 40, false], [40, 80, true], [40, 80, false]]],
    [[7], [[100, 200, true]]],
  ])("counts %j", (counts, expected) => {
    expect(withCounts(counts)).toEqual(expected);
  });

  it("keeps the fraction in share", () => {
    const v = new VoteDTO();
    v.results = [3, 1].map(c => Object.assign(new VoteResultDTO(), { share: c, shareint: c }));
    v.updateResults();
    // 3 of 4 votes is kept as 0.75 here, while shareint holds the whole percentage 75.
    expect(v.results.map(r => r.share)).toEqual([0.75, 0.25]);
  });
});

describe("GalleryDTO", () => {
  function gallery(n: number) {
    const g = new GalleryDTO();
    // The addresses hold the size marker, so that fixThumb has something to replace.
    for (let i = 0; i < n; i++) g.addPic(Object.assign(new PictureDTO(), { src: `/p${i}.jsp?f=thumbnail` }));
    return g;
  }

  it("createLikeLinks numbers the pictures from 1", () => {
    const g = gallery(3);
    g.createLikeLinks("http://s/g.html");
    expect(g.pics.map(p => [p.nr, p.likelink])).toEqual([
      [1, "http://s/g.html?p=1"],
      [2, "http://s/g.html?p=2"],
      [3, "http://s/g.html?p=3"],
    ]);
  });

  it("fixThumb, fixBgndImg and displayAsSwipe", () => {
    const g = gallery(2);
    // The size has to be fixed first: the background style copies the address as it is at that
    // moment and would otherwise keep "thumbnail".
    g.fixThumb(256);
    g.fixBgndImg();
    expect(g.pics[1]!.style).toEqual({ "background-image": "url('/p1.jsp?f=256')" });
    // Returning the gallery itself lets a caller switch the mode within an expression.
    expect(g.displayAsSwipe()).toBe(g);
    expect(g.mode).toBe("swipe");
  });
});

describe("FolgeDTO.applyDate", () => {
  const future = new Date(2099, 0, 1, 18, 50);
  const past = new Date(2014, 0, 1, 18, 50);
  // Keys are text, so episode 812 finds its entry whether its number is a number or a string. A
  // stored null ("810") and an absent key ("999") both leave the episode without an air date and
  // not a preview.
  const cache = new Map<string, Date | null>([["812", future], ["811", past], ["810", null]]);

  it.each([
    [812, future, true],
    ["812", future, true],
    ["811", past, false],
    ["810", null, false],
    ["999", null, false],
  ])("episode %j gets air date %s, preview %s", (nr, airdate, isPreview) => {
    const f = Object.assign(new FolgeDTO(), { nr });
    f.applyDate(cache);
    expect(f.airdate).toEqual(airdate);
    expect(f.isPreview).toBe(isPreview);
  });
});

describe("VideoCapsDTO", () => {
  // The two flags are exact opposites: any browser that is not an iPhone or iPad gets
  // hasAndroidPlayer.
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", true],
    ["Mozilla/5.0 (iPad; CPU OS 17_0)", true],
    ["Mozilla/5.0 (Linux; Android 14)", false],
  ])("%s: native player %s", (ua, native) => {
    const caps = new VideoCapsDTO(ua);
    expect([caps.hasNativePlayer, caps.hasAndroidPlayer]).toEqual([native, !native]);
  });
});
