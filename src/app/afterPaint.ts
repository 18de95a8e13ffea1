/**
 * Runs `run` once the frame now being prepared has been painted (the next frame's callback,
 * then a task after it); returns a function that cancels it. Work that nothing on the first
 * frame needs waits for this, so the first paint does not wait for it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
