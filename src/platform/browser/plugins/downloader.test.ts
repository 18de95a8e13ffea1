/*
 * Drives the downloader through its action table with positional arguments, as the bridge would,
 * over a fake storage and a stubbed global `fetch`. The plugin and its transfer share one fake
 * root, so what a transfer wrote can be checked by listing that root's files. A test has to stub
 * `fetch` before it starts a download, and the stub is removed after each test. The last two
 * blocks leave the plugin aside and check the header parsing and the body reader directly.
 */
import { resolveObjectURL } from "node:buffer";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PluginActions } from "../pluginTypes";
import { downloaderActions } from "../pluginActions";
import { createDownloaderPlugin, openLocalFile } from "./downloader";
import { createFakeOpfs, type FakeOpfsOptions } from "./fakeOpfs";
import { isSafeName } from "./safeName";
import { bodyChunks, localTransfer, rangeStart, totalSize } from "./transfer";
import { settle } from "../../../test/settle";

/**
 * All 32 characters are ASCII and distinct, so string indexes equal byte offsets and a chunk
 * stored at the wrong place, twice or not at all changes the compared text.
 */
const VIDEO = "0123456789abcdefghijklmnopqrstuv"; // 32 bytes
const SRC = "http://127.0.0.1:8080/podcast/v812.mp4";
const enc = new TextEncoder();

interface ServerOptions {
  status?: number;
  /** Answer a Range request with 206 (else the whole file with 200). */
  ranges?: boolean;
  /** Bytes sent before the connection drops. */
  dropAt?: number;
  /** Bytes sent before the body stalls until the request is aborted. */
  stallAt?: number;
}

/** A fake `fetch` serving VIDEO in 4-byte chunks; records each request's Range header. */
function serve(opts: ServerOptions = {}) {
  const ranges: Array<string | undefined> = [];
  const fetch = vi.fn(async (_url: string, init: RequestInit = {}) => {
    const range = (init.headers as Record<string, string> | undefined)?.Range;
    ranges.push(range);
    if (opts.status) return new Response("nicht da", { status: opts.status });
    // The offset is taken over only when the server honours ranges: "bytes=12-" gives 12, and the
    // body then starts at the thirteenth byte. In the other case the header is recorded but
    // ignored, as by a server that answers 200 with the whole file.
    const from = range && opts.ranges ? Number(/bytes=(\d+)-/.exec(range)![1]) : 0;
    const bytes = enc.encode(VIDEO.slice(from));
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        // Counted from the start of the video, not of this answer, so `dropAt` and `stallAt` are
        // file positions even in a resumed request. The limits are tested before a chunk is
        // queued: with `dropAt: 12` the chunks at 0, 4 and 8 go out and the next pull errors.
        const sent = from + at;
        if (opts.dropAt !== undefined && sent >= opts.dropAt) return c.error(new TypeError("network error"));
        if (opts.stallAt !== undefined && sent >= opts.stallAt) {
          // This promise never settles, which keeps the stream from pulling again. Only the abort
          // listener ends the body, by erroring it, so a stalled download stays open until it is
          // cancelled.
          return new Promise<void>(() => {
            init.signal?.addEventListener("abort", () => c.error(new DOMException("aborted", "AbortError")));
          });
        }
        if (at >= bytes.length) return c.close();
        c.enqueue(bytes.slice(at, at + 4));
        at += 4;
      },
    });
    // The length covers this answer's bytes alone: 32 for the whole file, 20 when resuming at 12.
    // The total of a partial answer is in its Content-Range.
    const headers: Record<string, string> = { "Content-Length": String(bytes.length), "Content-Type": "video/mp4" };
    if (from > 0) headers["Content-Range"] = `bytes ${from}-${VIDEO.length - 1}/${VIDEO.length}`;
    return new Response(body, { status: from > 0 ? 206 : 200, headers });
  });
  vi.stubGlobal("fetch", fetch);
  return { ranges, fetch };
}

