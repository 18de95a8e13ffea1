import type { Directive } from "vue";

const listeners = new WeakMap<HTMLImageElement, () => void>();

function stop(el: HTMLImageElement) {
  const onLoad = listeners.get(el);
  if (onLoad) el.removeEventListener("load", onLoad);
  listeners.delete(el);
}

/**
 * `v-nt-onload` on an image that the view keeps hidden and follows directly by its
 * placeholder: once the image has loaded, the placeholder goes and the image shows.
 * A failed load leaves the placeholder in view.
 */
export const vNtOnload: Directive<HTMLImageElement> = {
  mounted(el) {
    const onLoad = () => {
      // Only once: a second run would remove whatever follows the image by then.
      stop(el);
      el.nextElementSibling?.remove();
      el.style.display = "block";
    };
    listeners.set(el, onLoad);
    el.addEventListener("load", onLoad);
  },
  beforeUnmount(el) {
    stop(el);
  },
};
