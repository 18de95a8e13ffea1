/*
 * Checks how documents of the detail pages become records, and what a record still holds when a
 * required field is missing. The direct tests pass a fixture document and a fresh record to a
 * parse, mostly through `run`, which hands back both the record and the error, so that partial
 * filling can be compared exactly. The last block instead gives a model and one good document per
 * page kind to `fuzzFindings` and expects no findings.
 */
import { describe, expect, it } from "vitest";
import { DataError } from "./dataError";
import { MM_FAQ, MM_FOLGE, MM_IMPRINT, MM_PANORAMA, MM_VIDEO } from "./kinds";
import { parseFolge, parseTamuDoc, parseVideo } from "./parseDetails";
import { EpisodeDTO, FolgeDTO, ImprintDTO, PanoramaModuleDTO, PanoramaPageDTO } from "./records";
import { makeModel } from "../../test/model";
import { folgeDoc, fuzzFindings, SITE, tamuDoc, triptychModule, videoDoc, type FuzzKind } from "../../test/fixtures";

/**
 * Returns the record even when the parse throws. The parses fill the record they are given, so
 * this same object shows which assignments ran before the error.
 */
function run<T>(parse: (doc: unknown, record: T) => unknown, doc: unknown, record: T) {
  try {
    parse(doc, record);
    return { record, error: undefined };
  } catch (error) {
    return { record, error };
  }
}

/**
 * Expected pictures in the order left, middle, right, which is the order in which `triptych` reads
 * its three fields. The address already carries the site prefix: `trip("a")` starts with
 * `/bilder/a-links.jpg` behind `SITE`.
 */
const trip = (tag: string) => ["links", "mitte", "rechts"].map(side => ({ src: `${SITE}/bilder/${tag}-${side}.jpg`, text: `${tag} ${side}` }));

describe("parseFolge", () => {
  it("fills title, number, stream, pictures and text", () => {
    const { record, error } = run(parseFolge, folgeDoc(), new FolgeDTO());
    // `nr` is whatever follows the first six characters of the subtitle, so "Folge 812" gives
    // "812". It stays a string.
    expect(error).toBeUndefined();
    expect(record).toMatchObject({
      title: "&quot;Der Sturm&quot;",
      titleNoQuotes: "Der Sturm",
      nr: "812",
      hasStream: true,
      stream: "http://media.test/folge812.mp4",
      text: "<p>Es stürmt.</p>",
      pics: trip("a"),
    });
  });

  // `stream` is assigned only when the video text is not empty, so the empty string expected here
  // is the record's initial value.
  it.each([[""], [undefined], [{ url: "x" }]])("video %j: no stream", (video) => {
    expect(run(parseFolge, folgeDoc({ video }), new FolgeDTO()).record).toMatchObject({ hasStream: false, stream: "" });
  });

  it("two triptychs give six pictures; the last text wins; other modules are skipped", () => {
    // Pictures are appended while the text is assigned, hence six pictures but only "zwei". The
    // "Zitat" module matches neither branch and needs no field besides `typ`.
    const doc = folgeDoc({
      module: [triptychModule("a"), { typ: "Absatz", text: "eins" }, { typ: "Zitat" }, triptychModule("b"), { typ: "Absatz", text: "zwei" }],
    });
    const { record } = run(parseFolge, doc, new FolgeDTO());
    expect(record.pics).toEqual([...trip("a"), ...trip("b")]);
    expect(record.text).toBe("zwei");
  });

  it("a broken triptych keeps what came before and adds none of its pictures", () => {
    const broken = triptychModule("b");
    // The right picture's text is the last of the six fields read. `triptych` returns nothing
    // until all six are there, so even the two complete pictures are not appended. The error also
    // leaves the loop, which is why "nie" is not reached.
    delete (broken.fotoRechts as Record<string, unknown>).fotoText;
    const doc = folgeDoc({ module: [triptychModule("a"), broken, { typ: "Absatz", text: "nie" }] });
    const { record, error } = run(parseFolge, doc, new FolgeDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record.pics).toEqual(trip("a"));
    expect(record.text).toBe("");
  });

  // The three fields are read before the first assignment, so the record still equals a fresh one.
  // Moving an assignment above those reads would break this.
  it.each(["titel", "untertitel", "module"])("without %s: a data error, nothing set", (name) => {
    const { record, error } = run(parseFolge, folgeDoc({ [name]: undefined }), new FolgeDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record).toEqual(new FolgeDTO());
  });
});

