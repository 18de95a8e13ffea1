import { isObject } from "../model/dataError";
import { prettyDate } from "./prettyDate";

/** A piece of a tweet's text: plain text, or a link the app made itself. */
export interface TextPart {
  text: string;
  href?: string;
}

/** One tweet as the second screen shows it. Every value is text; none is markup. */
export interface TweetEntry {
  id: string;
  /** The author's picture, http(s) only; null when there is none to show. */
  picture: string | null;
  user: string;
  /** The tweet's page on the Twitter web site; null for a name that could not be one. */
  userLink: string | null;
  /** "(" + how long ago + ")". */
  time: string;
  parts: TextPart[];
}

const NAME = /^[A-Za-z0-9_]+$/;
const HTTP_RUN = /http:\/\/\S+/g;
const MENTION = /@([A-Za-z0-9_]+)/g;
// Punctuation that ends a sentence is not part of the address before it.
const TRAILING = /[.,;:!?)\]}'"»…]+$/;

function webAddress(text: string): string | null {
  if (typeof text !== "string") return null;
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

function mentions(text: string, site: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of text.matchAll(MENTION)) {
    if (m.index > at) parts.push({ text: text.slice(at, m.index) });
    parts.push({ text: m[0], href: site + "/" + m[1] });
    at = m.index + m[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

/**
 * A tweet's text with its links: every run from "http://" to the next blank (less the
 * punctuation ending it) opens that address, and every "@name" outside those runs opens
 * the author page of that name. "https://" addresses stay text.
 */
export function linkParts(text: string, site: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const m of text.matchAll(HTTP_RUN)) {
    const address = m[0].replace(TRAILING, "");
    const href = address.length > "http://".length ? webAddress(address) : null;
    if (!href) continue;
    parts.push(...mentions(text.slice(at, m.index), site));
    parts.push({ text: address, href });
    at = m.index + address.length;
  }
  parts.push(...mentions(text.slice(at), site));
  return parts.filter(p => p.text !== "");
}

/** Turns one tweet object into an entry; null for one that lacks what an entry needs. */
export class DefaultTweetFormatter {
  constructor(private readonly site: string) {}

  format(tweet: unknown, now: number): TweetEntry | null {
    if (!isObject(tweet) || !isObject(tweet.user)) return null;
    const { id_str: id, text, created_at: createdAt } = tweet;
    const { screen_name: user, profile_image_url: picture } = tweet.user;
    if (typeof id !== "string" || !/^\d+$/.test(id) || typeof text !== "string" || typeof user !== "string") return null;
    return {
      id,
      picture: typeof picture === "string" ? webAddress(picture) : null,
      user,
      userLink: NAME.test(user) ? this.site + "/" + user + "/status/" + id : null,
      time: "(" + (typeof createdAt === "string" ? prettyDate(createdAt, now) : "") + ")",
      parts: linkParts(text, this.site),
    };
  }
}
