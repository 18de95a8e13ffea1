import { reactive } from "vue";
import { DS_EVENT } from "../events";
import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { expirySeconds, shownName, type DownloadObject } from "../service/DownloadObject";

export const OFFLINE_ONLINE_HEADING = "Verfügbare Offline Videos";
export const OFFLINE_WAITING = "Bitte warten, bereits heruntergeladener Inhalt wird gesucht…";
export const OFFLINE_HEADING = "Offline Modus aktiv";
export const OFFLINE_TEXT = "Du verfügst über keine Internet-Verbindung. Es können nur heruntergeladene Videos angeschaut werden. Um alle anderen Funktionen der App nutzen zu können, musst du dich mit dem Internet verbinden.";

export const OFFLINE_EMPTY = "Noch keine Videos heruntergeladen.";

const MINUTE = 60;
const HOUR = 3600;
const DAY = 24 * HOUR;
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * How long a stored video stays, from its expiry (seconds since 1970) at `now`: whole days,
 * under a day whole hours, under an hour whole minutes. "" when it never expires or is due.
 */
export function expiryText(expires: number | string, now: number): string {
  const at = expirySeconds(expires);
  if (at === undefined || at <= now) return "";
  const left = at - now;
  let span: string;
  if (left >= DAY) span = count(Math.floor(left / DAY), "Tag", "Tage");
  else if (left >= HOUR) span = count(Math.floor(left / HOUR), "Stunde", "Stunden");
  else span = count(Math.max(1, Math.floor(left / MINUTE)), "Minute", "Minuten");
  return `noch ${span} verfügbar`;
}

export type RowKind = "paused" | "complete" | "running";

export interface OfflineRow {
  kind: RowKind;
  icon: string;
  label: string;
  /** The row's name for a screen reader: its label and what a tap does. */
  name: string;
  /** A running download has no delete button: it is paused first. */
  deletable: boolean;
}

/** The one row a card shows for its entry's download state. */
export function offlineRow(entry: DownloadObject): OfflineRow {
  if (entry.downloading) return { kind: "running", icon: "img/btn_video_grey_pause.png", label: entry.progress, name: `${entry.progress}, Download anhalten`, deletable: false };
  if (entry.complete) return { kind: "complete", icon: "img/btn_video_grey.png", label: "Video ansehen", name: "Video ansehen", deletable: true };
  return { kind: "paused", icon: "img/btn_video_grey_resume.png", label: "angehaltener Download", name: "angehaltener Download, fortsetzen", deletable: true };
}

type Tap = { stopPropagation?: () => void } | undefined;

/** The offline videos: the download store to play, resume, pause or delete; also the screen of offline mode. */
export function OfflineContentController(s: Screen) {
  const { navState, values, busy, downloadService: ds } = s.app;
  navState.setPage("Offline Videos", NAV_MORE);
  // The list is there at once; the busy indicator never shows here.
  busy.hidePreloader();

  function headerFor(offline: boolean) {
    if (offline) {
      navState.hideBackButton();
      navState.showExitButton();
    } else {
      navState.hideExitButton();
      navState.showBackButton();
    }
  }

  const nowSeconds = () => Math.floor(Date.now() / 1000);
  const vm = reactive({
    /** The clock the expiry lines count from, moved on each minute while the screen shows. */
    now: nowSeconds(),
    isOffline: values.isOffline,
    directory: ds.directory.fullPath,
    hasDirectory: ds.directory.fullPath !== "",
    /** The store's own list, so every change of the store shows here. */
    files: ds.files,
    onlineHeading: OFFLINE_ONLINE_HEADING,
    waitingText: OFFLINE_WAITING,
    emptyText: OFFLINE_EMPTY,
    /** The store has been read and holds no video. */
    get isEmpty(): boolean {
      return vm.hasDirectory && vm.files.length === 0;
    },
    expiry: (entry: DownloadObject) => expiryText(entry.expires, vm.now),
    offlineHeading: OFFLINE_HEADING,
    offlineText: OFFLINE_TEXT,
    shownName,
    row: offlineRow,

    playVideo(entry: DownloadObject) {
      s.app.videoplayer?.play(ds.directory.fullPath + "/" + entry.filename, false, true);
    },
    deleteVideo(event: Tap, entry: DownloadObject) {
      event?.stopPropagation?.();
      ds.delete(entry.name);
    },
    downloadVideo(_event: Tap, entry: DownloadObject) {
      // No extra: the display name already carries its "Folge " prefix and the entry keeps its kind.
      ds.download(entry.source, shownName(entry));
    },
    cancelDownload(event: Tap, entry: DownloadObject) {
      event?.stopPropagation?.();
      ds.cancelDownload(entry);
    },
    /** A tap on a card's row does what its state offers. */
    tapRow(event: Tap, entry: DownloadObject) {
      const kind = offlineRow(entry).kind;
      if (kind === "complete") vm.playVideo(entry);
      else if (kind === "running") vm.cancelDownload(event, entry);
      else vm.downloadVideo(event, entry);
    },
  });

  const tick = () => {
    vm.now = nowSeconds();
    s.setTimeout(tick, (MINUTE - (vm.now % MINUTE)) * 1000);
  };
  tick();

  headerFor(vm.isOffline);
  s.on(DS_EVENT, () => {
    vm.directory = ds.directory.fullPath;
    vm.hasDirectory = vm.directory !== "";
  });
  s.on("offline", () => {
    vm.isOffline = true;
    headerFor(true);
  });
  s.on("online", () => {
    vm.isOffline = false;
    headerFor(false);
  });
  ds.checkStorage();
  ds.checkVideoDeleter();
  return vm;
}
