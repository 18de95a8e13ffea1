import { createAppUtilPlugin } from "./appUtil";
import { appUtilActions, downloaderActions, imageConverterActions, videoPlayerActions, type DownloaderSide, type ImageConverterSide, type VideoPlayerSide } from "./pluginActions";
import type { PluginActions } from "./pluginTypes";

/**
 * The app's own native plugins as the browser runs them, by service name; `end` ends the app.
 * The other sides are handed in: the page loads them after its first frame.
 */
export function ownPlugins(end: () => void, sides: { videoPlayer: VideoPlayerSide; downloader: DownloaderSide; imageConverter: ImageConverterSide }): Record<string, PluginActions> {
  return {
    AppUtil: appUtilActions(createAppUtilPlugin(end)),
    VideoPlayer: videoPlayerActions(sides.videoPlayer),
    Downloader: downloaderActions(sides.downloader),
    ImageConverter: imageConverterActions(sides.imageConverter),
  };
}
