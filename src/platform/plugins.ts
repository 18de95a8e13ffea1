/**
 * The app's own native plugins, one typed method per action. Every call ends in the bridge's
 * `exec(service, action, args, ok, fail)`; `pluginCalls.ts` puts the arguments in the order the
 * native side reads them, and the browser platform's `pluginActions.ts` takes them out again.
 * Answers come back after the call has returned. What a native side reports is outside input:
 * results are `unknown` until the caller has checked them.
 */

/** Called with a native side's answer; repeated for the reports of a running download. */
export type PluginResult = (result?: unknown) => void;

/** The meta file written before a download starts; every field as the native side stores it. */
export interface MetaFileArgs {
  /** Address the video is fetched from. */
  source: string;
  /** The video's file name ("<key>.mp4"). */
  file: string;
  /** The download key, the meta file's name without ".json". */
  key: string;
  /** The name shown for it, escaped for the meta file. */
  name: string;
  /** Expiry in whole seconds since 1970, as text. */
  expires: string;
  /** The download's extra, as JSON text. */
  extra: string;
}

/** A download into the folder: the body goes to `part`, renamed to `file` once it is whole. */
export interface DownloadRequest {
  source: string;
  file: string;
  part: string;
  /** The download folder's name. */
  folder: string;
  /** The whole file's size where the feed gives it; an answer of another size is no complete video. */
  expectedSize?: number;
}

/** A meta file to read: its file name and the download key it belongs to. */
export interface MetaFileRef {
  fileName: string;
  key: string;
}

/** "Downloader": the download folder of videos, partial files and meta files. */
export interface DownloaderPlugin {
  /** "getCacheDirectory": `ok` gets the folder's full path (a text). */
  getCacheDirectory(ok?: PluginResult, fail?: PluginResult): void;
  /** "readCacheFiles": `ok` gets the names of the folder's files (a list of texts). */
  readCacheFiles(ok?: PluginResult, fail?: PluginResult): void;
  /** "checkStorage": fails when the phone has no storage for downloads. */
  checkStorage(ok?: PluginResult, fail?: PluginResult): void;
  /** "createMetaFile": writes "<key>.json". */
  createMetaFile(meta: MetaFileArgs, ok?: PluginResult, fail?: PluginResult): void;
  /** "readMetaData": `ok` gets the meta file's text; fails when it is missing. */
  readMetaData(ref: MetaFileRef, ok?: PluginResult, fail?: PluginResult): void;
  /** "deleteFile": removes one file of the folder; a missing file counts as removed. */
  deleteFile(name: string, ok?: PluginResult, fail?: PluginResult): void;
  /**
   * "startDownload": `report` gets `{message: "progress", progress}` (0 to 1) as the download
   * goes on and `{message: "complete"}` at its end; `fail` gets "nosdcard", "nospace" or another text.
   */
  startDownload(request: DownloadRequest, report?: PluginResult, fail?: PluginResult): void;
  /** "cancelDownload": stops the running download of this key, keeping its partial file. */
  cancelDownload(key: string, ok?: PluginResult, fail?: PluginResult): void;
}

/** "VideoPlayer": the native full-screen player; only "isInstalled" reports back. */
export interface VideoPlayerPlugin {
  /** "playVideo": plays the address full screen. */
  playVideo(address: string): void;
  /** "playLive": plays the live stream and ends it at `killTime` (ms since 1970). */
  playLive(address: string, killTime: number): void;
  /** "stopVideo". */
  stopVideo(): void;
  /** "isInstalled": succeeds when the native player is there; nothing else is reported. */
  isInstalled(ok: PluginResult, fail: PluginResult): void;
}

/** "AppUtil": the app's own control. */
export interface AppUtilPlugin {
  /** "terminateApp": ends the app; no script runs after it. */
  exit(ok?: PluginResult, fail?: PluginResult): void;
}

/** "ImageConverter": stores a finished picture; `base64` is a PNG's Base64 text, without the data-address prefix. */
export interface ImageConverterPlugin {
  /** "saveBase64PNG": stores the picture in the photo album. */
  saveAsPNG(base64: string, ok?: PluginResult, fail?: PluginResult): void;
  /** "saveBase64PNGMail": stores it as a file for a mail; `ok` gets the file's path (a text). */
  saveAsPNGForMail(base64: string, ok?: PluginResult, fail?: PluginResult): void;
}

/** The four plugins as the app reaches them. */
export interface NativePlugins {
  downloader: DownloaderPlugin;
  videoPlayer: VideoPlayerPlugin;
  appUtil: AppUtilPlugin;
  imageConverter: ImageConverterPlugin;
}
