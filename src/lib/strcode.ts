/** Thumbnail size used when a caller names none. */
export const thumbFixSize = 512;

/** Puts the site's scheme and host before a site-relative address ("/…"); other addresses pass unchanged. */
export function urlForcePrefix(address: string, prefix?: string | null): string {
  if (prefix === undefined || prefix === null || !address.startsWith("/")) return address;
  return prefix + address;
}

// The marker is preceded by any one character (normally the dot of ".jsp").
const THUMB_MARKER = /[\s\S]jsp\?f=thumbnail/;

/** Asks the site for a thumbnail of the given size: only the first marker is rewritten. */
export function fixThumb(address: string, size: number = thumbFixSize): string {
  return address.replace(THUMB_MARKER, () => ".jsp?f=" + size);
}

// Order matters: decoding "*~*" first can never eat part of a longer token.
const TOKENS: Array<[string, string]> = [
  ["/", "*~*"],
  ["?", "*~~*"],
  ["&", "*~~~*"],
  ["=", "*~~~~*"],
];

/**
 * Lets a whole content address travel as one route parameter. Not a real Base64 transform,
 * just a substitution of the four characters that would split or end the route; an address
 * without "*" and "~" comes back exactly.
 */
export const Base64 = {
  encode(text: string): string {
    return TOKENS.reduce((s, [plain, token]) => s.replaceAll(plain, token), text);
  },
  decode(text: string): string {
    return TOKENS.reduce((s, [plain, token]) => s.replaceAll(token, plain), text);
  },
};
