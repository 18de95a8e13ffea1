import { isObject } from "../model/dataError";
import type { FacebookDTO } from "../model/FacebookDTO";
import { fbDefaultText, type StoreLinks } from "../utils/shareTexts";

/** The operation to run once the sign-in has ended. */
export const FB_NONE = 0;
export const FB_WALLPOST = 1;
export const FB_FOTOUPLOAD = 2;
export const FB_LIKEPOST = 3;
export const FB_FEED = 4;

export type FacebookAction = typeof FB_WALLPOST | typeof FB_FOTOUPLOAD | typeof FB_LIKEPOST | typeof FB_FEED;

export const FB_FOLLOW_UP_TEXT = "Hier können Sie eine weitere Nachricht senden...";
export const FB_POST_FAILED = "Beitrag senden fehlgeschlagen!";
export const FB_CONNECTION_FAILED = "Verbindung zum Server fehlgeschlagen!";

/** The service's action name and the success text of each posting operation. */
export const FB_POSTS: Record<FacebookAction, { action: string; success: string }> = {
  [FB_WALLPOST]: { action: "wallpost", success: "Nachricht auf Pinnwand veröffentlicht." },
  [FB_LIKEPOST]: { action: "like", success: "Gefällt mir-Link auf Pinnwand veröffentlicht" },
  [FB_FEED]: { action: "feed", success: "Feed auf Pinnwand veröffentlicht." },
  [FB_FOTOUPLOAD]: { action: "foto", success: "Bild in Facebook-Fotoalbum gespeichert." },
};

/** The recommendation screen's message. */
export function fbRecommendText(links: StoreLinks): string {
  return "Endlich Morvenhof to go! Ich habe mir die kostenlose Morvenhof-App geladen und möchte sie Dir empfehlen.\n\n"
    + "Mit der App hast du deine Lieblingsserie immer in der Tasche:\n"
    + "Die aktuelle Folge als Livestream, Secondscreen, Abstimmungen, Fotogimmicks, Hintergrundinfos und vieles mehr.\n\n"
    + fbDefaultText(links);
}

/**
 * The picture data of "foto": the PNG data address without its first 21 characters, so
 * the service receives a comma followed by the Base64 text.
 */
export function fotoData(pngDataAddress: string): string {
  return pngDataAddress.slice(21);
}

/** The JSON object every request posts, fields in the service's order; `session` only when the state has one. */
export function requestBody(action: string, data: unknown, state: FacebookDTO): Record<string, unknown> {
  const body: Record<string, unknown> = { action, data };
  if (state.session !== undefined) body.session = state.session;
  body.code = "";
  body.state = "";
  body.accesstoken = state.accesstoken;
  return body;
}

/** Takes a reply into the state: its fields, or absent ones; a new token only when it is text. */
export function processMessage(state: FacebookDTO, reply: unknown): void {
  const r = isObject(reply) ? reply : {};
  state.loginurl = r.loginurl;
  state.session = r.session;
  state.user = r.user;
  state.result = r.result;
  if (typeof r.accesstoken === "string") state.accesstoken = r.accesstoken;
}

export interface FacebookDialog {
  message: string;
  title: "Hinweis" | "Fehler";
}

/**
 * The dialogs that tell how a post went: the success text when `result` carries an `id`,
 * else the failure text; then the error's message, where it is text, shown as text.
 */
export function evalDialogs(reply: unknown, successText: string): FacebookDialog[] {
  const r = isObject(reply) ? reply : {};
  const result = r.result;
  const posted = isObject(result) && result.id !== undefined && result.id !== null;
  const dialogs: FacebookDialog[] = [{ message: posted ? successText : FB_POST_FAILED, title: "Hinweis" }];
  const error = r.error;
  if (isObject(error) && (typeof error.message === "string" || typeof error.message === "number")) {
    dialogs.push({ message: String(error.message), title: "Fehler" });
  }
  return dialogs;
}
