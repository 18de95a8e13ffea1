/**
 * Start work that the first frame does not show: the store links, the download store and its
 * feeds, the home screen's download entries and live state, the measurement pixel. Each of them costs the page a
 * request or more while it is still drawing its first frame, so it is held until that frame
 * has been painted and then runs in the order it came. Work that comes later runs at once.
 */
export function createStartWork() {
  let held: Array<() => void> | null = [];
  return {
    later(work: () => void) {
      if (held) held.push(work);
      else work();
    },
    /** The first frame is out. */
    release() {
      const work = held ?? [];
      held = null;
      work.forEach(w => w());
    },
  };
}
