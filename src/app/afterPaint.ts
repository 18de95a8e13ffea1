/** How long work waits for a frame that a page or web view not drawing (hidden, in the background) never brings. */
export const NO_FRAME_MS = 500;

/**
 * Runs `run` once the frame now being prepared has been painted (the next frame's callback,
 * then a task after it), or after NO_FRAME_MS when no frame comes; returns a function that
 * cancels it. Work that nothing on the first frame needs waits for this, so the first paint
 * does not wait for it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancel();
    run();
  };
  const frame = requestAnimationFrame(() => (timer = setTimeout(once)));
  const fallback = setTimeout(once, NO_FRAME_MS);
  function cancel() {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  }
  return cancel;
}
