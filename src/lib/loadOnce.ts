/**
 * `load` run once for everyone who asks, its promise shared. A load that fails (a chunk lost
 * with the connection) is forgotten, so the next ask tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}