describe("parseVideo", () => {
  it("takes the clip and its description in any order", () => {
    const doc = videoDoc();
    // Reverses the document's own list in place; the parse picks its branch by `typ`, so the
    // position does not matter.
    (doc.module as unknown[]).reverse();
    const { record, error } = run(parseVideo, doc, new EpisodeDTO());
    expect(error).toBeUndefined();
    expect(record).toMatchObject({
      airdate: "3.3.2014",
      title: "Der Hofladen",
      img: SITE + "/bilder/still.jpg",
      src_mp4: "http://media.test/clip.mp4",
      desc: "Lene öffnet.",
    });
  });

  it.each(["datum", "titel", "still512", "video"])("a clip without %s: a data error, the description before it stays", (name) => {
    const doc = videoDoc();
    const [clip, text] = doc.module as Record<string, unknown>[];
    delete clip![name];
    // With the text first, the description is stored before the clip fails. The clip's four fields
    // are read before any is assigned, so `title` stays empty even when only `video` is missing.
    doc.module = [text, clip];
    const { record, error } = run(parseVideo, doc, new EpisodeDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record).toMatchObject({ desc: "Lene öffnet.", title: "", src_mp4: "" });
  });
});

describe("parseTamuDoc", () => {
  it("builds one module per element, unknown and empty ones included", () => {
    const doc = tamuDoc({
      module: [
        { typ: "Absatz", text: "Text", foto512: "/bilder/ort.jpg" },
        { typ: "Absatz", text: "", foto512: "" },
        triptychModule(),
        { typ: "Karte", ort: "Hof" },
      ],
    });
    const page = new PanoramaPageDTO();
    // The parse returns the page it was given, not a copy.
    expect(parseTamuDoc(doc, page)).toBe(page);
    expect(page).toMatchObject({ title: "Die Drehorte", subtitle: "Wo gedreht wird" });
    // An "Absatz" with empty text and empty picture sets both flags to false and so equals a new
    // module, just as the unknown "Karte" does. Both keep their place in the list.
    expect(page.modules).toEqual([
      Object.assign(new PanoramaModuleDTO(), { isText: true, text: "Text", isImage: true, image: SITE + "/bilder/ort.jpg" }),
      new PanoramaModuleDTO(),
      Object.assign(new PanoramaModuleDTO(), { isTriptychon: true, trip: trip("a") }),
      new PanoramaModuleDTO(),
    ]);
  });

  it("a triptych lacking fotoText in the middle ends the parse after the modules before it", () => {
    const broken = triptychModule("b");
    // A module is pushed only after its fields have been read, so the broken triptych leaves no
    // half-filled entry behind.
    delete (broken.fotoMitte as Record<string, unknown>).fotoText;
    const { record, error } = run(parseTamuDoc, tamuDoc({ module: [{ typ: "Absatz", text: "t", foto512: "" }, broken] }), new ImprintDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record.modules).toHaveLength(1);
  });

  // An empty `foto512` is valid and means no picture, but a missing one is an error. Title and
  // subtitle are set before the loop, so they survive a failing first module.
  it.each([
    ["a text module without foto512", { typ: "Absatz", text: "t" }],
    ["a module without typ", { text: "t", foto512: "" }],
    ["a triptych picture that is a text", { ...triptychModule(), fotoLinks: "/x.jpg" }],
  ])("%s is a data error", (_what, module) => {
    const { record, error } = run(parseTamuDoc, tamuDoc({ module: [module] }), new PanoramaPageDTO());
    expect(error).toBeInstanceOf(DataError);
    expect(record.modules).toEqual([]);
    expect(record.title).toBe("Die Drehorte");
  });
});

describe("bad input", () => {
  // Each entry pairs a well-formed document with a factory for new records. The panorama document
  // gets an extra "Karte" module, so the branch for unknown types is covered by the input as well.
  const kinds: FuzzKind[] = [
    { name: "episode page", kind: MM_FOLGE, slot: "folge", fresh: () => new FolgeDTO(), good: folgeDoc(), hidesOnError: true },
    { name: "clip page", kind: MM_VIDEO, slot: "episode", fresh: () => new EpisodeDTO(), good: videoDoc(), hidesOnError: true },
    { name: "panorama", kind: MM_PANORAMA, slot: "panorama", fresh: () => new PanoramaPageDTO(), good: tamuDoc({ module: [...(tamuDoc().module as object[]), { typ: "Karte" }] }), hidesOnError: true },
    { name: "imprint", kind: MM_IMPRINT, slot: "imprint", fresh: () => new ImprintDTO(), good: tamuDoc(), hidesOnError: true },
    { name: "FAQ", kind: MM_FAQ, slot: "faq", fresh: () => new ImprintDTO(), good: tamuDoc(), hidesOnError: true },
  ];

  it.each(kinds.map(k => [k.name, k] as const))("%s: every broken document ends by the page rule, never throws and never mixes documents", (_name, k) => {
    expect(fuzzFindings(makeModel(), k)).toEqual([]);
  });
});
