// Video files: podcast downloads, online videos, clip downloads, the live stream and the
// benchmark download. Many addresses share the few committed files in media/.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { createReadStream, statSync } from "node:fs";
import { join } from "node:path";
import { pipeline, Readable, Transform } from "node:stream";
import { fileURLToPath } from "node:url";
import { clipByKey } from "./content/clips";
import { episode, NEXT_NR } from "./content/episodes";
import { feedNumbers } from "./podcast";

export const MEDIA_DIR = fileURLToPath(new URL("./media", import.meta.url));
const LIVE_DIR = fileURLToPath(new URL("./media/live", import.meta.url));

export const EPISODE_FILE = "episode.mp4";
export const PREVIEW_FILE = "preview.mp4";
const CLIP_FILE = "clip.mp4";

export const fileSize = (name: string) => statSync(`${MEDIA_DIR}/${name}`).size;

/** Which committed file a media address stands for, or undefined for an unknown one. */
export function podcastFile(name: string): string | undefined {
  const m = /^(folge|vorschau)(\d+)\.mp4$/.exec(name);
  if (!m) return undefined;
  const nr = Number(m[2]);
  if (m[1] === "folge") return feedNumbers("folgen").includes(nr) ? EPISODE_FILE : undefined;
  return feedNumbers("vorschau").includes(nr) ? PREVIEW_FILE : undefined;
}

function onlineFile(name: string): string | undefined {
  const m = /^folge(\d+)\.mp4$/.exec(name);
  if (m) {
    const nr = Number(m[1]);
    return nr < NEXT_NR && episode(nr)?.online ? EPISODE_FILE : undefined;
  }
  return podcastFile(name);
}

function clipFile(key: string): string | undefined {
  const clip = clipByKey(key);
  if (!clip) return undefined;
  return clip.key.startsWith("trailer") ? PREVIEW_FILE : CLIP_FILE;
}

const SEGMENT_SECONDS = 2;
const SEGMENTS = 6;
const WINDOW = 4;

/**
 * A never-ending live playlist made of the six committed segments: a sliding window
 * that follows the wall clock and starts over with a discontinuity after the last one.
 */
export function livePlaylist(now: number): string {
  const newest = Math.floor(now / 1000 / SEGMENT_SECONDS);
  const first = newest - WINDOW + 1;
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:7",
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Every completed pass through the segments so far is one discontinuity.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS)}`,
    "#EXT-X-MAP:URI=\"init.mp4\"",
  ];
  for (let seq = first; seq <= newest; seq++) {
    if (seq % SEGMENTS === 0 && seq !== first) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(6)},`, `morvenhof${seq % SEGMENTS}.m4s`);
  }
  return lines.join("\n") + "\n";
}

const BLOCK = Buffer.alloc(1 << 16, 0).map((_, i) => (i * 31 + 7) & 0xff);

/** `length` made-up bytes from `start`, produced as they are read. */
function benchStream(start: number, length: number): Readable {
  let pos = start;
  const end = start + length;
  return new Readable({
    read() {
      if (pos >= end) {
        this.push(null);
        return;
      }
      const offset = pos % BLOCK.length;
      const size = Math.min(BLOCK.length - offset, end - pos);
      this.push(BLOCK.subarray(offset, offset + size));
      pos += size;
    },
  });
}