/** A plugin over a fake storage, with a clock that moves 1 s per reading. */
function setup(options: FakeOpfsOptions = {}) {
  const fs = createFakeOpfs(options);
  let t = 0;
  // Time advances by how often the clock is read, not by how long the test takes, which makes the
  // throttling and flush rules repeatable.
  const now = () => (t += 1000);
  const plugin = downloaderActions(createDownloaderPlugin({ root: fs.root, progressEvery: 2500, runTransfer: localTransfer(fs.root, now) }));
  return { fs, plugin };
}

function withoutStorage() {
  // Rejects on every call, so any action that opens the folder fails the way it would in a browser
  // without the private file system.
  const root = () => Promise.reject(new Error("no OPFS"));
  return downloaderActions(createDownloaderPlugin({ root, runTransfer: localTransfer(root, Date.now) }));
}

type Outcome = { ok: boolean; value: unknown };

/** Calls an action and resolves with its first answer. */
function call(plugin: PluginActions, action: string, args: unknown[] = []): Promise<Outcome> {
  // A promise settles once, so later answers are dropped. For a download that gets going this
  // would yield its first progress report, which is why `start` exists.
  return new Promise(resolve => plugin[action](args, value => resolve({ ok: true, value }), value => resolve({ ok: false, value })));
}

/** Starts a download; `end` resolves with the complete report or the failure. */
function start(plugin: PluginActions, file = "v812.mp4", source = SRC) {
  const reports: unknown[] = [];
  const end = new Promise<Outcome>((resolve) => {
    plugin.startDownload(
      [source, file, file + ".part", "morvenhof"],
      (r) => {
        reports.push(r);
        // Progress reports are collected without settling `end`. A cancelled download sends
        // neither "complete" nor a failure, so its `end` stays pending and must not be awaited.
        if ((r as { message: string }).message === "complete") resolve({ ok: true, value: r });
      },
      (e) => {
        reports.push(e);
        resolve({ ok: false, value: e });
      },
    );
  });
  return { reports, end };
}

