import type { OpfsSyncHandle } from "./opfs";

/** Received bytes are put on the disk at the latest after this many bytes… */
export const DURABLE_BYTES = 1 << 20;
/** …or this many milliseconds, whichever comes first. */
export const DURABLE_MS = 2000;

/** Whether the bytes written since the last flush are due on the disk. */
export function flushDue(pendingBytes: number, sinceFlushMs: number): boolean {
  return pendingBytes > 0 && (pendingBytes >= DURABLE_BYTES || sinceFlushMs >= DURABLE_MS);
}

/**
 * The part file as a download writes it: in place from `start`, flushed on the schedule above
 * and by a timer while the body stalls, so that a reload or a killed app finds every byte
 * that had arrived a moment before. `onDurable` hears the size on the disk after each flush.
 */
export class DurablePart {
  private written: number;
  private durableSize: number;
  private flushedAt: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly handle: OpfsSyncHandle,
    start: number,
    private readonly now: () => number,
    private readonly onDurable: (size: number) => void,
  ) {
    handle.truncate(start);
    this.written = start;
    this.durableSize = start;
    this.flushedAt = now();
  }

  get size(): number {
    return this.written;
  }

  write(chunk: Uint8Array): void {
    this.handle.write(chunk, { at: this.written });
    this.written += chunk.byteLength;
    if (flushDue(this.written - this.durableSize, this.now() - this.flushedAt)) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), Math.max(0, DURABLE_MS - (this.now() - this.flushedAt)));
  }

  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.written === this.durableSize) return;
    this.handle.flush();
    this.durableSize = this.written;
    this.flushedAt = this.now();
    this.onDurable(this.durableSize);
  }

  /** Flushes what is left and lets go of the file. */
  close(): void {
    try {
      this.flush();
    } finally {
      this.handle.close();
    }
  }
}
