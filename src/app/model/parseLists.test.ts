/*
 * Checks how list-like documents become gallery records and how a biography becomes a role record,
 * including what remains after bad input. Tests call a parse through `run` and compare the record
 * with the error it returned. The three entry lists share one parameterised block because they
 * follow the same rules and differ in route and date. The expectations separate three outcomes: an
 * element is skipped, the parse stops but keeps earlier elements, or it fails before anything is
 * set. The last block runs the same kinds through a model with `fuzzFindings`.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../../lib/strcode";
import { DataError } from "./dataError";
import { MM_FOTOGALLERY, MM_FOTOGALLERY_ID, MM_GIMMICK, MM_ROLE, MM_ROLEGALLERY, MM_VIDEOGALLERY, MM_VOTES } from "./kinds";
import {
  parseFotoGallery,
  parseFotoGalleryByID,
  parseGimmick,
  parseRole,
  parseRoleGallery,
  parseVideoGallery,
  parseVotes,
} from "./parseLists";
import { GalleryDTO, RoleDTO } from "./records";
import { makeModel } from "../../test/model";
import {
  fuzzFindings,
  galleryDoc,
  galleryPicture,
  listDoc,
  listEntry,
  listOf,
  maskDoc,
  pollEntry,
  roleDoc,
  SITE,
  type FuzzKind,
} from "../../test/fixtures";

/**
 * Catches the error so that a test can look at the record as it was at the moment of the throw;
 * several tests expect entries in it despite an error.
 */
function run<T>(parse: (doc: unknown, record: T) => void, doc: unknown, record: T) {
  try {
    parse(doc, record);
    return { record, error: undefined };
  } catch (error) {
    return { record, error };
  }
}

/**
 * Routes carry the absolute address in Base64, so the site prefix has to be added before encoding.
 * Encoding the bare path would give a different route.
 */
const esc = (path: string) => Base64.encode(SITE + path);

// `parseRoleGallery` is passed as it is, while the other two take their route as a third argument
// and are wrapped to fit the two-argument shape that `run` expects. `date` is false for characters
// because their `date` must stay empty although the same documents are used.
describe.each([
  { kind: "characters", parse: parseRoleGallery, route: "/Rolle/", size: "256", date: false },
  { kind: "photo galleries", parse: (d: unknown, g: GalleryDTO) => parseFotoGallery(d, g, "/ScrollGallery/"), route: "/ScrollGallery/", size: "256", date: true },
  { kind: "clips", parse: (d: unknown, g: GalleryDTO) => parseVideoGallery(d, g, "/video/"), route: "/video/", size: "256", date: true },
])("list of $kind", ({ parse, route, size, date }) => {
  it("takes every hit with prefixed picture, thumbnail size and escaped route", () => {
    const { record, error } = run(parse, listOf(2), new GalleryDTO());
    expect(error).toBeUndefined();
    expect(record.showDate).toBe(false);
    // For the first clip this expects a picture address ending in `eintrag1.jsp?f=256`, the route
    // `/video/` followed by the Base64 text, and the date "1.1.2014".
    expect(record.pics.map(p => [p.src, p.title, p.url, p.date])).toEqual([1, 2].map(i => [
      `${SITE}/bilder/eintrag${i}.jsp?f=${size}`,
      `Eintrag ${i}`,
      route + esc(`/liste/eintrag${i}.jsp?json=true`),
      date ? `${i}.1.2014` : "",
    ]));
  });

  // A `typ` with another value is no error; a missing or null `typ` is one, as the next test
  // shows.
  it("skips entries of another type silently", () => {
    const { record, error } = run(parse, listDoc([listEntry(1, { typ: "bild" }), listEntry(2)]), new GalleryDTO());
    expect(error).toBeUndefined();
    expect(record.pics.map(p => p.title)).toEqual(["Eintrag 2"]);
  });

  // The fourth entry is well formed, so its absence from the result shows that the parse ended at
  // the broken third one and did not merely skip it.
  it.each([
    ["url", listEntry(3, { url: undefined })],
    ["typ", listEntry(3, { typ: null })],
    ["titel as an object", listEntry(3, { titel: { de: "x" } })],
    ["an entry that is a number", 42],
  ])("stops at an entry lacking %s, keeping the entries before it", (_what, broken) => {
    const { record, error } = run(parse, listDoc([listEntry(1), listEntry(2), broken, listEntry(4)]), new GalleryDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record.pics.map(p => p.title)).toEqual(["Eintrag 1", "Eintrag 2"]);
  });

  // The text "liste" matters here: a string has a length and can be iterated, so a check for
  // either would let it through. Only a real list may pass.
  it.each([undefined, null, {}, "liste", 3])("module %j is a data error with an empty list", (module) => {
    const { record, error } = run(parse, listDoc([], { module }), new GalleryDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record.pics).toEqual([]);
  });
});