const progressOf = (reports: unknown[]) =>
  reports.filter(r => (r as { message?: string }).message === "progress").map(r => (r as { progress: number }).progress);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("startDownload", () => {
  it.each([{ noMove: false }, { noMove: true }])("streams into the part file, reports throttled progress and renames on completion (%o)", async (opts) => {
    const { fs, plugin } = setup(opts);
    const { ranges } = serve();
    const { reports, end } = start(plugin);
    expect(await end).toEqual({ ok: true, value: { message: "complete" } });
    expect(fs.files()).toEqual({ "v812.mp4": VIDEO });
    // With no part file present the request must carry no Range header at all, hence one recorded
    // `undefined`.
    expect(ranges).toEqual([undefined]);
    const progress = progressOf(reports);
    // 8 chunks, each flushed on the time rule, at most one report per 2.5 s.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.length).toBeLessThan(8);
    // Compares with a sorted copy, so progress may repeat a value but must not go backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.every(p => p > 0 && p <= 1)).toBe(true);
    expect(reports.at(-1)).toEqual({ message: "complete" });
  });

  it("fails on an HTTP error and writes no video", async () => {
    const { fs, plugin } = setup();
    serve({ status: 404 });
    expect(await start(plugin).end).toEqual({ ok: false, value: "http 404" });
    expect(fs.files()["v812.mp4"]).toBeUndefined();
  });

  it("keeps what arrived in the part file when the connection drops", async () => {
    const { fs, plugin } = setup();
    serve({ dropAt: 12 });
    expect(await start(plugin).end).toEqual({ ok: false, value: "network" });
    // Three 4-byte chunks arrived before the drop. They must stay under the part name, since the
    // next start resumes from that file's size.
    expect(fs.files()).toEqual({ "v812.mp4.part": VIDEO.slice(0, 12) });
  });

  it("fails when the body ends short of its announced length", async () => {
    const { fs, plugin } = setup();
    // Four bytes arrive where 32 were announced, and the stream closes normally. Only a comparison
    // with Content-Length can tell this from a complete video.
    vi.stubGlobal("fetch", async () => new Response("0123", { headers: { "Content-Length": "32", "Content-Type": "video/mp4" } }));
    expect(await start(plugin).end).toEqual({ ok: false, value: "network" });
    expect(fs.files()["v812.mp4"]).toBeUndefined();
  });

  it.each([
    { ranges: true, part: VIDEO.slice(0, 12), answer: "206 continues the part" },
    // A stale part longer than the video: nothing of it may survive the restart.
    { ranges: false, part: "x".repeat(40), answer: "200 starts over" },
  ])("resumes with a Range request: $answer", async ({ ranges: honour, part }) => {
    const { fs, plugin } = setup();
    fs.put("v812.mp4.part", part);
    const { ranges } = serve({ ranges: honour });
    expect((await start(plugin).end).ok).toBe(true);
    // The offset asked for is the part's size, even for the stale one: "bytes=40-" for a 32-byte
    // video. If the 200 answer were written over that part without truncating it, eight "x" would
    // remain at the end.
    expect(ranges).toEqual(["bytes=" + part.length + "-"]);
    expect(fs.files()).toEqual({ "v812.mp4": VIDEO });
  });

  it("has the received bytes in the part file while the download still runs", async () => {
    const { fs, plugin } = setup();
    serve({ stallAt: 12 });
    // The result is not awaited because the body stalls after 12 bytes and nothing aborts it.
    start(plugin);
    await settle();
    // Nothing was closed or committed: this is what a reload or a killed app would find.
    expect(fs.files()).toEqual({ "v812.mp4.part": VIDEO.slice(0, 12) });
  });

  type Reply = { status: number; headers?: Record<string, string>; from?: number };
  it.each<{ answer: string; replies: Reply[]; ranges: Array<string | undefined> }>([
    { answer: "206 for the asked range continues", replies: [{ status: 206, from: 12 }], ranges: ["bytes=12-"] },
    { answer: "200 starts over", replies: [{ status: 200 }], ranges: ["bytes=12-"] },
    { answer: "416 starts over", replies: [{ status: 416 }, { status: 200 }], ranges: ["bytes=12-", undefined] },
    { answer: "206 for another range starts over", replies: [{ status: 206, from: 4 }, { status: 200 }], ranges: ["bytes=12-", undefined] },
    { answer: "206 without a Content-Range starts over", replies: [{ status: 206, from: 12, headers: { "Content-Range": "" } }, { status: 200 }], ranges: ["bytes=12-", undefined] },
  ])("resume of a 12-byte part: $answer", async ({ replies, ranges: expected }) => {
    const { fs, plugin } = setup();
    fs.put("v812.mp4.part", VIDEO.slice(0, 12));
    const ranges: Array<string | undefined> = [];
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit = {}) => {
      ranges.push((init.headers as Record<string, string>).Range);
      // The request was recorded just before, so the first request gets the first reply and a
      // restart gets the second. A request beyond the list finds no reply, throws here and fails
      // the download.
      const { status, from = 0, headers = {} } = replies[ranges.length - 1];
      if (status === 416) return new Response(null, { status, headers: { "Content-Range": "bytes */32" } });
      const body = VIDEO.slice(from);
      // The case's own headers are spread last so that they can override the computed ones; one
      // case blanks Content-Range this way.
      return new Response(body, { status, headers: {
        "Content-Type": "video/mp4",
        "Content-Length": String(body.length),
        ...(status === 206 ? { "Content-Range": `bytes ${from}-31/32` } : {}),
        ...headers,
      } });
    });
    expect((await start(plugin).end).ok).toBe(true);
    // An `undefined` second entry shows that the restart asks for the whole file. Repeating the
    // Range after a 416 or a mismatched 206 could bring the same unusable answer again.
    expect(ranges).toEqual(expected);
    expect(fs.files()).toEqual({ "v812.mp4": VIDEO });
  });

  // The two rows expecting 40 bytes differ only in Content-Length. An announced 32 contradicts the
  // expected 40 and gives "size"; with no announcement the body simply ends 8 bytes early, which
  // counts as "network".
  it.each<[string, Record<string, string>, string, number?]>([
    // A hotspot's login page, answered with 200 in place of the video.
    ["<html>Anmelden</html>", { "Content-Type": "text/html" }, "not a video"],
    ["{}", { "Content-Type": "application/json" }, "not a video"],
    // An empty answer, with or without its announced 0 bytes.
    ["", { "Content-Type": "video/mp4", "Content-Length": "0" }, "not a video"],
    ["", { "Content-Type": "application/octet-stream" }, "not a video"],
    [VIDEO, { "Content-Type": "video/mp4", "Content-Length": "32" }, "size", 40],
    [VIDEO, { "Content-Type": "video/mp4" }, "network", 40],
  ])("fails on %j with %o (expected size %s)", async (body, headers, failure, expectedSize) => {
    const { fs, plugin } = setup();
    vi.stubGlobal("fetch", async () => new Response(body, { headers }));
    const end = new Promise<unknown>((resolve) => {
      // Only the failure callback resolves, so a download that wrongly succeeds leaves the test
      // waiting until it times out.
      plugin.startDownload([SRC, "v812.mp4", "v812.mp4.part", "morvenhof", expectedSize], () => {}, resolve);
    });
    expect(await end).toBe(failure);
    expect(fs.files()["v812.mp4"]).toBeUndefined();
  });

  it("reports \"nospace\" when the storage is full", async () => {
    const { fs, plugin } = setup({ quota: 10 });
    serve();
    expect(await start(plugin).end).toEqual({ ok: false, value: "nospace" });
    expect(fs.files()["v812.mp4"]).toBeUndefined();
  });

  it("reports \"nosdcard\" without storage", async () => {
    const plugin = withoutStorage();
    const fetch = serve().fetch;
    expect(await start(plugin).end).toEqual({ ok: false, value: "nosdcard" });
    // The folder is opened before the transfer starts, so missing storage must show up without any
    // request being sent.
    expect(fetch).not.toHaveBeenCalled();
  });

  it("refuses a second download of the same key while one runs", async () => {
    const { plugin } = setup();
    serve({ stallAt: 8 });
    start(plugin);
    // A run is entered under its key only after its folder has opened, which happens
    // asynchronously. Without this wait the second start could check before the first is
    // registered.
    await settle();
    expect(await start(plugin).end).toEqual({ ok: false, value: "busy" });
  });
});

