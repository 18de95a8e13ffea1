import DOMPurify from "dompurify";
import { isAllowedAddress, LINK_SCHEMES } from "../lib/address";

// Pictures and other attributes: blanks before the scheme are allowed. Links get the stricter rule below.
const ALLOWED_URI = /^\s*(?:(?:https?|ftp|mailto|file):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// Attributes a tap follows.
const LINK_ATTRIBUTES = ["href", "xlink:href", "action", "formaction"];

const purify = DOMPurify(window);
// A link must name one of the schemes: a relative one would lead the web view away from the app.
purify.addHook("afterSanitizeAttributes", (node) => {
  for (const name of LINK_ATTRIBUTES) {
    const value = node.getAttribute?.(name);
    if (value != null && !isAllowedAddress(value, LINK_SCHEMES)) node.removeAttribute(name);
  }
});

/** Sanitises a markup text of the web site for display; scripts, handlers and foreign schemes are dropped. */
export function sanitizeMarkup(html: unknown): string {
  if (typeof html !== "string" && typeof html !== "number") return "";
  return purify.sanitize(String(html), {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: ["style", "form", "input", "textarea", "select", "button"],
    // Inline styles, or the app's and the phone's own classes, could lay a text over the whole
    // app (as a dialog, with its role); ids and names could shadow the shell's elements and the
    // page's globals (an <img name="cordova"> becomes window.cordova).
    FORBID_ATTR: ["style", "id", "name", "class", "role"],
    ALLOW_ARIA_ATTR: false,
  });
}
