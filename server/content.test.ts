/*
 * Exercises the site's JSON documents, podcast feeds, time service and HTML pages through injected
 * requests, without opening a port. One server serves all tests and is reset before each, because
 * some cases move the next air time through the control API. Documents are mostly compared with
 * one another, for example feed titles with episode pages, since air times depend on the day of
 * the run. `crawl` follows the links between documents, and `strings` finds the addresses inside
 * them.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { parseAirTime } from "./clock";

const HOST = "demo.test:8080";
const ORIGIN = `http://${HOST}`;
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ distDir: "/nonexistent" });
});
afterAll(() => app.close());
// Sent without a body although the header announces JSON; the server's own parser turns that into
// {}. Without the reset, an air time set in one test would carry over into the next.
beforeEach(() => app.inject({ method: "POST", url: "/__demo/reset", headers: { "content-type": "application/json" } }));

/**
 * The fixed Host matters: the server builds its absolute addresses from it, and the tests compare
 * those with ORIGIN.
 */
const get = (url: string, method: "GET" | "HEAD" = "GET") => app.inject({ method, url, headers: { host: HOST } });

/**
 * Fetches a document and insists on status 200 and the exact JSON content type, so a dead link met
 * during a crawl fails right here, with its address as the message.
 */
async function doc(url: string) {
  const res = await get(url);
  expect(res.statusCode, url).toBe(200);
  expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
  return res.json();
}

/** Every string value anywhere in a document, with the key it stands under. */
function strings(value: unknown, key = ""): [string, string][] {
  if (typeof value === "string") return [[key, value]];
  // Array items keep the key of their array, so a string in a list under "url" is still reported
  // as "url".
  if (Array.isArray(value)) return value.flatMap(v => strings(v, key));
  if (value && typeof value === "object") return Object.entries(value).flatMap(([k, v]) => strings(v, k));
  return [];
}

const LISTS = [
  "/_app/index.jsp?json=true",
  "/Leute/Rollen/liste.jsp?json=true",
  "/_app/Fotogalerien/index.jsp?json=true",
  "/_app/Videos/?json=true",
  "/_app/Fotogimmick/index.jsp?json=true",
  "/_app/Abstimmungen/?json=true",
  "/_app/impressum.jsp?json=true",
  "/_app/FAQ.jsp?json=true",
  "/_app/Panorama/appstore.jsp?json=true",
  "/_app/Panorama/playstore.jsp?json=true",
];

/** All documents reachable from the lists through `url` and `fotogalerie`. */
async function crawl(): Promise<Map<string, Record<string, unknown>>> {
  const seen = new Map<string, Record<string, unknown>>();
  const queue = [...LISTS];
  while (queue.length > 0) {
    const url = queue.shift()!;
    // Documents link to each other, and one address can be queued several times before its first
    // visit. Checking here, after taking it from the queue, handles both and lets the crawl end.
    if (seen.has(url)) continue;
    const d = await doc(url);
    seen.set(url, d);
    for (const [key, value] of strings(d)) {
      // Addresses ending in .html are web pages and would fail the JSON check in `doc`; those
      // without a leading slash are not paths on this server.
      if ((key === "url" || key === "fotogalerie") && value.startsWith("/") && !value.endsWith(".html")) queue.push(value);
    }
  }
  return seen;
}

