import { queryValue } from "../lib/address";
import type { App } from "./app";
import { field } from "./model/dataError";

/** The query part that precedes the build number in a registration address. */
export const versionString = "&version=";
export const PUSH_TITLE = "Info aus der Morvenhof!";

/** A text the push service delivered; anything else counts as none. */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A badge number as a number or a text of digits; anything else counts as none. */
function badgeNumber(value: unknown): number | null {
  const n = typeof value === "string" && /^\d{1,9}$/.test(value.trim()) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * Push messages: registration with the push service and the handlers of its events. The
 * backend learns the device's id or token through `registerPush`. Events come from outside
 * unchecked, so every field is checked before use; texts are shown as plain text.
 */
export function createPushHandlers(app: App, registerPush: (address: string) => void) {
  const { platform, values, settings } = app;
  const { build } = settings.morvConfig;
  const urlPushService = settings.extURL.urlPushService;
  const version = versionString + build.version;

  function onNotificationGCM(event: unknown) {
    const kind = field(event, "event");
    if (kind === undefined) return;
    if (kind === "registered") {
      const regid = text(field(event, "regid"));
      if (regid !== "") registerPush(urlPushService + "Android?deviceId=" + queryValue(regid) + version);
    } else if (kind === "message") {
      const message = text(field(event, "message"));
      if (message !== "") platform.dialogs.alert(message, PUSH_TITLE);
    } else if (kind === "error") {
      platform.dialogs.systemAlert("GCM error :" + text(field(event, "msg")));
    } else {
      platform.dialogs.systemAlert("An unknown GCM event has occurred");
    }
  }

  function tokenHandler(token: string) {
    if (token === "") return;
    registerPush(urlPushService + "iOS?deviceId=" + queryValue(token) + version + (build.isGA ? "" : "&test=true"));
  }

  function pushSuccessBadge() {
    values.hasBadges = true;
  }

  function onNotificationAPN(event: unknown) {
    const alert = text(field(event, "alert"));
    if (alert !== "") platform.dialogs.alert(alert, PUSH_TITLE);
    const badge = badgeNumber(field(event, "badge"));
    if (badge !== null) platform.push?.setBadge(badge, pushSuccessBadge);
  }

  /** Registers once per start; without a push service the app simply gets no messages. */
  function register(android: boolean) {
    const push = platform.push;
    if (!push) return;
    if (android) push.register({ platform: "Android", senderID: settings.morvConfig.pn.id, onNotification: onNotificationGCM }, () => {});
    else push.register({ platform: "iOS", onToken: tokenHandler, onNotification: onNotificationAPN }, () => {});
  }

  return { register, onNotificationGCM, tokenHandler, onNotificationAPN, pushSuccessBadge };
}
