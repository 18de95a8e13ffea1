import { SLIDE_MS, slideAt } from "./swipyModel";

/**
 * Moves an absolutely placed element along x: at once, or in an eased slide. `moving` hears
 * when a slide starts and when the element comes to rest.
 */
export function createSlider(el: HTMLElement, moving: (now: boolean) => void = () => {}) {
  let pos = 0;
  let frame = 0;

  function set(x: number) {
    pos = x;
    el.style.left = x + "px";
  }

  function stop() {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  }

  return {
    jump(x: number) {
      stop();
      set(x);
      moving(false);
    },
    /** Slides from where the element is now (a slide under way stops there) to `to`. */
    slideTo(to: number) {
      stop();
      const from = pos;
      const t0 = performance.now();
      const tick = () => {
        const elapsed = performance.now() - t0;
        set(slideAt(from, to, elapsed, SLIDE_MS));
        frame = elapsed < SLIDE_MS ? requestAnimationFrame(tick) : 0;
        if (!frame) moving(false);
      };
      moving(true);
      frame = requestAnimationFrame(tick);
    },
    stop,
    get position() {
      return pos;
    },
  };
}
