/*
 * Adapts bridge calls, which carry their arguments as a bare array, to named methods on four
 * browser-side plugin objects. Each factory wraps one such object in a table from action name to
 * adapter; the bridge looks the action up there and runs it with the array and its two callbacks.
 * The adapters only unpack by position and validate nothing, so a missing argument reaches the
 * method as `undefined`. Array order is thus a contract with the caller that the `unknown` types
 * cannot enforce.
 */
import type { PluginFailure, PluginSuccess } from "../index";
import type { DownloadRequest, MetaFileArgs, MetaFileRef } from "../plugins";
import type { PluginActions } from "./pluginTypes";

/** The named arguments of a call as they arrive over the bridge: nothing checked yet. */
export type Unchecked<T> = { [K in keyof T]: unknown };

/** The browser's downloader, one method per action; each checks its own arguments. */
export interface DownloaderSide {
  getCacheDirectory(ok: PluginSuccess, fail: PluginFailure): void;
  readCacheFiles(ok: PluginSuccess, fail: PluginFailure): void;
  checkStorage(ok: PluginSuccess, fail: PluginFailure): void;
  createMetaFile(meta: Unchecked<MetaFileArgs>, ok: PluginSuccess, fail: PluginFailure): void;
  readMetaData(ref: Unchecked<MetaFileRef>, ok: PluginSuccess, fail: PluginFailure): void;
  deleteFile(name: unknown, ok: PluginSuccess, fail: PluginFailure): void;
  /**
   * `report` may be called many times: once per progress step and a last time on completion,
   * whereas `fail` ends the download.
   */
  startDownload(request: Unchecked<DownloadRequest>, report: PluginSuccess, fail: PluginFailure): void;
  cancelDownload(key: unknown, ok: PluginSuccess, fail: PluginFailure): void;
}

export interface VideoPlayerSide {
  playVideo(address: unknown, ok: PluginSuccess): void;
  playLive(address: unknown, killTime: unknown, ok: PluginSuccess): void;
  stopVideo(ok: PluginSuccess): void;
  isInstalled(ok: PluginSuccess, fail: PluginFailure): void;
}

export interface AppUtilSide {
  exit(ok: PluginSuccess, fail: PluginFailure): void;
}

export interface ImageConverterSide {
  saveAsPNG(base64: unknown, ok: PluginSuccess, fail: PluginFailure): void;
  saveAsPNGForMail(base64: unknown, ok: PluginSuccess, fail: PluginFailure): void;
}

/** Takes a "Downloader" call's arguments out in the order `pluginCalls` put them in. */
export function downloaderActions(d: DownloaderSide): PluginActions {
  return {
    getCacheDirectory: (_args, ok, fail) => d.getCacheDirectory(ok, fail),
    readCacheFiles: (_args, ok, fail) => d.readCacheFiles(ok, fail),
    checkStorage: (_args, ok, fail) => d.checkStorage(ok, fail),
    createMetaFile: ([source, file, key, name, expires, extra], ok, fail) =>
      d.createMetaFile({ source, file, key, name, expires, extra }, ok, fail),
    readMetaData: ([fileName, key], ok, fail) => d.readMetaData({ fileName, key }, ok, fail),
    deleteFile: ([name], ok, fail) => d.deleteFile(name, ok, fail),
    // A call with only four elements leaves `expectedSize` undefined, which the downloader takes
    // as "size not known" and does not treat as an error.
    startDownload: ([source, file, part, folder, expectedSize], report, fail) => d.startDownload({ source, file, part, folder, expectedSize }, report, fail),
    cancelDownload: ([key], ok, fail) => d.cancelDownload(key, ok, fail),
  };
}

export function videoPlayerActions(p: VideoPlayerSide): PluginActions {
  return {
    // No `fail` is passed on, so the player can signal failure only by throwing before it returns;
    // the bridge turns that into a failure answer.
    playVideo: ([address], ok) => p.playVideo(address, ok),
    playLive: ([address, killTime], ok) => p.playLive(address, killTime, ok),
    stopVideo: (_args, ok) => p.stopVideo(ok),
    isInstalled: (_args, ok, fail) => p.isInstalled(ok, fail),
  };
}

export function appUtilActions(u: AppUtilSide): PluginActions {
  return {
    terminateApp: (_args, ok, fail) => u.exit(ok, fail),
  };
}

export function imageConverterActions(c: ImageConverterSide): PluginActions {
  return {
    saveBase64PNG: ([base64], ok, fail) => c.saveAsPNG(base64, ok, fail),
    saveBase64PNGMail: ([base64], ok, fail) => c.saveAsPNGForMail(base64, ok, fail),
  };
}
