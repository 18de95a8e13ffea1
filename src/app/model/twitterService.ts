import { isObject } from "./dataError";
import type { TwitterDTO } from "./TwitterDTO";

export type TwitterAction = "login" | "callback" | "tweet";

/** The Twitter service's reply as the app reads it; every field may be missing. */
export type TwitterReply = Record<string, unknown>;

const text = (value: unknown) => (typeof value === "string" ? value : undefined);
const has = (reply: TwitterReply, name: string) => reply[name] !== undefined && reply[name] !== null;

/**
 * The request body, fields in the service's order. A token the last reply lacked is left
 * out, and so is the data of a callback without verifier.
 */
export function requestBody(state: TwitterDTO, action: TwitterAction, data: string | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (state.oauth_token !== undefined) body.oauth_token = state.oauth_token;
  if (state.oauth_token_secret !== undefined) body.oauth_token_secret = state.oauth_token_secret;
  if (state.access_token !== undefined) body.access_token = state.access_token;
  body.action = action;
  if (data !== undefined) body.data = data;
  return body;
}

/**
 * Takes a reply into the state, in this order: both tokens (absent when missing), the access
 * credentials only alongside a token, the sign-in address when given, the status.
 */
export function processMessage(state: TwitterDTO, reply: TwitterReply): void {
  state.oauth_token = text(reply.oauth_token);
  state.oauth_token_secret = text(reply.oauth_token_secret);
  if (has(reply, "oauth_token")) state.access_token = reply.access_token ?? undefined;
  const url = text(reply.url);
  if (url !== undefined) state.url = url;
  const status = reply.status;
  state.status = typeof status === "number" || typeof status === "string" ? status : undefined;
}

/** The service writes a step's success as 200 or "200". */
export const isStatus200 = (status: unknown) => status === 200 || status === "200";

/** What Twitter answered to a tweet: its error text, or whether it has an id. */
export function tweetResult(reply: TwitterReply): { error?: string; posted: boolean } | null {
  const result = reply.result;
  if (!isObject(result)) return null;
  if (has(result, "error")) return { error: String(result.error), posted: false };
  return { posted: has(result, "id") };
}
