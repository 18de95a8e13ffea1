/*
 * Turns calls with named methods and fields into the positional `exec` calls of the raw bridge.
 * Each method fixes its service, action and argument order, then goes through `call`, the one
 * place that reaches the bridge and fills in missing callbacks. No state is kept and answers are
 * not touched, so a callback may run as often as the native side reports.
 */
import type { PluginBridge } from "./index";
import type { NativePlugins, PluginResult } from "./plugins";

function noop() {}

/** The typed plugins over a bridge: each method is one `exec` with the arguments in the native side's order. */
export function pluginCalls(bridge: PluginBridge): NativePlugins {
  // The defaults also apply to an explicit undefined, which is how a callback left out further up
  // still becomes a callable here.
  const call = (service: string, action: string, args: unknown[], ok: PluginResult = noop, fail: PluginResult = noop) =>
    bridge.exec(service, action, args, ok, fail);
  const downloader = (action: string, args: unknown[], ok?: PluginResult, fail?: PluginResult) =>
    call("Downloader", action, args, ok, fail);
  return {
    downloader: {
      getCacheDirectory: (ok, fail) => downloader("getCacheDirectory", [], ok, fail),
      readCacheFiles: (ok, fail) => downloader("readCacheFiles", [], ok, fail),
      checkStorage: (ok, fail) => downloader("checkStorage", [], ok, fail),
      // The native side knows these six values by position alone, so their order matters and the
      // field names are lost.
      createMetaFile: (m, ok, fail) => downloader("createMetaFile", [m.source, m.file, m.key, m.name, m.expires, m.extra], ok, fail),
      readMetaData: (ref, ok, fail) => downloader("readMetaData", [ref.fileName, ref.key], ok, fail),
      deleteFile: (name, ok, fail) => downloader("deleteFile", [name], ok, fail),
      // The size goes last and only where it is known: native sides without it read four arguments.
      startDownload: (r, report, fail) =>
        downloader("startDownload", [r.source, r.file, r.part, r.folder, ...(r.expectedSize === undefined ? [] : [r.expectedSize])], report, fail),
      cancelDownload: (key, ok, fail) => downloader("cancelDownload", [key], ok, fail),
    },
    videoPlayer: {
      playVideo: address => call("VideoPlayer", "playVideo", [address]),
      playLive: (address, killTime) => call("VideoPlayer", "playLive", [address, killTime]),
      stopVideo: () => call("VideoPlayer", "stopVideo", []),
      isInstalled: (ok, fail) => call("VideoPlayer", "isInstalled", [], ok, fail),
    },
    appUtil: {
      // The action's name differs from the method's, here and for the two image calls below;
      // renaming a method must leave the action text as it is.
      exit: (ok, fail) => call("AppUtil", "terminateApp", [], ok, fail),
    },
    imageConverter: {
      saveAsPNG: (base64, ok, fail) => call("ImageConverter", "saveBase64PNG", [base64], ok, fail),
      saveAsPNGForMail: (base64, ok, fail) => call("ImageConverter", "saveBase64PNGMail", [base64], ok, fail),
    },
  };
}
