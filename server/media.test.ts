/*
 * Runs the demo backend end to end: most tests inject requests into one shared server, built over
 * a temporary folder that stands in for the built app. The traversal tests go over a real socket
 * instead, because only there does a path arrive exactly as typed. The download tests start a
 * second server with a fixed pace, so that elapsed time can be checked. The playlist and picture
 * functions are also called directly where a fixed time or raw pixels are needed. The shared
 * variables are filled before the first test, and the folder is removed after the last.
 */
import type { FastifyInstance } from "fastify";
import { connect } from "node:net";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { livePlaylist, MEDIA_DIR } from "./media";
import { paintPicture } from "./images";

const HOST = "demo.test:8080";
let app: FastifyInstance;
let root: string;
let dist: string;
let port: number;

beforeAll(async () => {
  // A file beside the built app that no address may reach.
  root = mkdtempSync(join(tmpdir(), "morvenhof-"));
  // This lies one level above dist, so "/../geheim.txt" would hit it if the dots were followed.
  writeFileSync(join(root, "geheim.txt"), "GEHEIM");
  dist = join(root, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!DOCTYPE html><title>Morvenhof</title>");
  writeFileSync(join(dist, "main.html"), "<!DOCTYPE html><title>weiter</title>");
  writeFileSync(join(dist, "assets", "index-abc.js"), "export {};");
  app = await buildServer({ distDir: dist });
  // Port 0 makes the system pick a free port; listen resolves to the full address, from which the
  // real port is read for rawGet.
  port = Number(new URL(await app.listen({ host: "127.0.0.1", port: 0 })).port);
});
afterAll(async () => {
  // The server closes first, so that nothing is still being served from the folder when it is
  // deleted.
  await app.close();
  rmSync(root, { recursive: true });
});

const request = (url: string, method: "GET" | "HEAD" = "GET", headers: Record<string, string> = {}) =>
  app.inject({ method, url, headers: { host: HOST, ...headers } });

/** Sends the path exactly as written; clients and inject would resolve the dots first. */
function rawGet(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // "Connection: close" matters: the promise resolves on the socket's end event, and a
    // connection kept alive would leave the test waiting.
    const socket = connect(port, "127.0.0.1", () => socket.write(`GET ${path} HTTP/1.1\r\nHost: ${HOST}\r\nConnection: close\r\n\r\n`));
    let answer = "";
    socket.on("data", data => (answer += data));
    socket.on("end", () => resolve(answer));
    socket.on("error", reject);
  });
}