describe("site documents", () => {
  // A crawl of the whole demo site: seconds when the machine is busy with other work.
  it("link to each other, and every picture, pixel and video they name exists", async () => {
    const docs = await crawl();
    // 8 episodes are reached from the home feed only through its teasers; all kinds are there.
    expect(docs.size).toBeGreaterThan(30);
    // Shared by all documents, so a picture used on several pages is requested once.
    const checked = new Set<string>();
    for (const [url, d] of docs) {
      expect(d, url).toMatchObject({ empfehlung: expect.any(String), ivw: expect.stringMatching(/^\/ivw\/.+\.gif$/), urlPrefix: ORIGIN });
      for (const [key, value] of strings(d)) {
        const isPicture = value.startsWith("/_img/");
        // An empty `video` is a legitimate value, as episode 806 shows, and names no file to look
        // up.
        const isVideo = key === "video" && value !== "";
        if (!(isPicture || isVideo || key === "ivw") || checked.has(value)) continue;
        checked.add(value);
        if (isPicture) expect(value, url).toMatch(/\.jsp\?f=(thumbnail|778)$/);
        if (isVideo) expect(value.startsWith(`${ORIGIN}/`), value).toBe(true);
        // Videos carry the full origin while pictures and pixels are bare paths; removing ORIGIN
        // gives a path in both cases. HEAD gets status and type without transferring the file.
        const res = await get(value.replace(ORIGIN, ""), "HEAD");
        expect(res.statusCode, value).toBe(200);
        expect(res.headers["content-type"]).toBe(isPicture ? "image/png" : isVideo ? "video/mp4" : "image/gif");
      }
    }
    // It asks the demo site for every document and file it names: beside a full unit run on a busy machine that outlasts the default.
  }, 30_000);

  it("give every episode one title in home feed, episode page and podcast feeds", async () => {
    const home = await doc("/_app/index.jsp?json=true");
    const feeds = (await get("/podcast/morvenhof.xml")).body + (await get("/podcast/morvenhof_vorschau.xml")).body;
    // Keyed by episode number, so an episode found in both feeds counts once, with the later title
    // winning.
    const feedTitles = new Map([...feeds.matchAll(/<title>Folge (\d+) "([^"]+)"<\/title>/g)].map(m => [Number(m[1]), m[2]]));
    // `sort()` compares numbers as text, which gives the right order here because they all have
    // three digits.
    expect([...feedTitles.keys()].sort()).toEqual([805, 806, 807, 808, 809, 810, 811, 812]);
    for (const [nr, titel] of feedTitles) {
      const page = await doc(`/_app/Folgen/folge${nr}.jsp?json=true`);
      expect([page.titel, page.untertitel]).toEqual([titel, `Folge ${nr}`]);
    }
    for (const teaser of [home.vorletzteFolge, home.letzteFolge, home.naechsteFolge]) {
      expect(teaser.titel).toBe(feedTitles.get(teaser.nr));
    }
  });

  it("date the episodes a week apart from the next air time", async () => {
    await app.inject({ method: "POST", url: "/__demo/clock", payload: { nextAirInSeconds: 90_000 } });
    const home = await doc("/_app/index.jsp?json=true");
    const at = (e: { sendetermin: string }) => parseAirTime(e.sendetermin)!;
    const week = 7 * 24 * 3600_000;
    // 90 000 s are 25 hours. The clock cuts the air time down to the full minute, so up to 60 s of
    // that may be missing.
    expect(at(home.naechsteFolge) - Date.now()).toBeGreaterThan(90_000_000 - 60_000);
    // Precision -7 allows a difference of just under 5 000 000 ms, about 83 minutes. Episodes keep
    // their local wall time, so a week with a daylight saving change is an hour longer or shorter
    // and must still pass.
    expect(at(home.naechsteFolge) - at(home.letzteFolge)).toBeCloseTo(week, -7);
    expect(at(home.letzteFolge) - at(home.vorletzteFolge)).toBeCloseTo(week, -7);
    // The coming episode lacks the key altogether, unlike episode 806, whose `video` is present
    // but empty.
    expect(home.naechsteFolge.video).toBeUndefined();
    expect(home.letzteFolge.video).toMatch(/\/media\/folge811\.mp4$/);
  });

  it("offer the cases the app must cope with", async () => {
    const roles = await doc("/Leute/Rollen/liste.jsp?json=true");
    expect(roles.module.filter((e: { typ: string }) => e.typ === "treffer").length).toBeGreaterThanOrEqual(6);
    expect(roles.module.some((e: { typ: string }) => e.typ !== "treffer")).toBe(true);

    const galleries = await Promise.all(["erntefest", "kulissen", "jule"].map(g => doc(`/_app/Fotogalerien/${g}.jsp?json=true`)));
    // Asks whether the key exists, not whether it has text: the second gallery has no `langtext`
    // on any picture.
    expect(galleries.map(g => g.module.some((p: object) => "langtext" in p))).toEqual([true, false, true]);
    expect(galleries.map(g => g.empfehlung === "")).toEqual([false, false, true]);

    const polls = await Promise.all(["hoferbe", "karl", "kuchen"].map(p => doc(`/_app/Abstimmungen/${p}.jsp?deviceId=x`)));
    // The first poll is still open, the other two have ended.
    const ends = polls.map(p => parseAirTime(p.module.find((m: { typ: string }) => m.typ === "Optionen").ende)! > Date.now());
    expect(ends).toEqual([true, false, false]);
    // An open poll brings no results. The ended ones cover a count sent as text ("5") beside a
    // number, and a poll without a single vote, where a share worked out from the total would
    // divide by zero.
    expect(polls.map(p => p.ergebnisse)).toEqual([undefined, { 1: 12, 2: "5" }, { 1: 0, 2: 0, 3: 0 }]);

    expect((await doc("/_app/Folgen/folge806.jsp?json=true")).video).toBe("");
    expect((await doc("/_app/Panorama/appstore.jsp?json=true")).empfehlung).toBe(`${ORIGIN}/store/iphone`);
  });

  it("fill every content screen: galleries of five or more, six clips, three masks, panorama pages of every module kind", async () => {
    const galleryList = await doc("/_app/Fotogalerien/index.jsp?json=true");
    expect(galleryList.module).toHaveLength(3);
    for (const entry of galleryList.module) expect((await doc(entry.url)).module.length, entry.url).toBeGreaterThanOrEqual(5);
    const roles = await doc("/Leute/Rollen/liste.jsp?json=true");
    const bios = await Promise.all(roles.module.filter((e: { typ: string }) => e.typ === "treffer").map((e: { url: string }) => doc(e.url)));
    expect(bios.filter(b => b.fotogalerie !== "").length).toBeGreaterThanOrEqual(2);
    expect(bios.some(b => b.fotogalerie === "")).toBe(true);

    expect((await doc("/_app/Videos/?json=true")).module.filter((e: { typ: string }) => e.typ === "treffer")).toHaveLength(6);
    expect((await doc("/_app/Fotogimmick/index.jsp?json=true")).module).toHaveLength(3);

    const home = await doc("/_app/index.jsp?json=true");
    const panoramas = home.module[0].liste.filter((t: { linktyp: string }) => t.linktyp === "link");
    expect(panoramas).toHaveLength(2);
    for (const { url } of panoramas) {
      // Reduces each module to a word. A paragraph with text and picture becomes "textimage",
      // which counts for both; one with neither becomes an empty string.
      const kinds = new Set((await doc(url)).module.map((m: { typ: string; text?: string; foto512?: string }) =>
        m.typ === "Absatz" ? (m.text ? "text" : "") + (m.foto512 ? "image" : "") : m.typ === "triptychon" ? "triptych" : "other"));
      // The lookaheads each search the whole string, so the kinds may come in any order.
      expect([...kinds].join(" "), url).toMatch(/^(?=.*text)(?=.*image)(?=.*triptych)(?=.*other)/);
    }
    for (const page of ["/_app/impressum.jsp?json=true", "/_app/FAQ.jsp?json=true"]) {
      expect(await doc(page), page).toMatchObject({ titel: expect.any(String), untertitel: expect.any(String), module: expect.any(Array) });
    }
  });

  it.each(["/_app/Folgen/folge999.jsp", "/_app/Videos/unbekannt.jsp", "/Leute/Rollen/../liste.jsp.bak"])("answer 404 for %s", async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe("time service", () => {
  it("answers the seconds until an air time as plain text", async () => {
    await app.inject({ method: "POST", url: "/__demo/clock", payload: { nextAirInSeconds: 7200 } });
    const { sendetermin } = (await doc("/_app/index.jsp?json=true")).naechsteFolge;
    const res = await get(`/morv/Sekunden/${sendetermin.replace(" ", "%20")}`);
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/^\d+$/);
    // Cutting the air time to the minute can take almost 60 s off the 7200, hence the lower bound
    // of 7140.
    expect(Number(res.body)).toBeGreaterThan(7140);
    expect(Number(res.body)).toBeLessThanOrEqual(7200);
    expect(Number((await get("/morv/Sekunden/1.1.2020%2018:50")).body)).toBeLessThan(0);
  });

  // The last address decodes to two spaces between date and time, where exactly one is accepted.
  it.each(["abc", "1.1.2030", "32.1.2030%2018:50", "1.1.2030%2018-50", "1.1.2030%20%2018:50"])("refuses %s", async (time) => {
    expect((await get(`/morv/Sekunden/${time}`)).statusCode).toBe(400);
  });
});

describe("HTML pages", () => {
  // The address to share arrives unencoded, so its own "&x=1" must stay part of it and come back
  // escaped as "&amp;x=1".
  it.each([
    ["/Information/Service_und_Fakten/_2013/App.jsp", "Die Morvenhof-App"],
    ["/store/iphone", "App Store"],
    ["/store/android", "Play Store"],
    ["/gplus/share?url=http://demo.test:8080/Folgen/folge812.html?p=2&x=1", "http://demo.test:8080/Folgen/folge812.html?p=2&amp;x=1"],
    ["/Folgen/folge812.html", "Neue Wege"],
    ["/bench/static-home.html", "&quot;Der lange Abschied&quot;"],
  ])("%s is a German page that may be framed", async (url, text) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
    // With this header a browser could refuse to show the page inside the app's frame.
    expect(res.headers["x-frame-options"]).toBeUndefined();
    expect(res.body).toContain("<html lang=\"de\">");
    expect(res.body).toContain(text);
  });

  it("names the server by the request's Host only when it is a host name", async () => {
    const hostile = "127.0.0.1:8080\"><script>alert(1)</script><a x=\"";
    const page = (await app.inject({ url: "/Information/Service_und_Fakten/_2013/App.jsp", headers: { host: hostile } })).body;
    expect(page).not.toContain("alert(1)");
    expect(page).toMatch(/href="http:\/\/127\.0\.0\.1(?::\d+)?\/store\/iphone"/);
    expect((await get("/Information/Service_und_Fakten/_2013/App.jsp")).body).toContain(`href="http://${HOST}/store/iphone"`);
  });

  it("the share page escapes the address and has a Teilen button", async () => {
    const res = await get("/gplus/share?url=http://x/<script>");
    expect(res.body).not.toContain("/<script>");
    expect(res.body).toContain("http://x/&lt;script&gt;");
    expect(res.body).toMatch(/<button[^>]*>Teilen<\/button>/);
  });

  it.each([
    ["javascript:parent.document.title='x'"],
    ["%20%00javascript:alert(1)"],
    ["data:text/html,<b>x</b>"],
  ])("the share page shows %s as text, never as a link", async (address) => {
    // Both states of the page are tried, before and after sharing, as each shows the address.
    for (const url of [`/gplus/share?url=${address}`, `/gplus/share?geteilt=1&url=${address}`]) {
      const res = await get(url);
      expect(res.body).not.toMatch(/<a [^>]*href="[^"]*(javascript|data):/i);
      // The page still has to appear; an error response would pass the check above without showing
      // anything.
      expect(res.body).toContain("Google+ teilen");
    }
  });

  it("every demo page but the cold-start baseline reports its address to the in-app browser", async () => {
    for (const url of ["/store/iphone", "/gplus/share?url=http://x/", "/Folgen/folge812.html"]) {
      // The message goes to the framing window and carries the page's current address.
      expect((await get(url)).body).toContain("parent.postMessage({ morvenhofPage: location.href }");
    }
  });

  it("the cold-start page shows the home screen's content without any script", async () => {
    const page = (await get("/bench/static-home.html")).body;
    const home = await doc("/_app/index.jsp?json=true");
    // This is why the page is left out of the address report tested above: that needs a script.
    expect(page).not.toContain("<script");
    expect(page).toContain(`Folge 811 vom ${home.letzteFolge.sendetermin.split(" ")[0]}`);
    // The feed's "7.6.2026 18:50" has to read "7.6.2026 um 18:50 Uhr" on the page.
    expect(page).toContain(`Folge 812 am ${home.naechsteFolge.sendetermin.replace(" ", " um ")} Uhr`);
    for (const theme of home.module[0].liste) expect(page).toContain(theme.titel);
  });
});
