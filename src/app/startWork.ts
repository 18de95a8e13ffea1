/**
 * Start work that the first frame does not show: the store links, the download store and its
 * feeds, the home screen's download entries and live state, the measurement pixel. Each of them costs the page a
 * request or more while it is still drawing its first frame, so it is held until that frame
 * has been painted and then runs in the order it came, each piece in a task of its own so that
 * the page can answer a tap between them. Work that comes later joins the end of that line.
 */
export function createStartWork() {
  let released = false;
  const queue: Array<() => void> = [];

  // The next piece is queued first, so that one that fails cannot hold up the rest.
  function runNext() {
    const work = queue.shift()!;
    if (queue.length) setTimeout(runNext);
    work();
  }

  return {
    later(work: () => void) {
      if (!released) queue.push(work);
      else if (queue.length) queue.push(work);
      else work();
    },
    /** The first frame is out. */
    release() {
      if (released) return;
      released = true;
      if (queue.length) runNext();
    },
  };
}
