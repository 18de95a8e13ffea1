import type { Http, HttpReply } from "./index";

/**
 * The run's GET cache shared by every platform: successful answers are kept by their full
 * address for the rest of the run, failures never, so a failed screen fetches again next time.
 * `forget` drops one that passed HTTP but not the caller's own checks.
 */
export function withRunCache(send: (url: string) => Promise<HttpReply>): Pick<Http, "get" | "forget"> {
  const kept = new Map<string, HttpReply>();
  return {
    async get(url, options) {
      if (!options?.cache) return send(url);
      const hit = kept.get(url);
      if (hit) return hit;
      const reply = await send(url);
      if (reply.ok) kept.set(url, reply);
      return reply;
    },
    forget(url) {
      kept.delete(url);
    },
  };
}

/** Builds a reply record from parts; header lookup ignores case. */
export function httpReply(status: number, body: string, headers: Record<string, string> = {}): HttpReply {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, ok: status >= 200 && status < 300, body, header: name => lower.get(name.toLowerCase()) ?? null };
}
