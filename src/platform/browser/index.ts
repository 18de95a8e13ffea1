import "./browser.css";
// The player's styles come with the page's own: as the later parts' stylesheet, a link of their own
// put into the page right after the first frame cost the main thread up to 47 ms at 4x.
import "./plugins/player.css";
import type { Platform } from "../index";
import { loadOnce } from "../../lib/loadOnce";
import { deferCalls } from "../../lib/deferCalls";
import { nextTask } from "../../lib/nextTask";
import { endApp } from "./appUtil";
import { demoDevice } from "./demoDevice";
import { createDevice } from "./device";
import { createDialogs } from "./dialogs";
import { createHttp } from "./http";
import { laterBrowser } from "./laterBrowser";
import { createNetwork } from "./network";
import { registerOfflineShell } from "./offlineShell";
import { openLinksOutside } from "./outsideLinks";
import { ownPlugins } from "./ownPlugins";
import { createPluginBridge } from "./plugins";
import { pluginCalls } from "../pluginCalls";
import { createXml } from "./xml";

// One import for all of them: each import call cost the task that preloads them a few ms at 4x.
const laterParts = loadOnce(() => import("./laterParts"));

/**
 * A working phone inside the browser page; what it does is shown on `window.__device`.
 * `preload` fetches the parts that come later (downloader, player, image converter, camera, mail, calendar, keep-screen-on, push, in-app browser)
 * and registers the offline shell.
 */
export function createBrowserPlatform(): { platform: Platform; preload(): void } {
  const dev = demoDevice();
  const end = () => endApp(dev, document);
  const dialogs = createDialogs(window);
  const device = createDevice(dev, end, window);
  const network = createNetwork(dev, window);
  openLinksOutside(window);
  const later = {
    videoPlayer: deferCalls(() => laterParts().then(m => m.createVideoPlayerPlugin())),
    downloader: deferCalls(() => laterParts().then(m => m.createDownloaderPlugin())),
    calendar: deferCalls(() => laterParts().then(m => m.createCalendar(dev, document))),
    mail: deferCalls(() => laterParts().then(m => m.createMailComposer(dev, document))),
    pageVideo: deferCalls(() => laterParts().then(m => m.createPageVideo(document))),
    camera: deferCalls(() => laterParts().then(m => m.createCamera(document, dialogs))),
    imageConverter: deferCalls(() => laterParts().then(m => m.createImageConverterPlugin(dev))),
    keepScreenOn: deferCalls(() => laterParts().then(m => m.createKeepScreenOn(dev, window))),
    push: deferCalls(() => laterParts().then(m => m.createPush({ dev, uuid: device.uuid, online: () => network.type() !== "none" }))),
  };
  const inAppBrowser = loadOnce(() => laterParts().then(m => m.createInAppBrowser(dev, window)));
  const plugins = createPluginBridge(ownPlugins(end, { videoPlayer: later.videoPlayer.calls, downloader: later.downloader.calls, imageConverter: later.imageConverter.calls }));
  const platform: Platform = {
    device,
    network,
    dialogs,
    http: createHttp(),
    plugins,
    ...pluginCalls(plugins),
    xml: createXml(),
    calendar: later.calendar.calls,
    mail: later.mail.calls,
    browser: laterBrowser(inAppBrowser),
    camera: later.camera.calls,
    keepScreenOn: later.keepScreenOn.calls,
    pageVideo: later.pageVideo.calls,
    push: later.push.calls,
  };
  // Each part is built in a task of its own once their code is in: all of them in the task that
  // brought it took up to 61 ms at 4x. A part asked for before its turn is built at once.
  const preload = () => {
    laterParts().then(async () => {
      for (const part of Object.values(later)) {
        await nextTask();
        part.preload().catch(() => {});
      }
    }, () => {});
    inAppBrowser().catch(() => {});
    registerOfflineShell();
  };
  return { platform, preload };
}