describe("podcast feeds", () => {
  it.each([
    ["/podcast/morvenhof.xml?now=1", [811, 810, 809, 808, 807, 806, 805], "folge"],
    ["/podcast/morvenhof_vorschau.xml?now=1", [812, 811], "vorschau"],
  ])("%s lists its episodes in the title form the app splits", async (url, numbers, file) => {
    const res = await request(url);
    expect(res.headers["content-type"]).toMatch(/^application\/rss\+xml/);
    const items = [...res.body.matchAll(/<item>\s*<title>([^<]*)<\/title>\s*<link>([^<]*)<\/link>/g)];
    // A title in any other form turns into NaN and fails the comparison. The order counts too:
    // newest episode first.
    expect(items.map(m => Number(/^Folge (\d+) "[^"]+"$/.exec(m[1])?.[1]))).toEqual(numbers);
    for (const [, , link] of items) {
      expect(link).toMatch(new RegExp(`^http://${HOST}/podcast/media/${file}\\d+\\.mp4$`));
      // HEAD keeps this quick. This server uses the default pace of 64 KiB per second, at which a
      // GET of the 363 KB episode would take over five seconds.
      const head = await request(link.replace(`http://${HOST}`, ""), "HEAD");
      expect([head.statusCode, head.headers["content-type"]]).toEqual([200, "video/mp4"]);
    }
  });

  it("has no file for an episode outside the feeds", async () => {
    // 812 is listed only in the preview feed and 810 only in the episode feed, so each number is
    // tried with the prefix of the other feed.
    expect((await request("/podcast/media/folge812.mp4", "HEAD")).statusCode).toBe(404);
    expect((await request("/podcast/media/vorschau810.mp4", "HEAD")).statusCode).toBe(404);
  });
});

describe("clip probe", () => {
  it("answers HEAD with exactly video/mp4 for every listed clip", async () => {
    const clips = (await request("/_app/Videos/?json=true")).json().module as { url: string }[];
    expect(clips).toHaveLength(6);
    for (const { url } of clips) {
      // The key is the last path part up to its first dot: an address ending in "/hofladen.mp4"
      // gives "hofladen". The second argument of expect below names the clip when a check fails.
      const key = url.split("/").pop()!.split(".")[0];
      const res = await request(`/_app/Download/${key}_podcast.mp4`, "HEAD");
      expect([res.statusCode, res.headers["content-type"]], key).toEqual([200, "video/mp4"]);
      expect(Number(res.headers["content-length"])).toBeGreaterThan(10_000);
    }
  });

  // The second address names an existing clip but lacks the "_podcast" suffix that the route's
  // pattern requires.
  it.each(["/_app/Download/unbekannt_podcast.mp4", "/_app/Download/hofladen.mp4"])("answers 404 for %s", async (url) => {
    expect((await request(url, "HEAD")).statusCode).toBe(404);
  });
});

describe("ranges", () => {
  it("serves a byte range of a committed file", async () => {
    const file = readFileSync(join(MEDIA_DIR, "episode.mp4"));
    // This route hands the file to sendFile, so the range is not handled by parseRange as it is
    // for the benchmark and the downloads. Both ends of a range are inclusive, hence subarray(100,
    // 200) below.
    const res = await request("/media/folge811.mp4", "GET", { range: "bytes=100-199" });
    expect(res.statusCode).toBe(206);
    expect(res.headers["content-range"]).toBe(`bytes 100-199/${file.length}`);
    expect(res.rawPayload.equals(file.subarray(100, 200))).toBe(true);
  });

  // For 1000 bytes, "-5" means the last five (995 to 999), an end of 5000 is cut to 999, and a
  // start of 1000 lies just past the last byte and gives 416.
  it.each([
    ["bytes=10-19", 206, "bytes 10-19/1000", 10],
    ["bytes=-5", 206, "bytes 995-999/1000", 5],
    ["bytes=990-5000", 206, "bytes 990-999/1000", 10],
    ["bytes=1000-", 416, "bytes */1000", 0],
    [undefined, 200, undefined, 1000],
  ])("generates the benchmark download for range %s", async (range, status, contentRange, length) => {
    const res = await request("/bench/big.mp4?bytes=1000", "GET", range ? { range } : {});
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-range"]).toBe(contentRange);
    expect(res.rawPayload.length).toBe(length);
    // The 416 answer is left out because sendBench sets no length for it.
    if (status !== 416) expect(Number(res.headers["content-length"])).toBe(length);
  });

  it("gives the same bytes for a range as in the whole benchmark file", async () => {
    const whole = (await request("/bench/big.mp4?bytes=200000")).rawPayload;
    // The range crosses the edge of the repeated 65536-byte block: six bytes come from the end of
    // one block and ten from the start of the next, so an error in the offset would show here.
    const part = (await request("/bench/big.mp4?bytes=200000", "GET", { range: "bytes=65530-65545" })).rawPayload;
    expect(part.equals(whole.subarray(65530, 65546))).toBe(true);
  });
});

describe("live stream", () => {
  it("slides through the six segments and marks each restart", () => {
    // At 10 s the window holds segments 2..5; at 14 s it has wrapped to 0 and 1.
    expect(livePlaylist(10_000)).toMatch(/MEDIA-SEQUENCE:2\n#EXT-X-DISCONTINUITY-SEQUENCE:0\n/);
    // 14 s gives newest = 7 and first = 4. Sequence numbers 4 to 7 modulo 6 name files 4, 5, 0 and
    // 1, and the tag stands before number 6. The discontinuity count stays 0 while that restart is
    // still inside the window.
    const wrapped = livePlaylist(14_000);
    expect(wrapped).toContain("#EXT-X-MEDIA-SEQUENCE:4\n#EXT-X-DISCONTINUITY-SEQUENCE:0\n");
    expect(wrapped.match(/morvenhof\d\.m4s/g)).toEqual(["morvenhof4.m4s", "morvenhof5.m4s", "morvenhof0.m4s", "morvenhof1.m4s"]);
    expect(wrapped).toContain("morvenhof5.m4s\n#EXT-X-DISCONTINUITY\n#EXTINF");
    // A window that starts on a restart counts it in the sequence instead of repeating the tag.
    const onRestart = livePlaylist(30_000);
    // 30 s gives newest = 15 and first = 12, and 12 / 6 makes two restarts. The #EXTINF directly
    // after the map line shows that no tag was written in between.
    expect(onRestart).toContain("#EXT-X-MEDIA-SEQUENCE:12\n#EXT-X-DISCONTINUITY-SEQUENCE:2\n#EXT-X-MAP:URI=\"init.mp4\"\n#EXTINF");
    // The line break in the searched text keeps the "-SEQUENCE" header line from matching.
    expect(onRestart).not.toContain("#EXT-X-DISCONTINUITY\n");
  });

  it("serves the playlist and every file it names with HLS types", async () => {
    const playlist = await request("/live/morvenhof.m3u8");
    expect(playlist.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
    // The window lists four of the six segments, so one run checks those four and the init file.
    const files = ["init.mp4", ...new Set(playlist.body.match(/morvenhof\d\.m4s/g))];
    for (const file of files) {
      const res = await request(`/live/${file}`, "HEAD");
      expect([res.statusCode, res.headers["content-type"]], file).toEqual([200, file.endsWith(".m4s") ? "video/iso.segment" : "video/mp4"]);
    }
    expect((await request("/live/archiv.m3u8")).body).toContain("#EXT-X-ENDLIST");
  });
});

describe("built app", () => {
  it("serves index.html at / and the other files with their types", async () => {
    const index = await request("/");
    expect([index.statusCode, index.body]).toEqual([200, "<!DOCTYPE html><title>Morvenhof</title>"]);
    expect(index.headers["content-type"]).toMatch(/^text\/html/);
    expect((await request("/main.html")).body).toContain("weiter");
    expect((await request("/assets/index-abc.js", "HEAD")).headers["content-type"]).toMatch(/^(text|application)\/javascript/);
  });

  // The cases cover plain dots, dots behind a real folder, encoded dots, encoded slashes, and an
  // encoded backslash, which is a path separator on Windows.
  it.each(["/../geheim.txt", "/assets/../../geheim.txt", "/%2e%2e/geheim.txt", "/assets/%2e%2e%2f%2e%2e%2fgeheim.txt", "/..%5cgeheim.txt"])(
    "refuses the traversal %s",
    async (url) => {
      const answer = await rawGet(url);
      expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /);
      expect(answer).not.toContain("GEHEIM");
    },
  );

  it("still runs without a built app", async () => {
    // The folder "fehlt" is not created by the setup, so this server finds no index.html.
    const bare = await buildServer({ distDir: join(dist, "fehlt") });
    const res = await bare.inject("/");
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("npm run build");
    await bare.close();
  });
});

describe("images", () => {
  /** Width, height and the alpha at a point, read back from the PNG. */
  function readPng(png: Buffer, x: number, y: number) {
    expect(png.subarray(1, 4).toString()).toBe("PNG");
    // Fixed offsets work because encodePng writes the 8-byte signature, a 25-byte IHDR chunk and
    // then a single IDAT: its length is at 33 and its data starts at 41.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idatLength = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row starts with a filter byte, so it takes width * 4 + 1 bytes; the final 3 selects
    // alpha within the pixel.
    return { width, height, alpha: raw[y * (width * 4 + 1) + 1 + x * 4 + 3] };
  }

  // The height is two thirds of the width, rounded: 170.67 becomes 171 and 341.33 becomes 341.
  it.each([
    ["f=256", 256, 171],
    ["f=512", 512, 341],
    ["f=thumbnail", 512, 341],
  ])("draws a picture for %s at 3:2", async (query, width, height) => {
    const res = await request(`/_img/folge811.jsp?${query}`);
    expect(res.headers["content-type"]).toBe("image/png");
    expect(readPng(res.rawPayload, 0, 0)).toEqual({ width, height, alpha: 255 });
  });

  // "constructor" and "__proto__" exist on every plain object, so a lookup without the hasOwn
  // check would find something for them.
  it.each(["f=1024", "f=constructor", "f=__proto__"])("knows no picture size %s", async (query) => {
    const res = await request(`/_img/folge811.jsp?${query}`);
    expect([res.statusCode, res.body]).toEqual([404, "Bild nicht gefunden"]);
  });

  it("draws the same picture for the same name and another for another name", async () => {
    const a = (await request("/_img/jule-1.jsp?f=256")).rawPayload;
    expect((await request("/_img/jule-1.jsp?f=256")).rawPayload.equals(a)).toBe(true);
    expect((await request("/_img/jule-2.jsp?f=256")).rawPayload.equals(a)).toBe(false);
  });

  it("gives a character the same face in every picture of theirs, before another background", () => {
    const [w, h] = [300, 200];
    const forehead = (px: Uint8Array) => {
      // For 300 by 200 this is row 69 (84 - 15.12, rounded) and column 150. The width must be
      // even, or the index would not be whole.
      const i = (Math.round(h * 0.42 - 0.18 * h * 0.42) * w + w / 2) * 4;
      return Array.from(px.subarray(i, i + 3));
    };
    const portrait = paintPicture("rolle-jule-morven", w, h);
    const inGallery = paintPicture("jule-3", w, h);
    expect(forehead(inGallery)).toEqual(forehead(portrait));
    expect(Buffer.from(inGallery).equals(Buffer.from(portrait))).toBe(false);
    expect(forehead(paintPicture("rolle-lene-sommer", w, h))).not.toEqual(forehead(portrait));
  });

  it("draws masks 778 wide with a transparent hole", async () => {
    const mask = (await request("/_img/maske-jule.jsp?f=778")).rawPayload;
    // The oval's centre is at 389 across and about 350 down, so this point is in the middle of the
    // hole, while (5, 5) lies in the opaque frame.
    expect(readPng(mask, 389, 350)).toEqual({ width: 778, height: 778, alpha: 0 });
    expect(readPng(mask, 5, 5).alpha).toBe(255);
  });

  it.each(["/_img/folge811.jsp?f=1000", "/_img/folge811.png?f=256", "/_img/..%2fetc.jsp"])("answers 404 for %s", async (url) => {
    expect((await request(url)).statusCode).toBe(404);
  });
});

describe("downloads", () => {
  // Read while the tests are being collected, not in beforeAll, because the table of ranges below
  // needs its length before any hook runs.
  const episode = readFileSync(join(MEDIA_DIR, "episode.mp4"));
  let paced: FastifyInstance;
  beforeAll(async () => {
    paced = await buildServer({ distDir: dist, downloadRate: 1_000_000 });
  });
  afterAll(() => paced.close());

  it("paces a podcast video and serves its bytes whole", async () => {
    const started = Date.now();
    // inject resolves once the whole body has arrived, so the time measured includes the pacing.
    // The bound of 300 ms leaves some room below the expected 363 ms.
    const res = await paced.inject({ url: "/podcast/media/folge811.mp4" });
    // 363 KB at 1 MB/s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect([res.statusCode, res.headers["content-type"], res.headers["accept-ranges"]]).toEqual([200, "video/mp4", "bytes"]);
    expect(Number(res.headers["content-length"])).toBe(episode.length);
    expect(res.rawPayload.equals(episode)).toBe(true);
  });

  // The last case starts exactly at the file's length, as when a client asks to continue a file it
  // already has in full.
  it.each([
    ["bytes=1000-", 206, `bytes 1000-${episode.length - 1}/${episode.length}`, episode.subarray(1000)],
    ["bytes=0-9", 206, `bytes 0-9/${episode.length}`, episode.subarray(0, 10)],
    [`bytes=${episode.length}-`, 416, `bytes */${episode.length}`, Buffer.alloc(0)],
  ])("continues a podcast video for %s", async (range, status, contentRange, bytes) => {
    const res = await paced.inject({ url: "/podcast/media/folge811.mp4", headers: { range } });
    expect([res.statusCode, res.headers["content-range"]]).toEqual([status, contentRange]);
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  it("answers HEAD of a download with its size and no body", async () => {
    const res = await paced.inject({ method: "HEAD", url: "/_app/Download/hofladen_podcast.mp4" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("video/mp4");
    // The length survives although no body follows, because sendDownload answers HEAD with an
    // empty stream; Fastify would not keep it for other bodies.
    expect(Number(res.headers["content-length"])).toBeGreaterThan(10_000);
    expect(res.rawPayload.length).toBe(0);
  });
});
