import type { Catalogue } from "./catalogue";
import { downloadKey, isRefusedSource, lastSegment } from "./catalogue";
import { displayNameFor, type DownloadExtra } from "./downloadExtra";
import { DownloadObject, type MetaRecord } from "./DownloadObject";
import { nowSeconds, type DownloadContext } from "./downloadState";

export const MSG_NO_NETWORK = "Es ist keine Internet-Verbindung verfügbar, ein Download ist nicht möglich.";
export const MSG_BUSY = "Der Download kann nicht gestartet werden, weil noch ein anderer Download verarbeitet wird.";
export const MSG_CANCELLED = "Der Download wurde unterbrochen.";
export const MSG_NO_SDCARD = "Es steht kein Speicherplatz für Offline Videos zur Verfügung.";
export const MSG_NO_SPACE = "Es steht nicht genug Speicherplatz für den Download zur Verfügung.";
export const MSG_DOWNLOAD_ERROR = "Das Video kann zur Zeit nicht geladen werden.";
export const MSG_CONFIRM = "Willst du den Download starten?";
export const MSG_CONFIRM_MOBILE = "Du benutzt eine Mobilfunkverbindung. Der Download wird Datenvolumen verbrauchen. Willst du den Download wirklich starten?";

/** The folder the downloader keeps its files in. */
export const DOWNLOAD_FOLDER = "morvenhof";
/** Progress is shown at most once per this many milliseconds. */
const PROGRESS_INTERVAL_MS = 1000;

/** Only a cellular connection of a known generation costs data volume. */
export function isMobileData(type: string): boolean {
  return type === "2g" || type === "3g" || type === "4g";
}

