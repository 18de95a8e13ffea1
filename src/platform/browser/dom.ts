/** Attributes of `h`: a text content under "text", properties for the rest (className, id, …). */
type Props = Record<string, string | boolean | number | undefined> & { text?: string };

/** Builds an element; texts always go in as text, never as markup. */
export function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: Props = {},
  children: Array<Node | null | undefined> = [],
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (value === undefined) continue;
    if (key === "text") el.textContent = String(value);
    else if (key.startsWith("aria-") || key === "role" || key === "lang" || key === "for") el.setAttribute(key, String(value));
    else (el as unknown as Record<string, unknown>)[key] = value;
  }
  for (const child of children) if (child) el.append(child);
  return el;
}

let ids = 0;
/** A page-unique element id. */
export function uniqueId(prefix: string): string {
  ids += 1;
  return `${prefix}-${ids}`;
}

/** Where the simulated phone draws its own windows: above everything of the app. */
export function mount(doc: Document, el: HTMLElement): void {
  (doc.body ?? doc.documentElement).append(el);
}

/** A labelled text field of the platform's forms. */
export function field(doc: Document, label: string, control: HTMLInputElement | HTMLTextAreaElement): HTMLElement {
  control.id = uniqueId("bp-field");
  return h(doc, "div", { className: "bp-field" }, [h(doc, "label", { for: control.id, text: label }), control]);
}