describe("cancelDownload", () => {
  it("stops the running download, keeps its part and reports nothing more", async () => {
    const { fs, plugin } = setup();
    serve({ stallAt: 8 });
    const { reports } = start(plugin);
    await settle();
    const before = reports.length;
    // Cancelling takes the download key, "v812", which is the file name up to its first dot. The
    // answer comes only after the transfer has settled.
    expect(await call(plugin, "cancelDownload", ["v812"])).toEqual({ ok: true, value: undefined });
    await settle();
    // The abort makes the transfer reject, but a run marked as cancelled swallows that rejection,
    // so the count must not grow.
    expect(reports.length).toBe(before);
    expect(fs.files()).toEqual({ "v812.mp4.part": VIDEO.slice(0, 8) });
    // Nothing runs any more, so a second cancel fails, and the key is free to resume.
    expect((await call(plugin, "cancelDownload", ["v812"])).ok).toBe(false);
    // Replaces the stalling server with one that honours ranges. The part holds two chunks, so the
    // resumed request has to start at byte 8.
    const { ranges } = serve({ ranges: true });
    expect((await start(plugin).end).ok).toBe(true);
    expect(ranges).toEqual(["bytes=8-"]);
    expect(fs.files()).toEqual({ "v812.mp4": VIDEO });
  });

  it("fails for a key that is not downloading", async () => {
    const { plugin } = setup();
    expect((await call(plugin, "cancelDownload", ["v999"])).ok).toBe(false);
  });
});

