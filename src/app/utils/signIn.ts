import { isWebAddress } from "../../lib/address";
import type { InAppBrowser } from "../../platform";

export interface SignInHandlers {
  /** The end address was reached, as the browser reported it (its query left as it came). */
  done(address: string): void;
  /** The browser was closed before the end address was reached. */
  cancelled(): void;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Opens a provider's sign-in page in the in-app browser and waits for the page it ends on.
 * The end is recognised by the exact origin and path of the parsed address: a page elsewhere
 * whose address merely starts with the same text never hands anything over. `done` runs once,
 * then the browser closes; closing it before the end runs `cancelled`. Returns false, opening
 * nothing, when the sign-in address is not http(s).
 */
export function signIn(browser: InAppBrowser, loginUrl: string, endUrl: string, handlers: SignInHandlers, options: { location?: boolean } = {}): boolean {
  const end = isWebAddress(endUrl) ? parse(endUrl) : null;
  if (!isWebAddress(loginUrl) || !end) return false;
  let finished = false;
  const win = browser.open(loginUrl, options);
  const check = (e: { url: string }) => {
    const at = parse(e.url);
    if (finished || !at || at.origin !== end.origin || at.pathname !== end.pathname) return;
    finished = true;
    win.close();
    handlers.done(e.url);
  };
  win.on("loadstart", check);
  win.on("loadstop", check);
  win.on("exit", () => {
    if (finished) return;
    finished = true;
    handlers.cancelled();
  });
  return true;
}
