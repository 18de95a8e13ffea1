/*
 * Exercises the content service from getter to filled record against a fake platform whose routes
 * supply the documents. A getter puts a new reactive record into its kind's slot and starts a
 * request; the reply passes the envelope check, sets the shared like link and pixel, and is then
 * parsed into that record. The tests therefore call a getter, wait with `settle`, and look at the
 * record, the alerts, the number of requests and the busy indicator. Failures, overlapping
 * requests and the two store links, which bypass the envelope, have groups of their own.
 */
import { isReactive } from "vue";
import { describe, expect, it, vi } from "vitest";
import { Base64 } from "../../lib/strcode";
import { httpReply } from "../../platform/fake";
import { MM_FOLGE, MM_FOTOGALLERY, MM_ROLE, MM_TITLE, MM_VIDEO, MM_VOTEID, type MainModel } from "./mainmodel";
import { makeModel } from "../../test/model";
import { settle } from "../../test/settle";
import {
  envelope,
  folgeDoc,
  galleryDoc,
  galleryPicture,
  homeFeed,
  listDoc,
  listOf,
  maskDoc,
  pollEntry,
  roleDoc,
  SITE,
  tamuDoc,
  videoDoc,
  voteDoc,
} from "../../test/fixtures";

/**
 * `JSON.stringify` leaves out properties whose value is undefined, so a field overridden with
 * undefined is absent from the document that is served.
 */
const json = (doc: unknown) => JSON.stringify(doc);
/**
 * One address can serve every kind, because the getter and not the address selects the parser.
 */
const DOC = SITE + "/doc.jsp?json=true";

type Getter = (mm: MainModel) => object;

/** Every getter with the address it fetches and a document that parses. */
const GETTERS: Array<[string, Getter, string, unknown, boolean]> = [
  ["getTitlePage", mm => mm.getTitlePage(), "/_app/index.jsp?json=true", homeFeed(), false],
  ["getFotoGallery", mm => mm.getFotoGallery(), "/_app/Fotogalerien/index.jsp?json=true", listOf(2), true],
  ["getFotoGalleryByID", mm => mm.getFotoGalleryByID(DOC), "/doc.jsp?json=true", galleryDoc([galleryPicture(1)]), true],
  ["getVideoGallery", mm => mm.getVideoGallery(), "/_app/Videos/?json=true", listOf(2), true],
  ["getEpisode", mm => mm.getEpisode(DOC), "/doc.jsp?json=true", videoDoc(), true],
  ["getRolesGallery", mm => mm.getRolesGallery(), "/Leute/Rollen/liste.jsp?json=true", listOf(2), true],
  ["getRole", mm => mm.getRole(DOC), "/doc.jsp?json=true", roleDoc(), true],
  ["getVotes", mm => mm.getVotes(), "/_app/Abstimmungen/?json=true", listDoc([pollEntry(1)]), true],
  ["getGimmickMasks", mm => mm.getGimmickMasks(), "/_app/Fotogimmick/index.jsp?json=true", maskDoc(2), false],
  ["getImprint", mm => mm.getImprint(), "/_app/impressum.jsp?json=true", tamuDoc(), true],
  ["getFAQ", mm => mm.getFAQ(), "/_app/FAQ.jsp?json=true", tamuDoc(), true],
  ["getVote", mm => mm.getVote(DOC), "/doc.jsp?json=true", voteDoc(), false],
  ["chooseVote", mm => mm.chooseVote(DOC), "/doc.jsp?json=true", voteDoc(), false],
  ["getFolge", mm => mm.getFolge(DOC), "/doc.jsp?json=true", folgeDoc(), true],
  ["getPanorama", mm => mm.getPanorama(DOC), "/doc.jsp?json=true", tamuDoc(), true],
];