describe("names", () => {
  it.each(["v.mp4", "a.b.mp4.part", "k1.json", "Folge 812 – Ärger.mp4"])("accepts %j", (name) => {
    expect(isSafeName(name)).toBe(true);
  });
  // The last two cases are not strings: arguments cross the bridge unchecked, so the test has to
  // cope with any type.
  it.each(["", ".", "..", "../x.mp4", "a/b.mp4", "a\\b.mp4", "x..mp4", "a\u0000b", "a\nb", "a\u007fb", 7, null])("refuses %j", (name) => {
    expect(isSafeName(name)).toBe(false);
  });

  it.each<[string, unknown[]]>([
    ["startDownload", [SRC, "../v.mp4", "v.mp4.part", "morvenhof"]],
    ["startDownload", [SRC, "v.mp4", "../../v.mp4.part", "morvenhof"]],
    ["startDownload", [SRC, "v.mp4", "v.mp4.part", ".."]],
    ["createMetaFile", [SRC, "v.mp4", "../k", "n", "1", "{}"]],
    ["createMetaFile", [SRC, "a/v.mp4", "k", "n", "1", "{}"]],
    ["createMetaFile", [SRC, "v.mp4", "", "n", "1", "{}"]],
    ["readMetaData", ["..\\k.json", "k"]],
    ["deleteFile", ["/etc/passwd"]],
    ["deleteFile", [""]],
  ])("%s refuses %j", async (action, args) => {
    const { fs, plugin } = setup();
    const fetch = serve().fetch;
    // Names are checked before the folder is opened or a request is made, so a refused call leaves
    // neither a file nor network traffic behind.
    expect(await call(plugin, action, args)).toEqual({ ok: false, value: "invalid name" });
    expect(fetch).not.toHaveBeenCalled();
    expect(fs.files()).toEqual({});
  });
});

describe("meta files and the folder", () => {
  const extra = { type: "episode", nr: 812 };
  // Contains literal backslashes, as the app sends the name already escaped. `JSON.stringify` adds
  // a second layer for storage and `JSON.parse` removes just that one, so the text must come back
  // identical.
  const escaped = "Sag \\\"Hallo\\\" zu Moritz\\' Hof \\\\ \\0";

  it("writes a meta file that reads back as the same record", async () => {
    const { fs, plugin } = setup();
    const args = [SRC, "v812.mp4", "v812", escaped, "1700604800", JSON.stringify(extra)];
    expect((await call(plugin, "createMetaFile", args)).ok).toBe(true);
    // The file is named after the key, "v812" plus ".json", and not after the video. The key
    // itself is not stored in the record.
    expect(Object.keys(fs.files())).toEqual(["v812.json"]);
    const read = await call(plugin, "readMetaData", ["v812.json", "v812"]);
    expect(read.ok).toBe(true);
    expect(JSON.parse(read.value as string)).toEqual({ source: SRC, file: "v812.mp4", name: escaped, expires: "1700604800", extra });
  });

  it("refuses an extra that is not JSON and a missing meta file", async () => {
    const { fs, plugin } = setup();
    // The extra is parsed before the folder is touched, so text that is cut short leaves no empty
    // meta file.
    expect(await call(plugin, "createMetaFile", [SRC, "v.mp4", "v", "n", "1", "{type:"])).toEqual({ ok: false, value: "invalid extra" });
    expect(fs.files()).toEqual({});
    expect((await call(plugin, "readMetaData", ["v.json", "v"])).ok).toBe(false);
  });

  it("lists, deletes and opens files of the download folder", async () => {
    const { fs, plugin } = setup();
    fs.put("k1.mp4", "video");
    fs.put("k1.json", "{}");
    const answer = call(plugin, "getCacheDirectory");
    let answered = false;
    void answer.then(() => (answered = true));
    expect(answered).toBe(false);
    expect(await answer).toEqual({ ok: true, value: "opfs:/morvenhof" });
    expect(await call(plugin, "readCacheFiles")).toEqual({ ok: true, value: ["k1.mp4", "k1.json"] });
    expect(await call(plugin, "checkStorage")).toEqual({ ok: true, value: undefined });

    const url = await openLocalFile("opfs:/morvenhof/k1.mp4", fs.root);
    // `resolveObjectURL` is Node's way back from an object URL to its Blob, which lets the test
    // read the bytes the page's player would get.
    expect(await resolveObjectURL(url!)?.text()).toBe("video");
    URL.revokeObjectURL(url!);
    expect(await openLocalFile("opfs:/morvenhof/k2.mp4", fs.root)).toBeNull();
    // A path that climbs out of the folder yields null, just like a missing file, instead of
    // throwing.
    expect(await openLocalFile("opfs:/morvenhof/../k1.mp4", fs.root)).toBeNull();

    expect((await call(plugin, "deleteFile", ["k1.mp4"])).ok).toBe(true);
    // No such part exists: deleting a missing file counts as success, so the app can delete
    // without looking first.
    expect((await call(plugin, "deleteFile", ["k1.mp4.part"])).ok).toBe(true);
    expect(fs.files()).toEqual({ "k1.json": "{}" });
  });

  it("fails every storage action without storage", async () => {
    const plugin = withoutStorage();
    for (const action of ["checkStorage", "getCacheDirectory", "readCacheFiles"]) {
      expect(await call(plugin, action)).toEqual({ ok: false, value: "nosdcard" });
    }
  });
});

