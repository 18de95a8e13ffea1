// Everything the demo backend remembers between requests; POST /__demo/reset clears it all.
import { Clock } from "./clock";
import { TwitterState } from "./twitterState";
import { Lru } from "./lru";

export type FaultKind = "status" | "invalid-json" | "drop" | "delay" | "body";

export interface Fault {
  path: string;
  kind: FaultKind;
  status: number;
  ms: number;
  body: string;
  contentType: string;
  /** Requests still to be hit; 0 means until reset. */
  count: number;
}

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  at: number;
  /** The request's Range header, where it had one. */
  range?: string;
}

/** Requests the log keeps: the latest ones, so that a long run cannot fill the memory. */
export const LOG_ENTRIES = 10_000;

/** The request log: an array of the latest entries, the older ones dropped as new ones come. */
export class RequestLog extends Array<LogEntry> {
  override push(...entries: LogEntry[]): number {
    super.push(...entries);
    while (this.length > LOG_ENTRIES) this.shift();
    return this.length;
  }
}

/** Generated pictures kept for the next request of the same name and size. */
export const PICTURE_ENTRIES = 64;

/** A post one of the social stand-ins accepted. */
export interface SocialPost {
  network: "facebook" | "twitter";
  action: string;
  data: unknown;
}

/** A device that told the backend its push address. */
export interface PushRegistration {
  platform: "Android" | "iOS";
  deviceId: string;
  version: string;
  test: boolean;
}

export class DemoState {
  readonly faults = new Map<string, Fault>();
  readonly log: LogEntry[] = new RequestLog();
  /** Poll key → device id → chosen option. */
  readonly votes = new Map<string, Map<string, number>>();
  readonly posts: SocialPost[] = [];
  /** The Facebook stand-in's started sign-ins and tokens (opaque values) → when they expire (ms). */
  readonly facebookSignIns = new Map<string, number>();
  readonly registrations: PushRegistration[] = [];
  readonly twitter: TwitterState;
  readonly pictures = new Lru<string, Buffer>(PICTURE_ENTRIES);

  constructor(readonly clock: Clock = new Clock()) {
    this.twitter = new TwitterState(() => clock.current());
  }

  reset(): void {
    this.faults.clear();
    this.log.length = 0;
    this.votes.clear();
    this.posts.length = 0;
    this.facebookSignIns.clear();
    this.registrations.length = 0;
    this.twitter.reset();
    this.pictures.clear();
    this.clock.reset();
  }

  /** The fault for this path, if any, with one request counted against it. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.count > 0) {
      fault.count -= 1;
      if (fault.count === 0) this.faults.delete(path);
    }
    return fault;
  }
}
