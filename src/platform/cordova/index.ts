import type { Platform } from "../index";
import { createHttp } from "../browser/http";
import { createXml } from "../browser/xml";
import { createCalendar } from "./calendar";
import { createCamera } from "./camera";
import { createDevice } from "./device";
import { createDialogs } from "./dialogs";
import { createInAppBrowser } from "./inAppBrowser";
import { createKeepScreenOn } from "./keepScreenOn";
import { createMailComposer } from "./mailComposer";
import { createNetwork } from "./network";
import { createPluginBridge } from "./plugins";
import { createPush } from "./push";

export { MissingPluginError } from "./globals";

/**
 * The phone through Cordova and its plugins. Plugins are looked up at each call, as they
 * appear only once the phone is ready; a missing one fails that call, never the start.
 */
export function createCordovaPlatform(win: Window = window): Platform {
  return {
    device: createDevice(win),
    network: createNetwork(win),
    dialogs: createDialogs(win),
    http: createHttp(),
    plugins: createPluginBridge(win),
    xml: createXml(),
    calendar: createCalendar(win),
    mail: createMailComposer(win),
    browser: createInAppBrowser(win),
    camera: createCamera(win),
    keepScreenOn: createKeepScreenOn(win),
    push: createPush(win),
  };
}
