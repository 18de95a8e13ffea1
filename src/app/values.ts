import { reactive } from "vue";
import { isIPhoneOrIPad } from "../lib/deviceKind";

/** The app-wide values every part may read; one reactive object so views follow them. */
export function createValues(userAgent: string) {
  const isIOS = isIPhoneOrIPad(userAgent);
  return reactive({
    isOffline: false,
    isIOS,
    isAndroid: !isIOS,
    deviceID: "4455667788",
    /** Show requests of the busy indicator so far. */
    plShow: 0,
    preloadOpenTime: 0,
    shutdownOk: false,
    videoplayer_islive: false,
    /** Milliseconds since the epoch after which the live stream must not play; 0 for none. */
    videoplayer_killtime: 0,
    hasBadges: false,
    badgeCount: 0,
  });
}

export type AppValues = ReturnType<typeof createValues>;