describe("biography", () => {
  it("fills the record and links the gallery", () => {
    const { record, error } = run(parseRole, roleDoc(), new RoleDTO());
    expect(error).toBeUndefined();
    expect(record).toMatchObject({
      title: "Jule Morven",
      subtitle: "Die Bäuerin",
      img: SITE + "/bilder/jule.jpg",
      text: "<p>Jule führt den Hof.</p>",
      gallery: "/ScrollGallery/" + esc("/galerien/jule.jsp?json=true"),
      hasGallery: true,
    });
  });

  // The gallery is optional: empty, undefined and null all mean no link, and the rest of the
  // record is filled as usual.
  it.each([[""], [undefined], [null]])("fotogalerie %j: no gallery link", (fotogalerie) => {
    const { record } = run(parseRole, roleDoc({ fotogalerie }), new RoleDTO());
    expect(record).toMatchObject({ gallery: "", hasGallery: false, title: "Jule Morven" });
  });

  // The whole document has to be checked before the first assignment, since the record must still
  // equal a fresh one. That includes the first module, which must exist, be an object and hold
  // both portrait and text.
  it.each([
    ["titel", { titel: undefined }],
    ["untertitel", { untertitel: null }],
    ["module", { module: undefined }],
    ["an empty module", { module: [] }],
    ["the portrait", { module: [{ text: "t" }] }],
    ["the text", { module: [{ foto512: "/p.jpg" }] }],
    ["a first module that is a text", { module: ["x"] }],
  ])("without %s: a data error before anything is set", (_what, over) => {
    const { record, error } = run(parseRole, roleDoc(over), new RoleDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record).toEqual(new RoleDTO());
  });
});

describe("one photo gallery", () => {
  const likeUrl = SITE + "/galerien/fest.html";

  it("skips pictures without foto512, numbers the rest and gives them share addresses", () => {
    // Numbers count the pictures that are kept, not their positions in the document: picture 2 is
    // dropped, so picture 3 gets `nr` 2 and the link `?p=2`. A missing `langtext` does not drop a
    // picture; it only leaves the description empty and `showText` false.
    const doc = galleryDoc([galleryPicture(1), galleryPicture(2, { foto512: undefined }), galleryPicture(3, { langtext: undefined })]);
    const { record, error } = run((d, g: GalleryDTO) => parseFotoGalleryByID(d, g, likeUrl), doc, new GalleryDTO());
    expect(error).toBeUndefined();
    expect(record.title).toBe("Erntefest");
    expect(record.hasLikelink).toBe(true);
    expect(record.pics.map(p => [p.src, p.nr, p.likelink, p.desc, p.showText])).toEqual([
      [SITE + "/bilder/bild1.jsp?f=thumbnail", 1, likeUrl + "?p=1", "Bild 1", true],
      [SITE + "/bilder/bild3.jsp?f=thumbnail", 2, likeUrl + "?p=2", "", false],
    ]);
    // The background uses the same address as `src`, size parameter included, so the two must
    // change together.
    expect(record.pics[0]!.style).toEqual({ "background-image": `url('${SITE}/bilder/bild1.jsp?f=thumbnail')` });
  });

  // Numbering depends on the share address too: with an empty one `nr` is 0, not 1.
  it("without a share address: no picture links", () => {
    const { record } = run((d, g: GalleryDTO) => parseFotoGalleryByID(d, g, ""), galleryDoc([galleryPicture(1)]), new GalleryDTO());
    expect(record.hasLikelink).toBe(false);
    expect(record.pics[0]).toMatchObject({ nr: 0, likelink: "" });
  });

  // Unlike the entry lists, a photo gallery passes over a malformed picture and goes on, so the
  // good picture after it is still taken.
  it.each([
    ["a picture that is not an object", [7, galleryPicture(1)]],
    ["foto512 as a list", [galleryPicture(0, { foto512: ["/x"] }), galleryPicture(1)]],
  ])("skips %s", (_what, pictures) => {
    const { record, error } = run((d, g: GalleryDTO) => parseFotoGalleryByID(d, g, ""), galleryDoc(pictures), new GalleryDTO());
    expect(error).toBeUndefined();
    expect(record.pics).toHaveLength(1);
  });

  // `titel` is optional for a gallery, whereas a biography without it is an error.
  it("without titel the title is empty; without module a data error", () => {
    const untitled = run((d, g: GalleryDTO) => parseFotoGalleryByID(d, g, ""), galleryDoc([], { titel: undefined }), new GalleryDTO());
    expect(untitled.record.title).toBe("");
    const broken = run((d, g: GalleryDTO) => parseFotoGalleryByID(d, g, ""), galleryDoc([], { module: null }), new GalleryDTO());
    expect(broken.error).toBeInstanceOf(DataError);
  });
});

