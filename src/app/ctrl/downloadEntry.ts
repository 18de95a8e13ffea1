import type { App } from "../app";
import { DS_EVENT } from "../events";
import { broadcastReminder } from "../model/liveSchedule";
import type { Screen } from "../screen";
import type { DownloadExtra, DownloadObject, DownloadService } from "../service/DownloadService";

/*
 * Download entries, the download controls and the play decision: the same on the home
 * screen, the episode page and the clip page.
 */

export type Tap = { stopPropagation?: () => void; preventDefault?: () => void } | undefined;

/** A control's tap goes no further: not to the link under it, not to the carousel. */
export function stopTap(event: Tap) {
  event?.stopPropagation?.();
  event?.preventDefault?.();
}

/** Runs `update` now and again whenever the screen's record changes or a download does. */
export function followDownloads(s: Screen, record: () => object, update: () => void) {
  update();
  s.watch(record, update, { deep: true });
  s.on(DS_EVENT, update);
}

/** What a screen knows about the downloadable file of one of its videos. */
export class DownloadEntry {
  ready = false;
  progress: string | number = 0;
  downloading = false;
  complete = false;
  downloadKey = "";
  downloadUrl = "";
  downloadName = "";
  extra: DownloadExtra = { type: "episode" };
}

/**
 * Recomputes an entry from the catalogue's address for it (none while the catalogue does
 * not know the file) and the download record under its key. Without an address the entry
 * keeps its other fields, so a record found earlier still decides the state.
 */
export function fillDownloadEntry(entry: DownloadEntry, ds: DownloadService, address: string | undefined, name: (address: string) => string, extra: DownloadExtra) {
  if (!address) {
    entry.ready = false;
  } else {
    entry.ready = true;
    entry.downloadKey = ds.getNameForUrl(address);
    entry.downloadUrl = address;
    entry.downloadName = name(address);
    entry.extra = extra;
  }
  const record = ds.getDownloadObject(entry.downloadKey);
  entry.downloading = false;
  entry.complete = false;
  if (record?.complete) {
    entry.complete = true;
  } else if (record?.downloading) {
    entry.downloading = true;
    entry.progress = record.progress;
  }
}

export type DownloadControlKind = "download" | "pause" | "offline" | "none";

/** The one download control an entry shows. */
export function downloadControl(entry: DownloadEntry): DownloadControlKind {
  if (entry.complete) return "offline";
  if (!entry.ready) return "none";
  return entry.downloading ? "pause" : "download";
}

export type PlayChoice = "online" | "file" | "ask";

/** How a play tap plays, by the download record of the video. */
export function playChoice(record: DownloadObject | undefined): PlayChoice {
  if (!record) return "online";
  if (record.complete) return "file";
  // A partial file that is not downloading cannot be played; the video is online still.
  return record.downloading ? "ask" : "online";
}

function playFile(app: App, record: DownloadObject) {
  app.videoplayer?.play(app.downloadService.directory.fullPath + "/" + record.filename, false, true);
}

/** The texts of the question before a running download is stopped to play online. */
export interface StopDownloadQuestion {
  message: string;
  title: string;
}

/** Plays a video: from the phone when it is downloaded, else online (after asking, while it downloads). */
export function playEntryVideo(app: App, key: string, online: string, question: StopDownloadQuestion) {
  const ds = app.downloadService;
  const record = ds.getDownloadObject(key);
  // No address at all (a teaser without video): there is nothing to play online.
  const playOnline = () => {
    if (online) app.videoplayer?.play(online);
  };
  switch (playChoice(record)) {
    case "file":
      playFile(app, record!);
      return;
    case "ask":
      app.platform.dialogs.confirm(question.message, question.title, "Ok,Abbruch", (button) => {
        if (button !== 1) return;
        ds.cancelDownloadByKey(key);
        playOnline();
      });
      return;
    default:
      playOnline();
  }
}

/** Plays the downloaded file; `incomplete` tells the user when there is no complete file. */
export function playOffline(app: App, key: string, incomplete: () => void) {
  const record = app.downloadService.getDownloadObject(key);
  if (record?.complete) playFile(app, record);
  else incomplete();
}

/** The entry operations every screen with download controls offers. */
export function entryOperations(app: App, entry: () => DownloadEntry, incomplete: () => void) {
  const ds = app.downloadService;
  return {
    downloadVideo(event: Tap) {
      stopTap(event);
      const e = entry();
      ds.download(e.downloadUrl, e.downloadName, { ...e.extra });
    },
    pauseDownload(event: Tap) {
      stopTap(event);
      ds.cancelDownloadByKey(entry().downloadKey);
    },
    offlinePlayback(event: Tap) {
      stopTap(event);
      playOffline(app, entry().downloadKey, incomplete);
    },
  };
}

export const INCOMPLETE_SYSTEM_ALERT = "Fehler! Das Video wurde nicht vollständig heruntergeladen und ist nicht abspielbar.";

/** Puts a reminder of a broadcast into the phone's calendar; nothing without an air date. */
export function remindOf(app: App, nr: number | string, title: string, airdate: Date | null) {
  if (!airdate) return;
  const r = broadcastReminder(nr, title, airdate);
  app.mainmodel.createEvent(r.title, r.description, r.location, r.start, r.end);
}