describe("getters", () => {
  // The record must be usable before the reply: views bind it at once, and a reply that replaced
  // it instead of filling it would never reach them.
  it.each(GETTERS)("%s returns its reactive slot record at once and fills it in place", async (_name, get, path, doc) => {
    const { platform, mm, dataAlerts } = makeModel();
    platform.route(SITE + path, json(doc));
    const record = get(mm);
    expect(isReactive(record)).toBe(true);
    // The state is kept as text because the same object changes later; a second reference to it
    // would show the new content too.
    const before = JSON.stringify(record);
    await settle();
    expect(JSON.stringify(record)).not.toBe(before);
    expect(dataAlerts()).toEqual([]);
  });

  // The last column of the table says whether the kind is cached. Home feed, masks and both poll
  // getters are requested again on each visit, giving 2 requests; the other kinds stay at 1.
  it.each(GETTERS)("%s: a second visit fetches again only for fresh kinds", async (_name, get, path, doc, cached) => {
    const { platform, mm, gets } = makeModel();
    platform.route(SITE + path, json(doc));
    const first = get(mm);
    await settle();
    const second = get(mm);
    await settle();
    expect(gets(SITE + path)).toBe(cached ? 1 : 2);
    // A cached answer fills the new record just the same.
    expect(second).not.toBe(first);
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
  });

  // Nothing is awaited here: the presets must already be on the record that the getter returns,
  // before any reply.
  it("presets: polls list without dates, masks as a carousel", () => {
    const { mm } = makeModel();
    expect(mm.getVotes().showDate).toBe(false);
    expect(mm.getGimmickMasks().mode).toBe("swipe");
  });
});

describe("request failures", () => {
  // A body that cannot be parsed as JSON becomes undefined and then fails the envelope check like
  // any other non-object. For kinds other than the home feed a failure only raises the alert and
  // leaves the indicator alone.
  it.each([
    ["an error status", httpReply(500, json(listOf(2)))],
    ["a lost connection", () => Promise.reject(new Error("offline"))],
    ["a body that is not JSON", "<html>Fehler</html>"],
    ["an empty body", ""],
  ])("%s: the alert, the record stays empty, the busy indicator stays", async (_what, answer) => {
    const { platform, mm, busy, dataAlerts } = makeModel();
    const hide = vi.spyOn(busy, "hidePreloader");
    platform.route(SITE + "/_app/Fotogalerien/index.jsp?json=true", answer);
    const gallery = mm.getFotoGallery();
    await settle();
    expect(dataAlerts().map(d => [d.message, d.labels])).toEqual([["Daten konnten nicht geladen werden\n", "Ok"]]);
    expect(gallery.pics).toEqual([]);
    expect(hide).not.toHaveBeenCalled();
  });

  it("a lost connection while the app is offline raises no alert: the offline screen says it", async () => {
    const { platform, mm, dataAlerts, values } = makeModel();
    platform.route(SITE + "/_app/index.jsp?json=true", () => Promise.reject(new Error("offline")));
    // The flag is read when the rejection arrives, and only a rejected request is silenced by it.
    // An error status would still raise the alert.
    values.isOffline = true;
    const home = mm.getTitlePage();
    await settle();
    expect(dataAlerts()).toEqual([]);
    expect(home.failed).toBe(true);
  });

  // The first two cases fail in `request` and the third at the envelope. The last one passes the
  // envelope and fails in the parse, so there the indicator hides only because the kind's finish
  // step lets `processData` go on after the error.
  it.each([
    ["an error status", httpReply(500, "")],
    ["a lost connection", () => Promise.reject(new Error("offline"))],
    ["a body that is not JSON", "<html>Fehler</html>"],
    ["a feed without its next episode", json({ ...homeFeed(), naechsteFolge: undefined })],
  ])("a home feed with %s: the alert, then the busy indicator hides and the record says it failed", async (_what, answer) => {
    const { platform, mm, busy, dataAlerts } = makeModel();
    platform.route(SITE + "/_app/index.jsp?json=true", answer);
    busy.showPreloader(true);
    const home = mm.getTitlePage();
    await settle();
    expect(dataAlerts()).toHaveLength(1);
    expect(home.failed).toBe(true);
    expect(busy.layer.state).not.toBe("shown");
  });

  // The last two answers count as successful HTTP, so they would be kept as cached documents if
  // `processData` did not make the platform forget the address.
  it.each([
    ["an error status", httpReply(503, "")],
    // Passed HTTP, failed the content checks: a hotspot's page, a document without its envelope.
    ["a body that is not JSON", "<html>Anmelden</html>"],
    ["a document without its envelope", json({ titel: "x" })],
  ])("a cached kind that got %s is fetched again on the next visit", async (_what, firstAnswer) => {
    const { platform, mm, gets } = makeModel();
    const url = SITE + "/_app/Fotogalerien/index.jsp?json=true";
    let calls = 0;
    platform.route(url, () => (++calls === 1 ? firstAnswer : json(listOf(2))));
    mm.getFotoGallery();
    await settle();
    const second = mm.getFotoGallery();
    await settle();
    // The third visit shows that the good second answer is kept: the count stays at 2.
    mm.getFotoGallery();
    await settle();
    expect(gets(url)).toBe(2);
    expect(second.pics).toHaveLength(2);
  });
});

