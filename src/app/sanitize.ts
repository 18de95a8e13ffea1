import DOMPurify from "dompurify";

// Links and pictures may only use these schemes; blanks before the scheme are allowed.
const ALLOWED_URI = /^\s*(?:(?:https?|ftp|mailto|file):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Sanitises a markup text of the web site for display; scripts, handlers and foreign schemes are dropped. */
export function sanitizeMarkup(html: unknown): string {
  if (typeof html !== "string" && typeof html !== "number") return "";
  return DOMPurify.sanitize(String(html), {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: ["style", "form", "input", "textarea", "select", "button"],
    // Inline styles could lay a text over the whole app, and ids could shadow the shell's own elements.
    FORBID_ATTR: ["style", "id"],
  });
}
