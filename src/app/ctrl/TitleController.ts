import { reactive, shallowReactive } from "vue";
import { DS_EVENT } from "../events";
import { MAX_TIMER_MS } from "../model/liveSchedule";
import { NAV_HOME } from "../model/navstateDTO";
import type { EpisodeTeaserDTO, TitlePageDTO } from "../model/records";
import type { Screen } from "../screen";
import type { DownloadExtra } from "../service/DownloadService";
import {
  DownloadEntry,
  entryOperations,
  fillDownloadEntry,
  INCOMPLETE_SYSTEM_ALERT,
  playEntryVideo,
  remindOf,
  stopTap,
  type StopDownloadQuestion,
  type Tap,
} from "./downloadEntry";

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

    /** The home feed failed before its teasers were there: the screen offers to ask again. */
    get offersRetry(): boolean {
      return vm.title.failed && !vm.hasEpisodes;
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

    /** The home feed failed: the screen is entered again, asking for it anew. */
    retry() {
      s.reload();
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
      const extra: DownloadExtra = { type: isNext ? "preview" : "episode", nr: teaser.nr };
      fillDownloadEntry(entry, ds, address, a => ds.getTitleForUrl(a), extra);
    },

    checkForDownloadUpdate(home: TitlePageDTO) {
      const next = home.episodes[NEXT];
      if (next && ds.getPreviewForNr(next.nr) === undefined) ds.updateDownloads();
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
    app.startWork.later(() => {
      if (!s.active) return;
      vm.checkForDownloadUpdate(title);
      vm.updateDownload();
      mainmodel.getLSTime(next.sendetermin, onLiveState);
    });
  }, { deep: true });
  s.onLeave(() => (vm.lsdefer = undefined));
  return vm;
}
