import type { BrowserWindow, InAppBrowser } from "../index";
import { cordovaWindow, need } from "./globals";

/** The options text the in-app browser plugin takes. */
export function browserOptions(options: { location?: boolean } = {}): string {
  return `location=${options.location ? "yes" : "no"}`;
}

/** The in-app browser plugin in a window of its own; events carry the address they concern. */
export function createInAppBrowser(win: Window = window): InAppBrowser {
  const cw = cordovaWindow(win);
  return {
    open(url, options) {
      const ref = need(cw.cordova?.InAppBrowser, "cordova.InAppBrowser").open(url, "_blank", browserOptions(options));
      const handle: BrowserWindow = {
        on(event, cb) {
          const listener = (e: { url?: string }) => cb({ url: e.url ?? "" });
          ref.addEventListener(event, listener);
          return () => ref.removeEventListener(event, listener);
        },
        close: () => ref.close(),
      };
      return handle;
    },
  };
}
