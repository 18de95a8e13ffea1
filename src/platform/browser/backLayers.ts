/*
 * Overlays of the simulated phone that its back key closes before the app hears the key, as a
 * phone's own full-screen player takes the key while it shows. The newest overlay goes first.
 */
const layers: Array<() => void> = [];

/** Puts an overlay on top; the returned function takes it off again (when it closed itself). */
export function addBackLayer(close: () => void): () => void {
  layers.push(close);
  return () => {
    const at = layers.lastIndexOf(close);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Closes the newest overlay; false when none is open. */
export function closeBackLayer(): boolean {
  const close = layers.pop();
  close?.();
  return close !== undefined;
}
