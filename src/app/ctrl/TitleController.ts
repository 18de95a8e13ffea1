import { reactive, shallowReactive } from "vue";
import type { App } from "../app";
import { DS_EVENT } from "../events";
import { broadcastReminder, MAX_TIMER_MS } from "../model/liveSchedule";
import { NAV_HOME } from "../model/navstateDTO";
import type { EpisodeTeaserDTO, TitlePageDTO } from "../model/records";
import type { Screen } from "../screen";
import type { DownloadObject, DownloadService } from "../service/DownloadService";

/*
 * Download entries, the download controls and the play decision are the same on the home
 * screen, the episode page and the clip page; the two pages take them from here.
 */

export type Tap = { stopPropagation?: () => void; preventDefault?: () => void } | undefined;

/** A control's tap goes no further: not to the link under it, not to the carousel. */
export function stopTap(event: Tap) {
  event?.stopPropagation?.();
  event?.preventDefault?.();
}

export interface EntryExtra {
  type: "episode" | "preview" | "clip";
  nr?: number | string;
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
  extra: EntryExtra = { type: "episode" };
}

/**
 * Recomputes an entry from the catalogue's address for it (none while the catalogue does
 * not know the file) and the download record under its key. Without an address the entry
 * keeps its other fields, so a record found earlier still decides the state.
 */
export function fillDownloadEntry(entry: DownloadEntry, ds: DownloadService, address: string | undefined, name: (address: string) => string, extra: EntryExtra) {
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

/** The live panel and the preview download always belong to the third teaser, the next episode. */
const NEXT = 2;
const TEASERS = 3;
const THEME_TAP_DELAY_MS = 250;

const HOME_QUESTION: StopDownloadQuestion = {
  message: "Möchtest du den Download anhalten um das Video zu sehen?",
  title: "Du lädst aktuell dieses Video",
};

/** The home screen: three episode teasers (or the live panel while one is on air) and the theme ring. */
export function TitleController(s: Screen) {
  const { app } = s;
  const { navState, mainmodel, downloadService: ds, platform } = app;
  navState.setPage("Morvenhof", NAV_HOME);
  navState.showExitButton();

  const incomplete = () => platform.dialogs.systemAlert(INCOMPLETE_SYSTEM_ALERT);
  const ops = (i: number) => entryOperations(app, () => vm.dlstate[i]!, incomplete);

  // Shallow, so that the timer handle stays the very value the screen's timers know.
  const vm = shallowReactive({
    title: mainmodel.getTitlePage(),
    videoselector: "overview" as "overview" | "streamap",
    lsimg: "",
    lstitle: "",
    lsnr: "" as number | string,
    lsdefer: undefined as ReturnType<typeof setTimeout> | undefined,
    dlstate: reactive([new DownloadEntry(), new DownloadEntry(), new DownloadEntry()]),

    /** The episode row needs all three teasers. */
    get hasEpisodes(): boolean {
      return vm.title.episodes.length === TEASERS;
    },

    downloadVideo: (event: Tap, i: number) => ops(i).downloadVideo(event),
    pauseDownload: (event: Tap, i: number) => ops(i).pauseDownload(event),
    offlinePlayback: (event: Tap, i: number) => ops(i).offlinePlayback(event),

    videoBtnClick(i: number, teaser: EpisodeTeaserDTO) {
      const entry = vm.dlstate[i]!;
      // The next episode has no video in the feed; its preview file is online all the same.
      const online = teaser.video || (entry.ready ? entry.downloadUrl : "");
      playEntryVideo(app, entry.downloadKey, online, HOME_QUESTION);
    },

    playVideo() {
      app.videoplayer?.play(app.settings.urlLiveStream, true);
    },

    memo(teaser: EpisodeTeaserDTO) {
      remindOf(app, teaser.nr, teaser.title, teaser.stobj);
    },

    caruselUrl(route: string, event: Tap) {
      stopTap(event);
      s.setTimeout(() => s.go(route), THEME_TAP_DELAY_MS);
    },

    refreshTitle() {
      ds.updateDownloads();
      s.reload();
    },

    updateDownload() {
      for (let i = 0; i < TEASERS; i++) vm.updateDownloadItem(i);
    },

    updateDownloadItem(i: number) {
      const teaser = vm.title.episodes[i];
      const entry = vm.dlstate[i]!;
      if (!teaser) {
        entry.ready = false;
        return;
      }
      const isNext = i === NEXT;
      const address = isNext ? ds.getPreviewForNr(teaser.nr) : ds.getVideoForNr(teaser.nr);
      const extra: EntryExtra = { type: isNext ? "preview" : "episode", nr: teaser.nr };
      fillDownloadEntry(entry, ds, address, a => ds.getTitleForUrl(a), extra);
    },

    checkForDownloadUpdate(home: TitlePageDTO) {
      const next = home.episodes[NEXT];
      if (next && !ds.sourcesPreviewsNr.has(String(next.nr))) ds.updateDownloads();
    },
  });

  function onLiveState(state: string) {
    if (!s.active) return;
    vm.videoselector = state === "streamap" ? "streamap" : "overview";
    s.clearTimeout(vm.lsdefer);
    // A broadcast weeks away would overflow the timer and refresh at once, over and over.
    const delay = Math.min(mainmodel.livestream.refreshmillis + 1000, MAX_TIMER_MS);
    vm.lsdefer = s.setTimeout(() => vm.refreshTitle(), delay);
  }

  s.on(DS_EVENT, () => vm.updateDownload());
  s.watch(() => vm.title, (title) => {
    for (const teaser of title.episodes) mainmodel.airdateCache.set(String(teaser.nr), teaser.stobj ?? null);
    if (title.episodes.length !== TEASERS) return;
    const next = title.episodes[NEXT]!;
    vm.lsimg = next.thumb;
    vm.lstitle = next.title;
    vm.lsnr = next.nr;
    vm.checkForDownloadUpdate(title);
    vm.updateDownload();
    mainmodel.getLSTime(next.sendetermin, onLiveState);
  }, { deep: true });
  s.onLeave(() => (vm.lsdefer = undefined));
  return vm;
}
