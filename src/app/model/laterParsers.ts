import { loadOnce } from "../../lib/loadOnce";
import type * as Parsers from "./parsers";

/**
 * The parses of every kind but the home feed: the first frame runs none of them, so they come as a
 * chunk of their own, fetched right after that frame and awaited by a reply that needs them first.
 */
let loaded: typeof Parsers | undefined;

/** A chunk that could not be fetched (no connection) is asked for again by the next reply. */
export const loadParsers: () => Promise<typeof Parsers> = loadOnce(() => import("./parsers").then(m => (loaded = m)));

/** The parses, once `loadParsers` has brought them. */
export function parsers(): typeof Parsers {
  if (!loaded) throw new Error("parsers not loaded");
  return loaded;
}
