import { DurablePart } from "./durablePart";
import { isNotFound, openFolder, type OpfsDirectoryHandle, type OpfsRoot, type OpfsWritable } from "./opfs";
import type { TransferRunner } from "./transferRunner";

/** The server answered with a status that carries no video. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super("http " + status);
    this.name = "HttpStatusError";
  }
}

/** The body ended before the size the server announced. */
export class IncompleteError extends Error {
  constructor() {
    super("network");
    this.name = "IncompleteError";
  }
}

/** The first byte of a 206 answer's Content-Range ("bytes 100-199/200"), or undefined. */
export function rangeStart(contentRange: string | null): number | undefined {
  const m = /^bytes\s+(\d+)-\d+\/(\d+|\*)$/i.exec(contentRange?.trim() ?? "");
  return m ? Number(m[1]) : undefined;
}

/** Size of the whole file from the answer's headers, undefined when it cannot be known. */
export function totalSize(status: number, headers: Headers, offset: number): number | undefined {
  const encoding = headers.get("Content-Encoding");
  // A compressed body's length says nothing about the bytes the reader hands out.
  if (encoding && encoding.toLowerCase() !== "identity") return undefined;
  if (status === 206) {
    const m = /\/(\d+)$/.exec(headers.get("Content-Range")?.trim() ?? "");
    if (m) return Number(m[1]);
  }
  const length = headers.get("Content-Length");
  return length !== null && /^\d+$/.test(length.trim()) ? offset + Number(length) : undefined;
}

/** The answer is no video: a login page of a hotspot, an error page with status 200, … */
export class NotVideoError extends Error {
  constructor(readonly contentType: string) {
    super("not a video");
    this.name = "NotVideoError";
  }
}

/** The body's size is not the one the server announced or the caller expected. */
export class SizeMismatchError extends Error {
  constructor(readonly size: number, readonly expected: number) {
    super("size");
    this.name = "SizeMismatchError";
  }
}

/** Types a video file may come with; an answer without a type is taken as it is. */
export function isVideoType(contentType: string | null): boolean {
  const type = (contentType ?? "").split(";")[0].trim().toLowerCase();
  return type === "" || type.startsWith("video/") || type === "application/octet-stream" || type === "application/mp4";
}

export interface TransferJob {
  folder: OpfsDirectoryHandle;
  source: string;
  file: string;
  part: string;
  /** Size the whole file must have, where the caller knows it. */
  expectedSize?: number;
  signal: AbortSignal;
  /** Fraction stored on the disk, 0 to 1; already throttled. */
  onProgress(fraction: number): void;
  /** Called once the body is stored, just before the part becomes the file. */
  onFinishing(): void;
  now(): number;
  /** Least time between two progress reports. */
  progressEvery: number;
}

function request(source: string, from: number, signal: AbortSignal): Promise<Response> {
  const headers: Record<string, string> = from > 0 ? { Range: "bytes=" + from + "-" } : {};
  // no-store: a video of hundreds of MB has no business in the HTTP cache, and a cached
  // full answer would defeat the Range request.
  return fetch(source, { signal, headers, cache: "no-store" });
}

const drop = (res: Response) => res.body?.cancel().catch(() => {});

/**
 * The answer to continue a part of `have` bytes, and where its body goes in the file: a 206
 * continues the part; a 200, a 416 and a 206 for another range than the one asked for start
 * over from the first byte, so that no byte of a good part is thrown away on a bogus answer
 * and no hole is ever left.
 */
export async function openSource(source: string, have: number, signal: AbortSignal): Promise<{ res: Response; offset: number }> {
  const res = await request(source, have, signal);
  if (res.status === 206 && have > 0 && rangeStart(res.headers.get("Content-Range")) === have) return { res, offset: have };
  if (res.ok && res.status !== 206) return { res, offset: 0 };
  if (have === 0 || (res.status !== 206 && res.status !== 416)) {
    await drop(res);
    throw new HttpStatusError(res.status);
  }
  await drop(res);
  const again = await request(source, 0, signal);
  if (again.ok && again.status !== 206) return { res: again, offset: 0 };
  await drop(again);
  throw new HttpStatusError(again.status);
}

