import { createAppUtilPlugin } from "./appUtil";
import { appUtilActions, downloaderActions, videoPlayerActions } from "./pluginActions";
import type { PluginActions } from "./pluginTypes";
import { createDownloaderPlugin } from "./plugins/downloader";
import { createVideoPlayerPlugin } from "./plugins/videoPlayer";

/** The app's own native plugins as the browser runs them, by service name; `end` ends the app. */
export function ownPlugins(end: () => void): Record<string, PluginActions> {
  return {
    AppUtil: appUtilActions(createAppUtilPlugin(end)),
    VideoPlayer: videoPlayerActions(createVideoPlayerPlugin()),
    Downloader: downloaderActions(createDownloaderPlugin()),
  };
}