describe("envelope", () => {
  // Runs a role document through the service, by default after an earlier document has set the
  // like link and pixel, so that a refused document can be seen to leave both as they were.
  async function processed(doc: unknown, prior = true) {
    const m = makeModel();
    if (prior) m.mm.processData(envelope({ empfehlung: "/alt.html", ivw: "http://ivw/alt" }), MM_ROLE, "", DOC, m.values.plShow);
    // The spy and the alert count start only after the earlier document, so what that one hides or
    // reports does not enter the results.
    const hide = vi.spyOn(m.busy, "hidePreloader");
    const alertsBefore = m.dataAlerts().length;
    // A text is served as it stands, which allows bodies that are no object; anything else is
    // serialised first.
    m.platform.route(DOC, typeof doc === "string" ? doc : json(doc));
    const role = m.mm.getRole(DOC);
    await settle();
    return { ...m, hide, role, newAlerts: m.dataAlerts().length - alertsBefore };
  }

  // The three envelope fields are all read before anything is stored. A document with a valid
  // `empfehlung` but no `ivw` must therefore not change the like link either.
  it.each([
    ["empfehlung", roleDoc({ empfehlung: undefined })],
    ["ivw", roleDoc({ ivw: null })],
    ["urlPrefix", roleDoc({ urlPrefix: undefined })],
    ["a text ivw", roleDoc({ ivw: { src: "x" } })],
    ["an object (array)", [roleDoc()]],
    ["an object (text)", "\"Morvenhof\""],
    ["an object (number)", "42"],
    ["an object (null)", "null"],
  ])("without %s: one alert; like link, pixel and record unchanged; busy stays", async (_what, doc) => {
    const { mm, hide, role, newAlerts } = await processed(doc);
    expect(newAlerts).toBe(1);
    expect(mm.likelink).toMatchObject({ url: SITE + "/alt.html", text: "Morvenhof" });
    expect(mm.ivwPix.ivwLink).toBe("http://ivw/alt");
    // Empty because `getRole` put a new record into the slot, which the refused document never
    // filled.
    expect(role.title).toBe("");
    expect(hide).not.toHaveBeenCalled();
  });

  // A relative address gets the site's prefix, while a complete one and an empty one stay as they
  // are. The title is optional: a number becomes text and a missing one an empty text.
  it.each([
    ["/x", "Titel", SITE + "/x", "Titel"],
    ["http://andere.test/x", undefined, "http://andere.test/x", ""],
    ["", 812, "", "812"],
  ])("empfehlung %s, titel %s: like link %s / %s", async (empfehlung, titel, url, text) => {
    const { mm } = await processed(roleDoc({ empfehlung, titel, ivw: "http://ivw/neu" }), false);
    expect(mm.likelink).toMatchObject({ url, text });
    expect(mm.ivwPix.ivwLink).toBe("http://ivw/neu");
  });
});

