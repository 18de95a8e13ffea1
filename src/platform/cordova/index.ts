import type { Platform } from "../index";
import { createHttp } from "../browser/http";
import { createPageVideo } from "../browser/pageVideo";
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
import { pluginCalls } from "../pluginCalls";

export { MissingPluginError } from "./globals";

/**
 * The phone through Cordova and its plugins. Plugins are looked up at each call, as they
 * appear only once the phone is ready; a missing one fails that call, never the start.
 */
export function createCordovaPlatform(win: Window = window): Platform {
  const plugins = createPluginBridge(win);
  return {
    device: createDevice(win),
    network: createNetwork(win),
    dialogs: createDialogs(win),
    http: createHttp(),
    plugins,
    ...pluginCalls(plugins),
    xml: createXml(),
    calendar: createCalendar(win),
    mail: createMailComposer(win),
    browser: createInAppBrowser(win),
    pageVideo: createPageVideo(win.document),
    camera: createCamera(win),
    keepScreenOn: createKeepScreenOn(win),
    push: createPush(win),
  };
}
