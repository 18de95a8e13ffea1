import type { Push } from "../index";
import { cordovaWindow, failMissing, ignore, need } from "./globals";

/**
 * The push plugin. The options name the page's handler functions, which the plugin calls
 * with every push event; `ok` gets the device token on iOS.
 */
export function createPush(win: Window = window): Push {
  const cw = cordovaWindow(win);
  return {
    register(options, ok, fail) {
      const push = cw.plugins?.pushNotification;
      if (!push) return failMissing(fail, "plugins.pushNotification");
      push.register(token => ok(typeof token === "string" ? token : undefined), fail, options);
    },
    setBadge(count, ok) {
      need(cw.plugins?.pushNotification, "plugins.pushNotification")
        .setApplicationIconBadgeNumber(() => ok?.(), ignore, count);
    },
  };
}
