import type { HttpReply } from "./index";

/**
 * The run's GET cache shared by every platform: successful answers are kept by their full
 * address for the rest of the run, failures never, so a failed screen fetches again next time.
 */
export function withRunCache(get: (url: string) => Promise<HttpReply>) {
  const kept = new Map<string, HttpReply>();
  return async (url: string, options?: { cache?: boolean }): Promise<HttpReply> => {
    if (!options?.cache) return get(url);
    const hit = kept.get(url);
    if (hit) return hit;
    const reply = await get(url);
    if (reply.ok) kept.set(url, reply);
    return reply;
  };
}

/** Builds a reply record from parts; header lookup ignores case. */
export function httpReply(status: number, body: string, headers: Record<string, string> = {}): HttpReply {
  const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, ok: status >= 200 && status < 300, body, header: name => lower.get(name.toLowerCase()) ?? null };
}