/** A single "bytes=a-b" range of a resource of `size` bytes; null for none or an unusable one. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | "unsatisfiable" | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === "" && m[2] === "")) return null;
  let start: number;
  let end: number;
  if (m[1] === "") {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return { start, end };
}

function sendBench(reply: FastifyReply, size: number, range: string | undefined) {
  reply.header("accept-ranges", "bytes").type("video/mp4").header("cache-control", "no-store");
  const r = parseRange(range, size);
  if (r === "unsatisfiable") {
    return reply.code(416).header("content-range", `bytes */${size}`).send();
  }
  if (r === null) {
    return reply.header("content-length", size).send(benchStream(0, size));
  }
  const length = r.end - r.start + 1;
  return reply
    .code(206)
    .header("content-range", `bytes ${r.start}-${r.end}/${size}`)
    .header("content-length", length)
    .send(benchStream(r.start, length));
}

/** Bytes per second of a download by default: a phone on a modest line, so progress and pausing can be seen. */
export const DEFAULT_DOWNLOAD_RATE = 64 * 1024;

/** Lets `source` through at `bytesPerSecond`, measured from the first byte. */
export function paced(source: Readable, bytesPerSecond: number): Readable {
  const started = Date.now();
  let sent = 0;
  const gate = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      sent += chunk.length;
      const wait = started + (sent / bytesPerSecond) * 1000 - Date.now();
      if (wait > 0) setTimeout(() => done(null, chunk), wait);
      else done(null, chunk);
    },
  });
  // A client that goes away ends the file stream too.
  return pipeline(source, gate, () => {});
}

/** A committed file as a download: Range, HEAD without a body, and the given pace (0: as fast as it goes). */
function sendDownload(request: FastifyRequest, reply: FastifyReply, file: string, bytesPerSecond: number) {
  const size = fileSize(file);
  reply.header("accept-ranges", "bytes").type("video/mp4");
  const r = parseRange(request.headers.range, size);
  if (r === "unsatisfiable") return reply.code(416).header("content-range", `bytes */${size}`).send();
  const start = r?.start ?? 0;
  const end = r?.end ?? size - 1;
  if (r) reply.code(206).header("content-range", `bytes ${start}-${end}/${size}`);
  reply.header("content-length", end - start + 1);
  // Fastify's HEAD answer keeps the Content-Length set here only when the body is a stream.
  if (request.method === "HEAD") return reply.send(Readable.from([]));
  if (size === 0) return reply.send("");
  const body = createReadStream(join(MEDIA_DIR, file), { start, end, highWaterMark: 16 * 1024 });
  return reply.send(bytesPerSecond > 0 ? paced(body, bytesPerSecond) : body);
}

const notFound = (reply: FastifyReply) => reply.code(404).type("text/plain; charset=utf-8").send("Video nicht gefunden");

/**
 * `downloadRate`: bytes per second of the files that the app downloads (podcast videos and
 * clip downloads); online playback, the live stream and the benchmark file are not paced.
 */
export function registerMedia(app: FastifyInstance, now: () => number, downloadRate = DEFAULT_DOWNLOAD_RATE): void {
  const serve = (reply: FastifyReply, file: string | undefined) => (file ? reply.sendFile(file) : notFound(reply));
  const download = (req: FastifyRequest, reply: FastifyReply, file: string | undefined) =>
    (file ? sendDownload(req, reply, file, downloadRate) : notFound(reply));

  app.get<{ Params: { file: string } }>("/podcast/media/:file", (req, reply) => download(req, reply, podcastFile(req.params.file)));
  app.get<{ Params: { file: string } }>("/media/:file", (req, reply) => serve(reply, onlineFile(req.params.file)));
  app.get<{ Params: { file: string } }>("/media/clips/:file", (req, reply) => {
    const m = /^(.+)\.mp4$/.exec(req.params.file);
    return serve(reply, m ? clipFile(m[1]) : undefined);
  });
  // The clip probe: a HEAD here decides whether the app offers a clip for download.
  app.get<{ Params: { file: string } }>("/_app/Download/:file", (req, reply) => {
    const m = /^(.+)_podcast\.mp4$/.exec(req.params.file);
    return download(req, reply, m ? clipFile(m[1]) : undefined);
  });

  app.get("/live/morvenhof.m3u8", (_req, reply) =>
    reply.type("application/vnd.apple.mpegurl").header("cache-control", "no-cache").send(livePlaylist(now())));
  app.get<{ Params: { file: string } }>("/live/:file", (req, reply) =>
    /^[a-z0-9]+\.(m3u8|m4s|mp4)$/.test(req.params.file) ? reply.sendFile(req.params.file, LIVE_DIR) : notFound(reply));

  app.get<{ Querystring: { bytes?: string } }>("/bench/big.mp4", (req, reply) => {
    const size = req.query.bytes === undefined ? 200_000_000 : Number(req.query.bytes);
    if (!Number.isSafeInteger(size) || size < 0) {
      return reply.code(400).type("text/plain; charset=utf-8").send("bytes muss eine ganze Zahl ≥ 0 sein");
    }
    return sendBench(reply, size, req.headers.range);
  });
}
