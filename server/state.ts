// Everything the demo backend remembers between requests; POST /__demo/reset clears it all.
import { Clock } from "./clock";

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
}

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
  readonly log: LogEntry[] = [];
  /** Poll key → device id → chosen option. */
  readonly votes = new Map<string, Map<string, number>>();
  readonly posts: SocialPost[] = [];
  readonly registrations: PushRegistration[] = [];

  constructor(readonly clock: Clock = new Clock()) {}

  reset(): void {
    this.faults.clear();
    this.log.length = 0;
    this.votes.clear();
    this.posts.length = 0;
    this.registrations.length = 0;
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
