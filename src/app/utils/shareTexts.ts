import type { Mail } from "../../platform";

/** A plain-text mail with no copy recipients, as every mail of the app is. */
export function plainMail(subject: string, body: string, to: string[] = [], attachments: string[] = []): Mail {
  return { to, cc: [], bcc: [], subject, body, isHtml: false, attachments };
}

/** The two store links; empty until the content service has fetched them. */
export interface StoreLinks {
  appRecLinkAppStore: string;
  appRecLinkPlayStore: string;
}

export const TWEET_MAX = 140;
export const TWITTER_SUFFIX = " #morvenhof";
export const PAGE_MAIL_SUBJECT = "Morvenhof-App";
export const FEEDBACK_MAIL_SUBJECT = "Mein Feedback zur App";
export const PICTURE_MAIL_SUBJECT = "Ich bin Teil der \"Morvenhof\"";

/** The two store links as every share text lists them. */
export const storeLines = (links: StoreLinks) =>
  "für iPhone: " + links.appRecLinkAppStore + "\nfür Android: " + links.appRecLinkPlayStore;

// The Facebook texts keep a blank after "zum Download:"; the mails have none there.

/** Appended to every Facebook note. */
export function fbNoteSuffix(links: StoreLinks): string {
  return "\n\nHier gibt es die kostenlose Morvenhof-App zum Download: \n" + storeLines(links) + "\n";
}

/** The message a Facebook pane starts from. */
export function fbDefaultText(links: StoreLinks): string {
  return "Hier gibt es die kostenlose Morvenhof-App zum Download: \n" + storeLines(links);
}

export function pageMailBody(title: string, url: string, links: StoreLinks): string {
  return "Aus der Morvenhof-App gesendet:\n\n" + title + "\n\n" + url
    + "\n\nHier gibt es die kostenlose Morvenhof-App zum Download:\n" + storeLines(links) + "\n\n";
}

/**
 * The tweet limit: a message is cut to its first 140 characters, and `chars` is what is
 * left. Lengths are UTF-16 code units, as the posting service counts them, so an emoji
 * counts twice. A cut never splits one: an emoji at the edge goes whole, leaving one unit.
 */
export function limitTweet(msg: string): { msg: string; chars: number } {
  if (msg.length <= TWEET_MAX) return { msg, chars: TWEET_MAX - msg.length };
  const last = msg.charCodeAt(TWEET_MAX - 1);
  const cut = msg.slice(0, last >= 0xd800 && last <= 0xdbff ? TWEET_MAX - 1 : TWEET_MAX);
  return { msg: cut, chars: TWEET_MAX - cut.length };
}

/**
 * The query parameters of an address, taken undecoded: after the first "?" (or the whole
 * address without one), split at "&", key before the first "=", value up to a second "="
 * (the rest is dropped), no value without "="; a later key wins. A Map, so that keys such
 * as "__proto__" from an outside address stay plain keys.
 */
export function urlDecodeParameters(url: string): Map<string, string | undefined> {
  const q = url.indexOf("?");
  const query = q < 0 ? url : url.slice(q + 1);
  const params = new Map<string, string | undefined>();
  for (const piece of query.split("&")) {
    const parts = piece.split("=");
    params.set(parts[0], parts.length > 1 ? parts[1] : undefined);
  }
  return params;
}
