import type { Directive } from "vue";
import { isAllowedAddress, LINK_SCHEMES } from "../lib/address";
import { loadOnce } from "../lib/loadOnce";

export type Sanitize = (html: unknown) => string;

/** Whether a link address may be followed. */
export function isAllowedLink(url: string): boolean {
  return isAllowedAddress(url, LINK_SCHEMES);
}

/**
 * Markup display over a sanitiser that `load` fetches. The sanitiser is only needed for texts
 * with tags, so it is loaded on the first of them, once.
 */
export function createMarkup(load: () => Promise<Sanitize>) {
  let sanitize: Sanitize | null = null;
  const shown = new WeakMap<HTMLElement, unknown>();
  // A fetch lost on the way is tried again by the next text with tags.
  const loadSanitizer = loadOnce(() => load().then(loaded => (sanitize = loaded)));

  /**
   * Shows a markup text in an element. A text without "<" can only hold characters and entities,
   * so the parser makes plain text of it. A text with tags is shown sanitised; until the sanitiser
   * has arrived (or if it cannot be fetched, offline) it shows as plain text, parsed in an inert
   * template where nothing runs or loads.
   */
  function showMarkup(el: HTMLElement, value: unknown): void {
    shown.set(el, value);
    if (typeof value !== "string" && typeof value !== "number") {
      el.textContent = "";
      return;
    }
    const text = String(value);
    if (!text.includes("<")) {
      el.innerHTML = text;
      return;
    }
    if (sanitize) {
      el.innerHTML = sanitize(text);
      return;
    }
    const inert = document.createElement("template");
    inert.innerHTML = text;
    el.textContent = inert.content.textContent;
    loadSanitizer().then((clean) => {
      // A later value may have replaced this one meanwhile.
      if (shown.get(el) === value) el.innerHTML = clean(text);
    }, () => {});
  }

  /** `v-markup="text"`: shows a markup text, sanitised. */
  const vMarkup: Directive<HTMLElement, unknown> = {
    mounted(el, binding) {
      showMarkup(el, binding.value);
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) showMarkup(el, binding.value);
    },
  };

  return { showMarkup, vMarkup };
}

const SIMPLE_ENTITIES: Record<string, string> = { "&quot;": "\"", "&amp;": "&", "&lt;": "<", "&gt;": ">", "&#39;": "'" };

/** A markup text as the words it shows, for an accessible name; parsed in an inert template. */
export function plainText(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  const text = String(value);
  // Without tags and other entities than these the words are plain to see; the parse is the
  // dear part on a slow phone (the episode titles come in "&quot;").
  if (!/<|&(?!(?:quot|amp|lt|gt|#39);)/.test(text)) {
    return text.replace(/&(?:quot|amp|lt|gt|#39);/g, e => SIMPLE_ENTITIES[e]).replace(/\s+/g, " ").trim();
  }
  const inert = document.createElement("template");
  inert.innerHTML = text;
  return (inert.content.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** The app's markup display; the sanitiser travels in a chunk of its own. */
export const { showMarkup, vMarkup } = createMarkup(() => import("./sanitize").then(m => m.sanitizeMarkup));
