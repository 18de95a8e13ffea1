import type { Push } from "../index";
import { cordovaWindow, failMissing, ignore, need } from "./globals";

/** The page functions the plugin reports to; it is given their names, not the functions. */
export const GCM_HANDLER = "onNotificationGCM";
export const APN_HANDLER = "onNotificationAPN";

/**
 * The push plugin. It calls page functions by name, so the callbacks are put on the page
 * under the handler names the registration hands it; on iOS its success gives the token.
 */
export function createPush(win: Window = window): Push {
  const cw = cordovaWindow(win);
  return {
    register(registration, fail = ignore) {
      const push = cw.plugins?.pushNotification;
      if (!push) return failMissing(fail, "plugins.pushNotification");
      if (registration.platform === "Android") {
        cw[GCM_HANDLER] = registration.onNotification;
        // The registration id comes as a "registered" event; the call's own outcome tells nothing.
        push.register(ignore, ignore, { senderID: registration.senderID, ecb: GCM_HANDLER });
      } else {
        cw[APN_HANDLER] = registration.onNotification;
        push.register((token) => {
          if (typeof token === "string") registration.onToken(token);
        }, ignore, { badge: "true", sound: "true", alert: "true", ecb: APN_HANDLER });
      }
    },
    setBadge(count, ok) {
      need(cw.plugins?.pushNotification, "plugins.pushNotification")
        .setApplicationIconBadgeNumber(() => ok?.(), ignore, count);
    },
  };
}