describe("answer headers", () => {
  it.each<[number, Record<string, string>, number, number | undefined]>([
    [200, { "Content-Length": "500" }, 0, 500],
    [206, { "Content-Range": "bytes 100-499/500", "Content-Length": "400" }, 100, 500],
    [206, { "Content-Length": "400" }, 100, 500],
    [200, {}, 0, undefined],
    [200, { "Content-Length": "500", "Content-Encoding": "gzip" }, 0, undefined],
  ])("status %i with %o from %i: total %s", (status, headers, offset, total) => {
    // Without a Content-Range the total is offset plus length, 100 + 400 = 500. With gzip the
    // length counts compressed bytes while the body is read decompressed, so no total can be
    // given.
    expect(totalSize(status, new Headers(headers), offset)).toBe(total);
  });

  it.each<[string | null, number | undefined]>([
    ["bytes 100-499/500", 100],
    ["bytes 0-9/*", 0],
    ["bytes */500", undefined],
    [null, undefined],
  ])("Content-Range %j starts at %s", (header, first) => {
    expect(rangeStart(header)).toBe(first);
  });
});

describe("bodyChunks", () => {
  // The values repeat every 251 bytes, a prime that does not divide the usual buffer sizes, so a
  // skipped or repeated block shows up as a mismatch.
  const bytes = Uint8Array.from({ length: 10_000 }, (_, i) => i % 251);
  // Pieces of 3000, 1 and 6999 bytes: very uneven sizes, so the reader cannot rely on full
  // buffers.
  const pieces = [bytes.subarray(0, 3000), bytes.subarray(3000, 3001), bytes.subarray(3001)];

  it.each([
    ["a byte stream, read into one buffer", "bytes"],
    ["a plain stream", undefined],
  ] as const)("hands out every byte of %s in order", async (_, type) => {
    const body = new ReadableStream<Uint8Array>({
      type,
      pull(controller) {
        const piece = pieces[pull++];
        // Queuing on a byte stream transfers the chunk's buffer and detaches it. The pieces are
        // views on one shared buffer, so without `slice` the first one would empty the others and
        // `bytes` too.
        if (piece) return controller.enqueue(piece.slice());
        controller.close();
        // A byte stream's last read waits for an answer to its buffer.
        (controller as ReadableByteStreamController).byobRequest?.respond(0);
      },
    } as UnderlyingDefaultSource<Uint8Array>);
    // Declared after the stream that uses it, which works because a stream first calls its pull
    // method in a later microtask, when this line has run.
    let pull = 0;
    const seen: number[] = [];
    // Each chunk is copied before the next is asked for, as the part file's write does.
    for await (const chunk of bodyChunks(body)) seen.push(...chunk);
    expect(seen).toEqual([...bytes]);
  });
});
