/*
 * Checks how feed items become lookups by title, number and address, how feeds are refreshed, how
 * keys and shown names are formed, how the list is sorted and how a clip is probed. Service tests
 * build a fresh fixture over a fake platform, feed it items directly or as routed replies, and
 * read the result through `ds` or the shared state. The count from `dsEvents` stands for redraws,
 * so a wrong count fails like a wrong value. Refresh tests run on a fake clock; probe tests hold
 * answers back and release them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpReply } from "../../platform/fake";
import { compareEntries, downloadKey, sortFiles } from "./catalogue";
import { displayNameFor } from "./downloadExtra";
import { DownloadObject } from "./DownloadObject";
import { ORIGIN, PODCAST, rss, serviceFixture } from "../../test/downloads";
import { settle } from "../../test/settle";

const LINK = "http://pod.test/v/folge812.mp4";

describe("feed items", () => {
  // Title and number are found independently, so an item may enter one map, both or neither.
  // Splitting at single spaces makes "Folge  812" give an empty word after "Folge", hence the key
  // ""; "Folge" as the last word gives no number at all. Inner quotes stay in the title because
  // the cut runs from the first quote to the last.
  it.each([
    { title: "Folge 812 \"Abschied\"", byTitle: "Abschied", nr: "812" },
    { title: "Folge 812: \"Abschied\"", byTitle: "Abschied", nr: "812:" },
    { title: "Folge  812 \"Zwei Leer\"", byTitle: "Zwei Leer", nr: "" },
    { title: "Das ist die Folge", byTitle: undefined, nr: undefined },
    { title: "Sommerfest \"Ohne Nummer\"", byTitle: "Ohne Nummer", nr: undefined },
    { title: "Folge 813 ohne Anführung", byTitle: undefined, nr: "813" },
    { title: "Folge 814 \"Ein \"Zitat\" darin\"", byTitle: "Ein \"Zitat\" darin", nr: "814" },
    { title: "Nur \"ein Zeichen", byTitle: "\"", nr: undefined },
  ])("$title", ({ title, byTitle, nr }) => {
    const { ds, catalogue, state } = serviceFixture();
    catalogue.processPodcasts([{ title, link: LINK }]);
    expect([...state.sourcesEpisodes.keys()]).toEqual(byTitle === undefined ? [] : [byTitle]);
    expect([...state.sourcesEpisodesNr.keys()]).toEqual(nr === undefined ? [] : [nr]);
    // An address gets a name only from a quoted title, so an item entered by number alone still
    // answers "".
    expect(ds.getTitleForUrl(LINK)).toBe(byTitle ?? "");
  });

  it("fills the episode and preview maps apart, lets later items win and skips items without a link", () => {
    const f = serviceFixture();
    const { ds } = f;
    // Both first items carry number 812, so the second overwrites the first there. Their titles
    // differ, so "Alt" keeps its own entry in the title map.
    f.catalogue.processPodcasts([
      { title: "Folge 812 \"Alt\"", link: "http://p/a.mp4" },
      { title: "Folge 812 \"Abschied\"", link: "http://p/b.mp4" },
      { title: "Folge 815 \"Ohne Link\"", link: undefined },
    ]);
    f.catalogue.processPreviews([{ title: "Folge 813 \"Vorschau\"", link: "http://p/v813.mp4" }]);
    // Numbers are turned into strings for the lookup, so 812 finds what was entered under the word
    // "812".
    expect(ds.getVideoForNr(812)).toBe("http://p/b.mp4");
    expect(ds.getVideoForNr("815")).toBeUndefined();
    expect(ds.getVideoForTitle("Abschied")).toBe("http://p/b.mp4");
    expect(ds.getPreviewForNr(813)).toBe("http://p/v813.mp4");
    expect(ds.getPreviewForTitle("Vorschau")).toBe("http://p/v813.mp4");
    expect(ds.getVideoForNr(813)).toBeUndefined();
    // Names by address sit in one map for both feeds, unlike the title and number maps.
    expect(ds.getTitleForUrl("http://p/v813.mp4")).toBe("Vorschau");
    // One event for each processed list, not for each item: three episode items and one preview
    // make two.
    expect(f.dsEvents()).toBe(2);
  });
});

describe("feed refresh", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The odd milliseconds show that the query carries the full clock value, not rounded seconds.
    vi.setSystemTime(1_700_000_000_123);
  });
  afterEach(() => vi.useRealTimers());

  it("asks both feeds uncached with the time in the query and enters their items", async () => {
    const f = serviceFixture();
    f.fake.route(PODCAST + "/morvenhof.xml*", rss([{ title: "Folge 812 \"Abschied\"", link: LINK }]));
    f.fake.route(PODCAST + "/morvenhof_vorschau.xml*", rss([{ title: "Folge 813 \"Neu\"", link: "http://p/v.mp4" }]));
    f.ds.updateDownloads();
    // Items are entered in a task of their own after the parse, so timers as well as promises have
    // to run before the maps are filled.
    await vi.runAllTimersAsync();
    expect(f.fake.requests.map(r => r.url)).toEqual([
      PODCAST + "/morvenhof.xml?now=1700000000123",
      PODCAST + "/morvenhof_vorschau.xml?now=1700000000123",
    ]);
    expect(f.ds.getVideoForNr(812)).toBe(LINK);
    expect(f.ds.getPreviewForTitle("Neu")).toBe("http://p/v.mp4");
    expect(f.dsEvents()).toBe(2);
  });

  it("joins a refresh asked for while its feed is on the way, and fetches anew once it has come or failed", async () => {
    const f = serviceFixture();
    f.fake.route(PODCAST + "/morvenhof.xml*", rss([{ title: "Folge 812 \"Abschied\"", link: LINK }]));
    f.fake.route(PODCAST + "/morvenhof_vorschau.xml*", () => {
      throw new Error("offline");
    });
    f.ds.updateDownloads();
    f.ds.updateDownloads();
    await vi.runAllTimersAsync();
    // Four refreshes were asked for, two for each feed, but the second pair found the first still
    // under way.
    expect(f.fake.requests).toHaveLength(2);
    // The failed preview feed is swallowed without an event; the one counted comes from the
    // episode feed.
    expect(f.dsEvents()).toBe(1);
    f.ds.updateDownloads();
    await vi.runAllTimersAsync();
    // Success and failure both clear the mark of a request under way, so the third call sends two
    // more although no ten seconds had to pass.
    expect(f.fake.requests).toHaveLength(4);
  });

  it("asks again for a feed whose request hangs, ten seconds after it went out", async () => {
    const f = serviceFixture();
    // A promise that never settles never clears its mark, so age alone can let the next refresh
    // through.
    f.fake.route(PODCAST + "/morvenhof.xml*", () => new Promise(() => {}));
    f.catalogue.refreshPodcasts();
    await vi.advanceTimersByTimeAsync(9_999);
    f.catalogue.refreshPodcasts();
    expect(f.fake.requests).toHaveLength(1);
    // The limit is exclusive: at 9,999 ms the refresh still joins, at exactly 10,000 ms it sends a
    // second request.
    await vi.advanceTimersByTimeAsync(1);
    f.catalogue.refreshPodcasts();
    expect(f.fake.requests).toHaveLength(2);
  });

  // Only a positive whole number counts as a size. An empty attribute is read as NaN rather than
  // 0, and anything rejected is handed on as undefined, so the download still starts.
  it.each([["1234", 1234], ["0", undefined], ["-5", undefined], ["12.5", undefined], ["", undefined], ["viel", undefined]])("hands the enclosure length %j on as %s", async (length, expected) => {
    const f = serviceFixture();
    f.fake.route(PODCAST + "/morvenhof.xml*", rss([{ title: "Folge 812 \"Abschied\"", link: LINK, length }]));
    // The download starts only after the meta file was written, so this call has to succeed for
    // `startDownload` to appear.
    f.fake.handle("Downloader", "createMetaFile", call => call.ok());
    f.catalogue.refreshPodcasts();
    await vi.runAllTimersAsync();
    f.fake.confirmAnswers.push(1);
    f.ds.download(LINK, "Abschied", { type: "episode", nr: 812 });
    expect(f.calls("startDownload")[0].args[4]).toBe(expected);
  });

  // Each answer ends as null before the entering step: the first three because `feedItems` finds
  // no items, the error status because its body is not parsed even though it holds a valid feed,
  // the lost connection through the catch.
  it.each([
    ["a body that is not XML", "{\"rss\": 1}"],
    ["XML that is no feed", "<html><body>Fehler</body></html>"],
    ["a feed without items", rss([])],
    ["an error status", httpReply(500, rss([{ title: "Folge 1 \"x\"", link: LINK }]))],
    ["a lost connection", () => {
      throw new Error("offline");
    }],
  ])("ignores %s", async (_, answer) => {
    const f = serviceFixture();
    f.fake.route(PODCAST + "/morvenhof.xml*", answer);
    f.catalogue.refreshPodcasts();
    await vi.runAllTimersAsync();
    expect(f.state.sourcesEpisodesNr.size).toBe(0);
    // No event either, so a bad answer causes no redraw and leaves earlier entries as they were.
    expect(f.dsEvents()).toBe(0);
  });
});

describe("keys and names", () => {
  // The query goes first, then the cut falls at the first dot, not the last: "a.b.mp4" gives "a".
  // Two files that differ only after that dot therefore share a key.
  it.each([
    ["http://h/v/abc.mp4", "abc"],
    ["http://h/v/folge812.mp4?dw=0", "folge812"],
    ["http://h/v/a.b.mp4", "a"],
    ["http://h/v/ohnepunkt", "ohnepunkt"],
    ["", ""],
    [undefined, ""],
  ])("%s has the key %j", (address, key) => {
    expect(downloadKey(address)).toBe(key);
  });

  // An unknown type such as "bonus" counts as a clip and loses its number, while a missing type
  // sets no kind flag at all. A number that cannot be read, "x1", stays in the shown name but
  // leaves `epNr` undefined, so the entry sorts among the unnumbered ones.
  it.each([
    [{ type: "episode", nr: 812 }, "Folge 812: Abschied", { isEpisode: true, epNr: 812 }],
    [{ type: "preview", nr: "813" }, "Vorschau Folge 813: Abschied", { isPreview: true, epNr: 813 }],
    [{ type: "clip" }, "Abschied", { isClip: true, epNr: undefined }],
    [{ type: "bonus", nr: 812 }, "Abschied", { isClip: true, epNr: undefined }],
    [{ type: "episode", nr: "x1" }, "Folge x1: Abschied", { isEpisode: true, epNr: undefined }],
    [undefined, "Abschied", { isEpisode: false, isPreview: false, isClip: false }],
    [{ nr: 5 }, "Abschied", { isEpisode: false, isPreview: false, isClip: false }],
  ])("setMeta with extra %j shows %j", (extra, shown, flags) => {
    const entry = new DownloadObject();
    entry.setMeta("k", { name: "Abschied", extra, source: "http://s/k.mp4", file: "k.mp4" });
    expect(entry.displayName).toBe(shown);
    expect(entry).toMatchObject({ ...flags, name: "k", metaLoaded: true, source: "http://s/k.mp4", filename: "k.mp4", expires: "never" });
    // The name shown before an entry exists has to equal the one it shows later, so both ways are
    // held to the same text.
    expect(displayNameFor("Abschied", extra)).toBe(shown);
  });

  it("setMeta removes the escaping backslashes, never clears a kind flag and leaves the download state alone", () => {
    const entry = new DownloadObject();
    entry.setName("k", "k.mp4");
    entry.setMeta("k", { name: "Tom\\'s \\\"Tag\\\"", extra: { type: "clip" }, expires: 1700 });
    // A record without name and expiry resets both: the name part becomes empty, leaving "Folge 3:
    // ", and the expiry falls back to "never". The clip flag from the first record stays beside
    // the new episode flag.
    entry.setMeta("k", { extra: { type: "episode", nr: 3 } });
    expect(entry).toMatchObject({ displayName: "Folge 3: ", isClip: true, isEpisode: true, complete: true, progress: "100%", expires: "never" });
    entry.setMeta("k", { name: "Tom\\'s", expires: "1700" });
    expect(entry.displayName).toBe("Tom's");
    // The expiry is kept in the type it came in, here a string.
    expect(entry.expires).toBe("1700");
  });
});

describe("display order", () => {
  // The shown name doubles as the key so that the order can be read from `name`; without a kind
  // the entry is a clip and has no number.
  function entry(displayName: string, kind?: "episode" | "preview", nr?: number) {
    const e = new DownloadObject();
    e.setMeta(displayName, { name: displayName, extra: kind ? { type: kind, nr } : { type: "clip" } });
    return e;
  }

  it("puts the newest number first, the episode above its preview, then clips by name", () => {
    const files = [entry("E811", "episode", 811), entry("P812", "preview", 812), entry("E812", "episode", 812), entry("B"), entry("A")];
    // 812 comes before 811; within 812 the episode beats its preview; A and B have no number and
    // follow by name.
    sortFiles(files, true);
    expect(files.map(f => f.name)).toEqual(["E812", "P812", "E811", "A", "B"]);
  });

  it("with the check leaves the list alone while an entry lacks its meta record", () => {
    const files = [entry("B"), new DownloadObject(), entry("A")];
    // The blank entry has no meta record yet, so the checked sort returns before moving anything.
    sortFiles(files, true);
    expect(files[0].name).toBe("B");
    // Without the check the blank entry is compared with an empty name and lands in front.
    sortFiles(files, false);
    expect(files.map(f => f.name)).toEqual(["", "A", "B"]);
  });

  it("counts the numbered one first when only one has a number", () => {
    expect(compareEntries(entry("A"), entry("Z", "preview", 1))).toBeGreaterThan(0);
    expect(compareEntries(entry("Z", "episode", 1), entry("A"))).toBeLessThan(0);
  });
});

describe("clip probe", () => {
  // The query and the ".jsp" both fall away when the key is formed, so this page yields "clip42"
  // and the candidate address below.
  const PAGE = ORIGIN + "/_app/Videos/clip42.jsp?json=true";
  const CANDIDATE = ORIGIN + "/_app/Download/clip42_podcast.mp4";

  // Holds each HEAD request open and collects its answer function in request order, so a test
  // decides when and in which order probes finish. An Error rejects the request as a lost
  // connection would.
  function deferredHead(f: ReturnType<typeof serviceFixture>) {
    const answers: Array<(r: ReturnType<typeof httpReply> | Error) => void> = [];
    f.fake.route(ORIGIN + "/_app/Download/*", () => new Promise((resolve, reject) => {
      answers.push(r => (r instanceof Error ? reject(r) : resolve(r)));
    }));
    return answers;
  }
  it("sends one HEAD for two calls and gives the address once the probe found a video", async () => {
    const f = serviceFixture();
    const answers = deferredHead(f);
    expect(f.ds.getUrlForClip(PAGE)).toBeUndefined();
    // The candidate is remembered when the first call sends its probe, so this one finds it
    // pending and sends nothing.
    expect(f.ds.getUrlForClip(PAGE)).toBeUndefined();
    await settle();
    expect(f.fake.requests).toEqual([{ method: "HEAD", url: CANDIDATE }]);
    // The lower-case header name checks that the lookup for "Content-Type" does not depend on
    // case.
    answers[0](httpReply(200, "", { "content-type": "video/mp4" }));
    await settle();
    expect(f.dsEvents()).toBe(1);
    // The event makes screens ask again; this call is answered from the remembered result without
    // another request.
    expect(f.ds.getUrlForClip(PAGE)).toBe(CANDIDATE);
    expect(f.ds.getNameForUrl(CANDIDATE)).toBe("clip42_podcast");
    expect(f.fake.requests).toHaveLength(1);
  });

  // The type is compared as a whole, so a parameter after "video/mp4" fails the match. That case
  // raises no event because nothing changes, while an error status or a lost connection announces
  // its result once.
  it.each([
    ["a content type with a parameter", httpReply(200, "", { "Content-Type": "video/mp4; charset=binary" }), 0],
    ["an error status", httpReply(404, ""), 1],
    ["a lost connection", new Error("drop"), 1],
  ])("counts %s as not downloadable", async (_, answer, events) => {
    const f = serviceFixture();
    const answers = deferredHead(f);
    f.ds.getUrlForClip(PAGE);
    await settle();
    answers[0](answer);
    await settle();
    expect(f.ds.getUrlForClip(PAGE)).toBeUndefined();
    expect(f.state.lastClipOk).toBe(false);
    expect(f.dsEvents()).toBe(events);
  });

  it("drops the answer for a clip that is no longer the last probed", async () => {
    const f = serviceFixture();
    const answers = deferredHead(f);
    f.ds.getUrlForClip(PAGE);
    // Replaces the remembered address, so the answer to the first probe no longer belongs to the
    // current clip.
    f.ds.getUrlForClip(ORIGIN + "/_app/Videos/other.jsp");
    await settle();
    answers[0](httpReply(200, "", { "Content-Type": "video/mp4" }));
    await settle();
    expect(f.state.lastClipOk).toBe(false);
    expect(f.dsEvents()).toBe(0);
    // Coming back to the first clip probes it again.
    expect(f.ds.getUrlForClip(PAGE)).toBeUndefined();
    await settle();
    // First clip, other clip, first clip again: one remembered address means that going back costs
    // a new request.
    expect(f.fake.requests).toHaveLength(3);
  });
});
