import "./browser.css";
import type { Platform } from "../index";
import { createAppUtilPlugin, endApp } from "./appUtil";
import { createCalendar } from "./calendar";
import { demoDevice } from "./demoDevice";
import { createDevice } from "./device";
import { createDialogs } from "./dialogs";
import { createHttp } from "./http";
import { createInAppBrowser } from "./inAppBrowser";
import { createKeepScreenOn } from "./keepScreenOn";
import { createMailComposer } from "./mailComposer";
import { createNetwork } from "./network";
import { createPageVideo } from "./pageVideo";
import { createPluginBridge } from "./plugins";
import { appUtilActions, downloaderActions, videoPlayerActions } from "./pluginActions";
import { pluginCalls } from "../pluginCalls";
import { createPush } from "./push";
import { createDownloaderPlugin } from "./plugins/downloader";
import { createVideoPlayerPlugin } from "./plugins/videoPlayer";
import { createXml } from "./xml";

/** A working phone inside the browser page; what it does is shown on `window.__device`. */
export function createBrowserPlatform(): Platform {
  const dev = demoDevice();
  const end = () => endApp(dev, document);
  const device = createDevice(dev, end, window);
  const network = createNetwork(dev, window);
  const plugins = createPluginBridge({
    AppUtil: appUtilActions(createAppUtilPlugin(end)),
    VideoPlayer: videoPlayerActions(createVideoPlayerPlugin()),
    Downloader: downloaderActions(createDownloaderPlugin()),
  });
  return {
    device,
    network,
    dialogs: createDialogs(window),
    http: createHttp(),
    plugins,
    ...pluginCalls(plugins),
    xml: createXml(),
    calendar: createCalendar(dev, document),
    mail: createMailComposer(dev, document),
    browser: createInAppBrowser(dev, window),
    push: createPush({ dev, uuid: device.uuid, online: () => network.type() !== "none" }),
    keepScreenOn: createKeepScreenOn(dev, window),
    pageVideo: createPageVideo(document),
  };
}
