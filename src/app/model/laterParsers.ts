import type * as Parsers from "./parsers";

/**
 * The parses of every kind but the home feed: the first frame runs none of them, so they come as a
 * chunk of their own, fetched right after that frame and awaited by a reply that needs them first.
 */
let loaded: typeof Parsers | undefined;
let loading: Promise<typeof Parsers> | undefined;

export function loadParsers(): Promise<typeof Parsers> {
  loading ??= import("./parsers").then(
    m => (loaded = m),
    (e: unknown) => {
      // A chunk that could not be fetched (no connection) is asked for again by the next reply.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The parses, once `loadParsers` has brought them. */
export function parsers(): typeof Parsers {
  if (!loaded) throw new Error("parsers not loaded");
  return loaded;
}