const READ_BUFFER = 4 << 20;

/**
 * The body's chunks, each valid until the next is asked for. A byte stream is read into one
 * buffer used again and again: a fresh chunk per read costs the worker's garbage collector
 * about a tenth of a fast download's time.
 */
export async function* bodyChunks(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  let byob: ReadableStreamBYOBReader | undefined;
  try {
    byob = body.getReader({ mode: "byob" });
  } catch {
    // Not a byte stream: plain chunks below.
  }
  if (!byob) {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  }
  let buffer = new ArrayBuffer(READ_BUFFER);
  for (;;) {
    const { done, value } = await byob.read(new Uint8Array(buffer));
    if (done || !value) return;
    yield value;
    buffer = value.buffer;
  }
}

/**
 * Streams `source` into the part file, continuing it when the server honours the Range
 * request, then renames it to the file. Only one chunk is held at a time. The bytes go
 * straight into the part and are flushed on `DurablePart`'s schedule: whatever has arrived
 * stays in it when the transfer fails, is aborted or the page goes away. Needs a sync access
 * handle, so in a browser it runs in a worker.
 */
export async function transfer(job: TransferJob): Promise<void> {
  const { folder, signal } = job;
  const partHandle = await folder.getFileHandle(job.part, { create: true });
  if (!partHandle.createSyncAccessHandle) throw new TypeError("no sync access");
  const handle = await partHandle.createSyncAccessHandle();
  let received: number;
  let total: number | undefined;
  let contentType: string;
  try {
    const { res, offset } = await openSource(job.source, handle.getSize(), signal);
    contentType = res.headers.get("Content-Type") ?? "";
    if (!isVideoType(contentType)) {
      await drop(res);
      throw new NotVideoError(contentType);
    }
    total = totalSize(res.status, res.headers, offset);
    if (total !== undefined && job.expectedSize !== undefined && total !== job.expectedSize) {
      await drop(res);
      throw new SizeMismatchError(total, job.expectedSize);
    }
    total ??= job.expectedSize;
    let lastReport = -Infinity;
    const part = new DurablePart(handle, offset, job.now, (size) => {
      const t = job.now();
      if (total && t - lastReport >= job.progressEvery) {
        lastReport = t;
        job.onProgress(Math.min(1, size / total));
      }
    });
    try {
      if (res.body) for await (const chunk of bodyChunks(res.body)) part.write(chunk);
    } finally {
      received = part.size;
      part.close();
    }
  } catch (e) {
    handle.close();
    throw e;
  }
  signal.throwIfAborted();
  // An empty answer, even one that announced 0 bytes, would be kept as a video that never plays.
  if (received === 0) throw new NotVideoError(contentType);
  if (total !== undefined && received < total) throw new IncompleteError();
  if (total !== undefined && received > total) throw new SizeMismatchError(received, total);
  job.onFinishing();
  await rename(folder, job.part, job.file);
}

/** Runs the transfer right here, over the given storage (the worker's, or a test's fake). */
export function localTransfer(root: OpfsRoot, now: () => number): TransferRunner {
  return async request => transfer({ ...request, folder: await openFolder(root, request.folder), now });
}

/** Makes the part the file, replacing an older file of that name. */
export async function rename(folder: OpfsDirectoryHandle, part: string, file: string): Promise<void> {
  const partHandle = await folder.getFileHandle(part);
  try {
    await folder.removeEntry(file);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
  if (typeof partHandle.move === "function") {
    await partHandle.move(file);
    return;
  }
  // Without move(): copy chunk by chunk; a half copy must not pass for a complete video.
  const target = await folder.getFileHandle(file, { create: true });
  const writable: OpfsWritable = await target.createWritable();
  try {
    const reader = (await partHandle.getFile()).stream().getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writable.write(value);
    }
    await writable.close();
  } catch (e) {
    await writable.abort?.().catch(() => {});
    await folder.removeEntry(file).catch(() => {});
    throw e;
  }
  await folder.removeEntry(part);
}
