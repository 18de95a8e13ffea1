import { Base64 } from "../lib/strcode";
import type { Settings } from "./config";

/** The origins of the hosts the app's settings name: the site, the backend and the podcast server. */
function ownOrigins(settings: Settings): Set<string> {
  return new Set([settings.siteHost, settings.podcastHost, settings.extURL.urlTimeService].map(a => new URL(a).origin));
}

/**
 * The content address an escaped route parameter carries, or null when it does not lie on
 * one of the app's own hosts. Anyone can type or link a route, so an address elsewhere (a
 * foreign host, `data:`, `javascript:`) must never be fetched and shown as the site's own.
 * Relative addresses count as the site's; the address comes back as it was decoded.
 */
export function siteAddress(settings: Settings, escaped: string): string | null {
  const address = Base64.decode(escaped);
  let url: URL;
  try {
    url = new URL(address, settings.siteHost + "/");
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return ownOrigins(settings).has(url.origin) ? address : null;
}