describe("dispatch and the busy indicator", () => {
  const broken = { module: [{ typ: "triptychon" }] };
  // The flag tells whether the kind has a finish step. With one, `dispatch` reports success even
  // after a data error and the indicator hides; without one, as for lists, biographies and polls,
  // the failed parse keeps it up.
  it.each([
    ["home feed", true, (mm: MainModel) => mm.getTitlePage(), homeFeed({ themes: 0 }), { module: undefined }],
    ["episode page", true, (mm: MainModel) => mm.getFolge(DOC), folgeDoc(), broken],
    ["clip page", true, (mm: MainModel) => mm.getEpisode(DOC), videoDoc(), { module: [{ typ: "Video" }] }],
    ["document page", true, (mm: MainModel) => mm.getPanorama(DOC), tamuDoc(), broken],
    ["imprint", true, (mm: MainModel) => mm.getImprint(), tamuDoc(), broken],
    ["list", false, (mm: MainModel) => mm.getRolesGallery(), listOf(1), { module: {} }],
    ["biography", false, (mm: MainModel) => mm.getRole(DOC), roleDoc(), { module: [] }],
    ["poll", false, (mm: MainModel) => mm.getVote(DOC), voteDoc(), { module: [{ typ: "Optionen", ende: "" }] }],
  ])("%s: hidden with the show count on success; after a data error hidden: %s", async (_what, hidesOnError, get, good, bad) => {
    // Each kind runs twice, with the good document and with the broken fields laid over it. The
    // envelope fields stay valid that way, so the error arises in the parse and not in the check
    // before it.
    for (const [doc, error] of [[good, false], [{ ...(good as object), ...bad }, true]] as const) {
      const { platform, mm, values, busy, dataAlerts } = makeModel();
      const hide = vi.spyOn(busy, "hidePreloader");
      platform.route("*", json(doc));
      get(mm);
      // A show request made while the request is in flight counts: the reply reads plShow when it arrives.
      busy.showPreloader();
      await settle();
      expect(dataAlerts()).toHaveLength(error ? 1 : 0);
      // Exactly one call, carrying the current show count. For the home feed this also tells the
      // parse error from a failed load, which hides the indicator without a count.
      expect(hide.mock.calls).toEqual(!error || hidesOnError ? [[values.plShow]] : []);
    }
  });

  // The air date does not come from the document but from the map that the home screen fills. It
  // is keyed by the episode number as text, so "812" finds it and the number 812 would not.
  it("an episode page gets its air date from the cache even after a data error", async () => {
    const { platform, mm } = makeModel();
    const air = new Date(2099, 0, 1, 18, 50);
    mm.airdateCache.set("812", air);
    platform.route(DOC, json(folgeDoc({ module: [{ typ: "Absatz" }] })));
    const folge = mm.getFolge(DOC);
    await settle();
    expect(folge).toMatchObject({ nr: "812", airdate: air, isPreview: true, title: "&quot;Der Sturm&quot;" });
  });

  // The like link is set from the document before its parse runs, so the page sees its own
  // `empfehlung` and not that of the document before.
  it.each([
    ["/clip.html", true],
    ["", false],
  ])("clip and document pages with empfehlung %j are shareable: %s", async (empfehlung, shareable) => {
    const { platform, mm } = makeModel();
    platform.route(SITE + "/clip", json(videoDoc({ empfehlung })));
    platform.route(SITE + "/faq", json(tamuDoc({ empfehlung, module: [{ typ: "Absatz" }] })));
    const clip = mm.getEpisode(SITE + "/clip");
    // The like link is shared by all kinds, so the first page has to be finished before the second
    // document overwrites it.
    await settle();
    const faq = mm.getPanorama(SITE + "/faq");
    await settle();
    expect([clip.hasLikelink, faq.hasLikelink]).toEqual([shareable, shareable]);
  });

  // With no route prefix the entry's address is just the Base64 text of the full document address,
  // without "undefined" in front of it.
  it("processData takes an absent route prefix as empty", () => {
    const { mm } = makeModel();
    mm.processData(listOf(1), MM_FOTOGALLERY, undefined, DOC, 0);
    expect(mm.fotogallery.pics[0]!.url).toBe(Base64.encode(SITE + "/liste/eintrag1.jsp?json=true"));
  });
});