describe("masks", () => {
  it("route carries the escaped mask picture address; every mask is a background", () => {
    // Swipe display is chosen before the parse, and the parse has to leave that mode alone.
    const { record, error } = run(parseGimmick, maskDoc(2), new GalleryDTO().displayAsSwipe());
    expect(error).toBeUndefined();
    expect(record.mode).toBe("swipe");
    // The route holds the address of the mask picture itself, without the `?json=true` that the
    // list routes carry.
    expect(record.pics[1]).toMatchObject({
      src: SITE + "/masken/m1.png",
      url: "/more/gadget/" + esc("/masken/m1.png"),
      desc: "Maske 1",
      style: { "background-image": `url('${SITE}/masken/m1.png')` },
    });
  });

  // The second of three masks is broken, so one remaining picture means that the parse stopped
  // there; skipping it would have left two.
  it.each(["foto778", "langtext"])("a mask without %s is a data error after the masks before it", (name) => {
    const doc = maskDoc(3);
    delete ((doc.module as Record<string, unknown>[])[1]!)[name];
    const { record, error } = run(parseGimmick, doc, new GalleryDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record.pics).toHaveLength(1);
  });
});

describe("list of polls", () => {
  it("every entry is a poll", () => {
    const { record, error } = run(parseVotes, listDoc([pollEntry(1), pollEntry(2)]), new GalleryDTO());
    expect(error).toBeUndefined();
    expect(record.pics[0]).toMatchObject({
      url: "/votes/" + esc("/abstimmung/a1.jsp?json=true"),
      title: "Frage 1?",
      src: SITE + "/bilder/a1.jpg",
    });
  });

  // Null counts as missing, the same as an absent field. The first poll stays in the list.
  it.each(["url", "foto512", "titel"])("an entry without %s stops the list", (name) => {
    const { record, error } = run(parseVotes, listDoc([pollEntry(1), pollEntry(2, { [name]: null })]), new GalleryDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record.pics).toHaveLength(1);
  });
});

describe("clip list thumbnails", () => {
  it("sizes the first marker 256 and a second one 512", () => {
    // Two markers in one address take different sizes, the first 256 and the second 512, so one
    // replacement applied to every marker would fail here.
    const doc = listDoc([listEntry(1, { foto512: "/a.jsp?f=thumbnail&b.jsp?f=thumbnail" })]);
    const { record } = run((d, g: GalleryDTO) => parseVideoGallery(d, g, "/video/"), doc, new GalleryDTO());
    expect(record.pics[0]!.src).toBe(SITE + "/a.jsp?f=256&b.jsp?f=512");
  });
});

// Unlike the detail pages, these kinds all have `hidesOnError` false. `fresh` also carries
// settings made before the parse: swipe display for the masks and `showDate` false for the polls.
describe("bad input", () => {
  const kinds: FuzzKind[] = [
    { name: "characters", kind: MM_ROLEGALLERY, slot: "roleGallery", fresh: () => new GalleryDTO(), good: listOf(2), hidesOnError: false },
    { name: "biography", kind: MM_ROLE, slot: "singleRole", fresh: () => new RoleDTO(), good: roleDoc(), hidesOnError: false },
    { name: "photo galleries", kind: MM_FOTOGALLERY, slot: "fotogallery", fresh: () => new GalleryDTO(), good: listOf(2), routePrefix: "/ScrollGallery/", hidesOnError: false },
    { name: "one gallery", kind: MM_FOTOGALLERY_ID, slot: "fotogalleryid", fresh: () => new GalleryDTO(), good: galleryDoc([galleryPicture(1), galleryPicture(2)]), hidesOnError: false },
    { name: "clips", kind: MM_VIDEOGALLERY, slot: "videogallery", fresh: () => new GalleryDTO(), good: listOf(2), routePrefix: "/video/", hidesOnError: false },
    { name: "masks", kind: MM_GIMMICK, slot: "gimmickGallery", fresh: () => new GalleryDTO().displayAsSwipe(), good: maskDoc(2), hidesOnError: false },
    { name: "polls", kind: MM_VOTES, slot: "votegallery", fresh: () => Object.assign(new GalleryDTO(), { showDate: false }), good: listDoc([pollEntry(1), pollEntry(2)]), routePrefix: "/votes/", hidesOnError: false },
  ];

  // `fuzzFindings` returns a list, so a failure prints the findings themselves and not just a
  // failed condition.
  it.each(kinds.map(k => [k.name, k] as const))("%s: every broken document ends by the list rule, never throws and never mixes documents", (_name, k) => {
    expect(fuzzFindings(makeModel(), k)).toEqual([]);
  });
});