/** Escapes a name for the meta file: backslash before \, " and ', NUL as \0. */
export function escapeName(name: string): string {
  return name.replace(/[\\"']/g, c => "\\" + c).replace(/\0/g, "\\0");
}

/** The progress text of a fraction received (0 to 1). */
export function progressText(fraction: number): string {
  return Math.floor(fraction * 100) + "%";
}

export function createEngine(ctx: DownloadContext, catalogue: Catalogue) {
  const { state, deps } = ctx;
  const alert = (message: string, title = "Hinweis") => deps.platform.dialogs.alert(message, title, "Ok");

  function onReport(key: string, report: unknown) {
    if (typeof report !== "object" || report === null) return;
    const { message, progress } = report as { message?: unknown; progress?: unknown };
    if (message === "progress") engine.onProgress(Number(progress), key);
    else if (message === "complete") engine.downloadCompleted(key);
    // "cancel" is handled by the answer to "cancelDownload".
  }

  function onFailure(key: string, error: unknown) {
    engine.downloadFailed(key);
    if (error === "nosdcard") engine.onNoSDCard();
    else if (error === "nospace") engine.onInsufficientSpace();
    else engine.onDownloadError();
  }

  const engine = {
    checkNetwork: () => !deps.values.isOffline,

    /** Entry point of every download and resume control; asks the user first. */
    download(source: string, displayName: string, extra?: DownloadExtra) {
      if (!engine.checkNetwork()) {
        engine.showNoNetworkMessage();
        return;
      }
      // Also when the running download is this very video.
      if (state.currentDownload !== "") {
        alert(MSG_BUSY);
        return;
      }
      // An entry whose meta file was unreadable has no source: it has nothing to resume from.
      if (isRefusedSource(source, state.fileMap.get(downloadKey(source)))) {
        engine.onDownloadError();
        return;
      }
      const mobile = isMobileData(deps.platform.network.type());
      const fullName = displayNameFor(displayName, extra);
      const message = mobile ? MSG_CONFIRM_MOBILE : MSG_CONFIRM;
      const title = mobile ? "Download für " + fullName : "Download für \"" + fullName + "\"";
      deps.platform.dialogs.confirm(message, title, "Ja,Nein", (button) => {
        if (button !== 1) return;
        // Two questions can be open at once (a second tap before the first answer); the
        // later "Ja" must not start a second download beside the first.
        if (state.currentDownload !== "") {
          alert(MSG_BUSY);
          return;
        }
        engine.beginDownload(source, displayName, extra);
      });
    },

    beginDownload(source: string, displayName: string, extra?: DownloadExtra) {
      const file = lastSegment(source);
      const key = downloadKey(source);
      state.currentDownload = key;
      const name = extra?.type === "episode" || extra?.type === "preview" ? catalogue.getTitleForUrl(source) : displayName;
      const meta: MetaRecord = { source, name, file, expires: "never", extra };
      const paused = state.fileMap.get(key);
      if (paused) {
        // A resume keeps the expiry of the first download and its meta file.
        meta.expires = paused.expires;
        engine.downloadFile(key, meta);
        return;
      }
      const expires = nowSeconds() + state.videoKeepTime;
      meta.expires = expires;
      ctx.downloader.createMetaFile(
        { source, file, key, name: escapeName(name), expires: String(expires), extra: JSON.stringify(extra ?? {}) },
        () => engine.downloadFile(key, meta),
        () => {
          state.currentDownload = "";
        },
      );
    },

    downloadFile(key: string, meta: MetaRecord) {
      state.tStart = Date.now();
      let entry = state.fileMap.get(key);
      const isNew = !entry;
      if (!entry) {
        state.fileMap.set(key, new DownloadObject());
        entry = state.fileMap.get(key)!;
        entry.name = key;
        state.files.push(entry);
      }
      entry.setMeta(key, meta);
      const file = meta.file ?? "";
      entry.filename = file;
      entry.complete = false;
      entry.downloading = true;
      entry.progress = "0%";
      if (isNew) catalogue.sortFiles(false);
      const source = meta.source ?? "";
      ctx.downloader.startDownload(
        // The feed's size lets the downloader tell a wrong answer from the video.
        { source, file, part: file + ".part", folder: DOWNLOAD_FOLDER, expectedSize: catalogue.getLengthForUrl(source) },
        report => onReport(key, report),
        error => onFailure(key, error),
      );
      ctx.invalidate();
    },

    /** Reports within a second of the last one shown are dropped, not delayed. */
    onProgress(fraction: number, key: string) {
      const entry = state.fileMap.get(key);
      if (!entry || Number.isNaN(fraction)) return;
      if (Date.now() - state.tStart <= PROGRESS_INTERVAL_MS) return;
      entry.progress = progressText(fraction);
      ctx.invalidate();
      state.tStart = Date.now();
    },

    downloadCompleted(key: string) {
      const entry = state.fileMap.get(key);
      if (entry) {
        entry.complete = true;
        entry.downloading = false;
        entry.progress = "100%";
        state.currentDownload = "";
        ctx.invalidate();
      } else if (key === state.currentDownload) {
        // The entry was deleted while the cancel was refused; the download is over all the same.
        state.currentDownload = "";
        ctx.invalidate();
      }
    },

    downloadFailed(key: string) {
      if (key === state.currentDownload) {
        const entry = state.fileMap.get(key);
        if (entry) entry.downloading = false;
        state.currentDownload = "";
      }
      ctx.invalidate();
    },

    /** Cancels the running download if it has this key; any other key does nothing. */
    cancelDownloadByKey(key: string) {
      if (!key || key !== state.currentDownload) return;
      ctx.downloader.cancelDownload(
        key,
        () => {
          if (key === state.currentDownload) {
            state.currentDownload = "";
            const entry = state.fileMap.get(key);
            if (entry) entry.downloading = false;
          }
          ctx.invalidate();
          engine.showCancelMessage();
        },
        () => ctx.invalidate(),
      );
    },

    cancelDownload: (entry: DownloadObject) => engine.cancelDownloadByKey(entry.name),

    showNoNetworkMessage: () => alert(MSG_NO_NETWORK),
    showCancelMessage: () => alert(MSG_CANCELLED),
    onNoSDCard: () => alert(MSG_NO_SDCARD),
    onInsufficientSpace: () => alert(MSG_NO_SPACE),
    onDownloadError: () => alert(MSG_DOWNLOAD_ERROR, "Fehler"),
  };
  return engine;
}

export type Engine = ReturnType<typeof createEngine>;