describe("overlapping requests of one kind", () => {
  // Keeps each request open until the test answers it by its address, which lets replies arrive in
  // a chosen order.
  function deferredRoutes(platform: ReturnType<typeof makeModel>["platform"]) {
    const pending = new Map<string, (body: string) => void>();
    platform.route(SITE + "/*", url => new Promise<string>(resolve => pending.set(url, resolve)));
    return pending;
  }

  // Both requests share one slot. A reply compares the record now in the slot with the one that
  // was there when its request started and is dropped if they differ, so the order of arrival must
  // not matter.
  it.each([["newer first", [1, 0]], ["older first", [0, 1]]])("%s: only the newer document fills the newer record", async (_o, order) => {
    const { platform, mm, dataAlerts } = makeModel();
    const pending = deferredRoutes(platform);
    const urls = [SITE + "/g/alt", SITE + "/g/neu"];
    const records = urls.map(u => mm.getFotoGalleryByID(u));
    // Both requests must have reached the route before their resolvers can be taken from
    // `pending`.
    await settle();
    const docs = [galleryDoc([galleryPicture(1), galleryPicture(2)], { titel: "Alt" }), galleryDoc([galleryPicture(9)], { titel: "Neu" })];
    for (const i of order) {
      pending.get(urls[i]!)!(json(docs[i]));
      await settle();
    }
    expect(mm.fotogalleryid).toBe(records[1]);
    expect(records[1]!.title).toBe("Neu");
    expect(records[1]!.pics).toHaveLength(1);
    expect(records[0]!.pics).toEqual([]);
    expect(dataAlerts()).toEqual([]);
  });

  // `getVote` and `chooseVote` use the same kind, so casting a vote replaces the poll request
  // still under way. Its body "kaputt" is no JSON and would raise the data alert if the reply were
  // still current.
  it("a failure of the replaced request raises no alert", async () => {
    const { platform, mm, dataAlerts } = makeModel();
    const pending = deferredRoutes(platform);
    mm.getVote(SITE + "/v?1");
    const vote = mm.chooseVote(SITE + "/v?2");
    await settle();
    pending.get(SITE + "/v?1")!("kaputt");
    pending.get(SITE + "/v?2")!(json(voteDoc({ ergebnisse: { 1: 1 } })));
    await settle();
    expect(dataAlerts()).toEqual([]);
    expect(vote.isEligible).toBe(false);
  });
});

describe("updateRecLinks", () => {
  const APP = SITE + "/_app/Panorama/appstore.jsp?json=true";
  const PLAY = SITE + "/_app/Panorama/playstore.jsp?json=true";

  // These documents carry nothing but `empfehlung` and would fail the envelope check;
  // `updateRecLinks` reads that one field directly. Two rounds give two requests per address
  // because caching is switched off.
  it("fills both store links from the network every time, without the envelope", async () => {
    const { platform, mm, settings, gets, dataAlerts } = makeModel();
    platform.route(APP, json({ empfehlung: "https://apps.test/morvenhof" }));
    platform.route(PLAY, json({ empfehlung: "https://play.test/morvenhof" }));
    mm.updateRecLinks();
    await settle();
    mm.updateRecLinks();
    await settle();
    expect(settings.morvConfig).toMatchObject({ appRecLinkAppStore: "https://apps.test/morvenhof", appRecLinkPlayStore: "https://play.test/morvenhof" });
    expect([gets(APP), gets(PLAY)]).toEqual([2, 2]);
    expect(dataAlerts()).toEqual([]);
  });

  // An undefined answer registers no route at all. The error reply does contain a link, which must
  // not be stored, since the status is checked before the body is read.
  it.each([
    ["missing documents", undefined, undefined],
    ["no empfehlung", json({ ivw: "x" }), json([])],
    ["error status and lost connection", httpReply(500, json({ empfehlung: "x" })), () => Promise.reject(new Error())],
  ])("%s: both links stay empty, silently", async (_what, app, play) => {
    const { platform, mm, settings, busy, dataAlerts } = makeModel();
    const hide = vi.spyOn(busy, "hidePreloader");
    if (app !== undefined) platform.route(APP, app);
    if (play !== undefined) platform.route(PLAY, play);
    mm.updateRecLinks();
    await settle();
    expect(settings.morvConfig).toMatchObject({ appRecLinkAppStore: "", appRecLinkPlayStore: "" });
    expect(dataAlerts()).toEqual([]);
    expect(hide).not.toHaveBeenCalled();
  });
});

// Calls `request` directly, without a getter, and looks only at the options handed to the
// platform; no route is set up, so what becomes of the requests does not matter here. The expected
// flags follow the order of the calls: home feed and poll fresh, episode and clip cached.
it("kinds that are kept name their cache policy in the request", async () => {
  const { platform, mm } = makeModel();
  const spy = vi.spyOn(platform.http, "get");
  mm.request(DOC, MM_TITLE);
  mm.request(DOC, MM_VOTEID);
  mm.request(DOC, MM_FOLGE);
  mm.request(DOC, MM_VIDEO);
  await settle();
  expect(spy.mock.calls.map(c => c[1])).toEqual([{ cache: false }, { cache: false }, { cache: true }, { cache: true }]);
});
