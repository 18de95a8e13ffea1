import { createAppUtilPlugin } from "./appUtil";
import type { PluginActions } from "./pluginTypes";
import { createDownloaderPlugin } from "./plugins/downloader";
import { createVideoPlayerPlugin } from "./plugins/videoPlayer";
import { workerTransfer } from "./plugins/workerTransfer";

/** The app's own native plugins as the browser runs them, by service name; `end` ends the app. */
export function ownPlugins(end: () => void): Record<string, PluginActions> {
  return {
    AppUtil: createAppUtilPlugin(end),
    VideoPlayer: createVideoPlayerPlugin(),
    Downloader: createDownloaderPlugin({ runTransfer: workerTransfer }),
  };
}
