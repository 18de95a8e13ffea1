import type { PluginFailure, PluginSuccess } from "../index";
import { endApp } from "./appUtil";
import { demoDevice } from "./demoDevice";
import { ownPlugins } from "./ownPlugins";
import { createPluginBridge } from "./plugins";
import { createDownloaderPlugin } from "./plugins/downloader";
import { createImageConverterPlugin } from "./plugins/imageConverter";
import { createVideoPlayerPlugin } from "./plugins/videoPlayer";

/** What Cordova's browser platform hands a plugin's success and failure callbacks. */
type CordovaCallback = (result: unknown, options?: { keepCallback?: boolean }) => void;

const dev = demoDevice();
const bridge = createPluginBridge(ownPlugins(() => endApp(dev, document), { videoPlayer: createVideoPlayerPlugin(), downloader: createDownloaderPlugin(), imageConverter: createImageConverterPlugin(dev) }));

/**
 * The browser side of the app's own Cordova plugins: on Cordova's browser platform each
 * plugin's exec proxy forwards here, so `cordova.exec` reaches the same implementations
 * the browser platform uses. A download reports many times, so every callback is kept.
 */
export function run(service: string, action: string, args: unknown[], success: CordovaCallback, fail: CordovaCallback): void {
  const ok: PluginSuccess = result => success(result, { keepCallback: true });
  const failed: PluginFailure = error => fail(error, { keepCallback: true });
  bridge.exec(service, action, args, ok, failed);
}
