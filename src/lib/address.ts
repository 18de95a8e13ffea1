/** Schemes of the addresses the app opens, shares, mails, fetches or plays. */
export const WEB_SCHEMES: readonly string[] = ["http", "https"];
/** Schemes a link in a site text may use. */
export const LINK_SCHEMES: readonly string[] = ["http", "https", "ftp", "mailto", "file"];

// Browsers skip blanks and control characters around a scheme and inside it (tab, line break);
// U+FFFD is what a NUL character reference turns into. All of them are dropped before the
// scheme is read, so "\uFFFDjava\tscript:" is read as the script scheme it will act as.
// eslint-disable-next-line no-control-regex -- control characters are what is matched
const IGNORED = /[\s\u0000-\u001f\u007f\uFFFD]/g;
const SCHEME = /^([a-z][a-z\d+.-]*):/i;

/** The scheme an address acts with, in lower case; "" for a relative address. */
export function schemeOf(address: string): string {
  return SCHEME.exec(address.replace(IGNORED, ""))?.[1].toLowerCase() ?? "";
}

/**
 * Whether an address may leave the app: its scheme is one of `schemes`. A relative address
 * (protocol-relative ones included) passes only with `relative`, for callers that resolve
 * it against a base of web pages.
 */
export function isAllowedAddress(address: unknown, schemes: readonly string[], relative = false): boolean {
  if (typeof address !== "string") return false;
  const scheme = schemeOf(address);
  return scheme === "" ? relative && address.trim() !== "" : schemes.includes(scheme);
}

/** An absolute http(s) address. */
export const isWebAddress = (address: unknown): address is string => isAllowedAddress(address, WEB_SCHEMES);

/** A text with every lone surrogate replaced by U+FFFD, so that encoding it for an address cannot throw. */
export function encodable(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

/** A value for an address's query, percent-encoded; a lone surrogate from a broken document cannot make it throw. */
export const queryValue = (value: number | string) => encodeURIComponent(encodable(String(value)));
