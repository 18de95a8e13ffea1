import { isNotFound, type OpfsDirectoryHandle, type OpfsWritable } from "./opfs";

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

export interface TransferJob {
  folder: OpfsDirectoryHandle;
  source: string;
  file: string;
  part: string;
  signal: AbortSignal;
  /** Fraction received, 0 to 1; already throttled. */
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

/**
 * Streams `source` into the part file, continuing it when the server honours the Range
 * request, then renames it to the file. Only one chunk is held at a time. Whatever has
 * arrived stays in the part file when the transfer fails or is aborted.
 */
export async function transfer(job: TransferJob): Promise<void> {
  const { folder, signal } = job;
  const partHandle = await folder.getFileHandle(job.part, { create: true });
  const have = (await partHandle.getFile()).size;
  let res = await request(job.source, have, signal);
  if (res.status === 416 && have > 0) {
    // The server cannot continue this part (it may be whole or stale): start over.
    await res.body?.cancel().catch(() => {});
    res = await request(job.source, 0, signal);
  }
  if (!res.ok) {
    await res.body?.cancel().catch(() => {});
    throw new HttpStatusError(res.status);
  }
  let offset = 0;
  if (res.status === 206) {
    offset = rangeStart(res.headers.get("Content-Range")) ?? have;
    // Bytes beyond the end of the part would leave a hole in the video.
    if (offset > have) {
      await res.body?.cancel().catch(() => {});
      throw new HttpStatusError(206);
    }
  }
  const total = totalSize(res.status, res.headers, offset);
  let received = offset;
  let lastReport = -Infinity;
  const writable = await partHandle.createWritable({ keepExistingData: offset > 0 });
  try {
    if (offset > 0) {
      await writable.truncate(offset);
      await writable.seek(offset);
    }
    const reader = res.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      await writable.write(value);
      received += value.byteLength;
      const t = job.now();
      if (total && t - lastReport >= job.progressEvery) {
        lastReport = t;
        job.onProgress(Math.min(1, received / total));
      }
    }
  } finally {
    // Closing commits the bytes that arrived, so that a later start can continue them.
    await writable.close().catch(() => {});
  }
  signal.throwIfAborted();
  if (total !== undefined && received < total) throw new IncompleteError();
  job.onFinishing();
  await rename(folder, job.part, job.file);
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
