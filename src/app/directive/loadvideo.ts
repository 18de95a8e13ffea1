import type { Directive } from "vue";

export const LOADVIDEO_DELAY_MS = 100;
export const LOADVIDEO_FADE_MS = 200;

interface Fade { timers: ReturnType<typeof setTimeout>[]; frame: number }
const fades = new WeakMap<HTMLElement, Fade>();

function stop(el: HTMLElement) {
  const fade = fades.get(el);
  if (!fade) return;
  for (const t of fade.timers) clearTimeout(t);
  if (fade.frame) cancelAnimationFrame(fade.frame);
  fades.delete(el);
}

/**
 * `v-loadvideo`: the element is hidden when the view is built, and 100 ms later fades
 * in over 200 ms. The fade is driven by the clock rather than a CSS transition, whose
 * start the browser may put off by a frame or two.
 */
export const vLoadvideo: Directive<HTMLElement> = {
  mounted(el) {
    const fade: Fade = { timers: [], frame: 0 };
    fades.set(el, fade);
    el.style.opacity = "0";
    el.style.visibility = "hidden";
    const begin = () => {
      const t0 = performance.now();
      el.style.visibility = "visible";
      const step = () => {
        const t = Math.min(1, (performance.now() - t0) / LOADVIDEO_FADE_MS);
        el.style.opacity = String(t);
        fade.frame = t < 1 ? requestAnimationFrame(step) : 0;
      };
      fade.frame = requestAnimationFrame(step);
    };
    const end = () => {
      stop(el);
      el.style.opacity = "1";
      el.style.visibility = "visible";
    };
    fade.timers.push(setTimeout(begin, LOADVIDEO_DELAY_MS), setTimeout(end, LOADVIDEO_DELAY_MS + LOADVIDEO_FADE_MS));
  },
  beforeUnmount(el) {
    stop(el);
  },
};
