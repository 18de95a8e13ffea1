import type { Http, HttpReply } from "../index";
import { httpReply, withRunCache } from "../runCache";
import { takeEarlyReply } from "./earlyReply";

/**
 * One request, read to the end as text: a connection dropped part-way through the body
 * rejects like no connection at all. The browser's HTTP cache is bypassed so the run cache
 * is the only cache, as on the phone.
 */
export async function send(fetcher: typeof fetch, url: string, init: RequestInit): Promise<HttpReply> {
  const response = await fetcher(url, { ...init, cache: "no-store" });
  const body = await response.text();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return httpReply(response.status, body, headers);
}

export function createHttp(fetcher: typeof fetch = (...args) => fetch(...args), early = takeEarlyReply): Http {
  return {
    ...withRunCache(url => early(url) ?? send(fetcher, url, { method: "GET" })),
    head: url => send(fetcher, url, { method: "HEAD" }),
    // async so that data JSON cannot encode rejects instead of throwing.
    postJSON: async (url, data) => send(fetcher, url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(data ?? null),
    }),
  };
}
