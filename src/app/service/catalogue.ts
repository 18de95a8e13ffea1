import { isWebAddress } from "../../lib/address";
import { nextTask } from "../../lib/nextTask";
import type { DownloadObject } from "./DownloadObject";
import type { DownloadContext } from "./downloadState";

/** One item of a podcast feed; a missing element is undefined. */
export interface FeedItem {
  title: string | undefined;
  link: string | undefined;
  /** The enclosure's byte size, where it gives a positive whole number. */
  length?: number;
}

/** The last path segment of an address, cut before its first "."; "" for no address. */
export function downloadKey(address: string | undefined | null): string {
  if (!address) return "";
  return lastSegment(address).split(".")[0];
}

/** The last segment of an address's path: a query or fragment is no part of a file name. */
export function lastSegment(address: string): string {
  const path = pathOf(address);
  return path.slice(path.lastIndexOf("/") + 1);
}

const pathOf = (address: string) => address.split(/[?#]/, 1)[0];

/**
 * Whether a source's file could not be stored beside the others: no web address, no key, a
 * name the store takes for a meta or partial file, one the downloader refuses, or a key
 * another video already holds (its meta file would be overwritten). The same file under
 * another query is the same video.
 */
export function isRefusedSource(source: string, holderOfKey: { source: string } | undefined): boolean {
  if (!isWebAddress(source)) return true;
  const file = lastSegment(source);
  if (downloadKey(source) === "" || /\.(json|part)$/i.test(file)) return true;
  // eslint-disable-next-line no-control-regex
  if (file.includes("..") || /[\\\u0000-\u001f\u007f]/.test(file)) return true;
  return holderOfKey !== undefined && pathOf(holderOfKey.source) !== pathOf(source);
}

/** The text between the first and the last double quote; a lone quote is the title itself. */
export function quotedTitle(title: string): string {
  const first = title.indexOf("\"");
  if (first < 0) return "";
  const last = title.lastIndexOf("\"");
  return first === last ? "\"" : title.slice(first + 1, last);
}

/** The word after the first word "Folge"; kept whole, so "812:" stays "812:". */
export function episodeNumberWord(title: string): string | undefined {
  const words = title.split(" ");
  const at = words.indexOf("Folge");
  return at >= 0 && at + 1 < words.length ? words[at + 1] : undefined;
}

/** Display order: numbered entries first, newest number on top, an episode above its preview; then by name. */
export function compareEntries(a: DownloadObject, b: DownloadObject): number {
  const an = a.epNr !== undefined;
  const bn = b.epNr !== undefined;
  if (an && bn) {
    if (a.epNr !== b.epNr) return b.epNr! - a.epNr!;
    if (a.isEpisode && b.isPreview) return -1;
    if (a.isPreview && b.isEpisode) return 1;
    return 0;
  }
  if (an) return -1;
  if (bn) return 1;
  return (a.displayName ?? "").localeCompare(b.displayName ?? "");
}

/** Sorts in place; with the check, only once every entry has its meta record. */
export function sortFiles(files: DownloadObject[], checkForEmptyNames: boolean) {
  if (checkForEmptyNames && files.some(f => !f.metaLoaded)) return;
  files.sort(compareEntries);
}

/** The items under rss > channel > item, or null when the document is no such feed. */
export function feedItems(doc: Document | null): FeedItem[] | null {
  const rss = doc?.documentElement;
  if (!rss || rss.nodeName !== "rss") return null;
  const channel = childNamed(rss, "channel");
  const items: FeedItem[] = [];
  for (let item = channel?.firstElementChild; item; item = item.nextElementSibling) {
    if (item.nodeName === "item") items.push({ title: textOf(item, "title"), link: textOf(item, "link"), length: enclosureLength(item) });
  }
  return items.length ? items : null;
}

// Sibling walks keep a long feed linear; lookups through `children` grew quadratically
// in the DOM the unit tests run on.
function childNamed(el: Element, name: string): Element | undefined {
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) {
    if (c.nodeName === name) return c;
  }
  return undefined;
}

function enclosureLength(item: Element): number | undefined {
  const length = Number(childNamed(item, "enclosure")?.getAttribute("length")?.trim() || NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

function textOf(el: Element, name: string): string | undefined {
  return childNamed(el, name)?.textContent?.trim();
}

/** How long a refresh joins its feed's request on the way before it asks again. */
const JOIN_MS = 10_000;

export function createCatalogue(ctx: DownloadContext) {
  const { state, deps } = ctx;

  // A refresh asked for while its feed is on the way would only fetch and parse the same feed
  // again: at start, the main controller's and the home screen's come within milliseconds. A
  // request that hangs is not waited for beyond JOIN_MS.
  const underWay = new Map<string, number>();

  function refresh(feedUrl: string, process: (items: FeedItem[]) => void) {
    const since = underWay.get(feedUrl);
    if (since !== undefined && Date.now() - since < JOIN_MS) return;
    const started = Date.now();
    underWay.set(feedUrl, started);
    // The time in the query keeps every cache from answering.
    const url = feedUrl + "?now=" + started;
    deps.platform.http.get(url)
      .then(reply => (reply.ok ? feedItems(deps.platform.xml.parse(reply.body)) : null))
      // Entered, the items redraw every screen that shows downloads: that comes in a task of its
      // own after the parse, so that neither makes the page wait long.
      .then(items => items && nextTask().then(() => process(items)))
      .catch(() => {})
      .finally(() => {
        if (underWay.get(feedUrl) === started) underWay.delete(feedUrl);
      });
  }

  function enter(items: FeedItem[], byTitle: Map<string, string>, byNr: Map<string, string>) {
    for (const { title, link, length } of items) {
      if (title === undefined || !link) continue;
      if (length !== undefined) state.sourcesLengths.set(link, length);
      const t = quotedTitle(title);
      if (t) {
        byTitle.set(t, link);
        state.sourcesNames.set(link, t);
      }
      const nr = episodeNumberWord(title);
      if (nr !== undefined) byNr.set(nr, link);
    }
    ctx.invalidate();
  }

  const catalogue = {
    updateDownloads() {
      catalogue.refreshPodcasts();
      catalogue.refreshPreviews();
    },
    refreshPodcasts: () => refresh(state.srcUrlEpisodes, catalogue.processPodcasts),
    refreshPreviews: () => refresh(state.srcUrlPreviews, catalogue.processPreviews),
    processPodcasts: (items: FeedItem[]) => enter(items, state.sourcesEpisodes, state.sourcesEpisodesNr),
    processPreviews: (items: FeedItem[]) => enter(items, state.sourcesPreviews, state.sourcesPreviewsNr),

    getVideoForTitle: (title: string) => state.sourcesEpisodes.get(title),
    getPreviewForTitle: (title: string) => state.sourcesPreviews.get(title),
    getVideoForNr: (nr: number | string) => state.sourcesEpisodesNr.get(String(nr)),
    getPreviewForNr: (nr: number | string) => state.sourcesPreviewsNr.get(String(nr)),
    getTitleForUrl: (address: string) => state.sourcesNames.get(address) ?? "",
    /** The size the feed gives for an address; undefined for clips and unknown addresses. */
    getLengthForUrl: (address: string) => state.sourcesLengths.get(address),
    getNameForUrl: (address: string) => downloadKey(address),
    getDownloadObject: (key: string | undefined | null) => (key ? state.fileMap.get(key) : undefined),

    /**
     * The clip's download address once a probe found it downloadable, else undefined.
     * Only the last probed address is remembered; the event after its answer makes the
     * caller ask again.
     */
    getUrlForClip(pageAddress: string): string | undefined {
      const candidate = deps.settings.siteHost + "/_app/Download/" + downloadKey(pageAddress) + "_podcast.mp4";
      if (state.lastClipUrl !== "" && state.lastClipUrl === candidate) return state.lastClipOk ? candidate : undefined;
      state.lastClipOk = false;
      state.lastClipUrl = candidate;
      deps.platform.http.head(candidate)
        .then((reply) => {
          if (state.lastClipUrl !== candidate) return;
          if (!reply.ok) {
            state.lastClipOk = false;
            ctx.invalidate();
          } else if (reply.header("Content-Type") === "video/mp4") {
            state.lastClipOk = true;
            ctx.invalidate();
          }
        })
        .catch(() => {
          // A stale answer is dropped, a failed probe is no error for anyone else.
          if (state.lastClipUrl !== candidate) return;
          state.lastClipOk = false;
          ctx.invalidate();
        });
      return undefined;
    },

    sortFiles: (checkForEmptyNames?: boolean) => sortFiles(state.files, checkForEmptyNames === true),
    invalidate: () => ctx.invalidate(),
  };
  return catalogue;
}

export type Catalogue = ReturnType<typeof createCatalogue>;
