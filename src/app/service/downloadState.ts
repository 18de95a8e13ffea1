import { reactive } from "vue";
import type { DownloaderPlugin, Platform } from "../../platform";
import type { Settings } from "../config";
import { DS_EVENT, type EventBus } from "../events";
import type { AppValues } from "../values";
import type { DownloadObject } from "./DownloadObject";

export interface DownloadDeps {
  platform: Platform;
  settings: Settings;
  values: AppValues;
  events: EventBus;
}

/** The service's state; reactive because screens bind the store and catalogue directly. */
export function createDownloadState(settings: Settings) {
  return reactive({
    /** The download store in display order; sorted and spliced in place, never replaced. */
    files: [] as DownloadObject[],
    fileMap: new Map<string, DownloadObject>(),
    sourcesEpisodes: new Map<string, string>(),
    sourcesPreviews: new Map<string, string>(),
    sourcesEpisodesNr: new Map<string, string>(),
    sourcesPreviewsNr: new Map<string, string>(),
    sourcesNames: new Map<string, string>(),
    /** Byte size of each feed address, where its enclosure gives one. */
    sourcesLengths: new Map<string, number>(),
    srcUrlEpisodes: settings.podcastHost + "/morvenhof.xml",
    srcUrlPreviews: settings.podcastHost + "/morvenhof_vorschau.xml",
    lastClipUrl: "",
    lastClipOk: false,
    eventName: DS_EVENT,
    /** Key of the download being started or running; "" when none. */
    currentDownload: "",
    directory: { fullPath: "" },
    tStart: 0,
    /** Seconds a video stays on the phone, counted from its first download. */
    videoKeepTime: 604800,
    /** Seconds between two runs of the video deleter. */
    videoCheckTime: 300,
    videoLastCheck: 0,
  });
}

export type DownloadState = ReturnType<typeof createDownloadState>;

/** What every part of the service shares. */
export interface DownloadContext {
  state: DownloadState;
  deps: DownloadDeps;
  /** Tells every screen that download state changed. */
  invalidate(): void;
  /** The native "Downloader". */
  downloader: DownloaderPlugin;
}

export function createDownloadContext(deps: DownloadDeps): DownloadContext {
  const state = createDownloadState(deps.settings);
  return {
    state,
    deps,
    invalidate: () => deps.events.emit(DS_EVENT, { from: "DownloadService" }),
    downloader: deps.platform.downloader,
  };
}

/** Now in whole seconds since 1970. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
