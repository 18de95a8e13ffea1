import { createCatalogue, type DownloadExtra, type FeedItem } from "./catalogue";
import type { DownloadObject, MetaRecord } from "./DownloadObject";
import { createDownloadContext, type DownloadDeps, type DownloadState } from "./downloadState";
import { createEngine } from "./engine";
import { createStore } from "./store";

export type { DownloadExtra } from "./catalogue";
export { DownloadObject, shownName } from "./DownloadObject";

/**
 * The one owner of offline downloads: the catalogue of downloadable videos, the running
 * download and the store of downloaded videos. Every change ends with `DS_EVENT`.
 * The state behind the fields is reactive, so views bound to it follow it.
 */
export class DownloadService {
  readonly state: DownloadState;
  private readonly catalogue;
  private readonly engine;
  private readonly store;

  constructor(deps: DownloadDeps) {
    const ctx = createDownloadContext(deps);
    this.state = ctx.state;
    this.catalogue = createCatalogue(ctx);
    this.engine = createEngine(ctx, this.catalogue);
    this.store = createStore(ctx, this.catalogue, this.engine);
  }

  get files() { return this.state.files; }
  get fileMap() { return this.state.fileMap; }
  get sourcesEpisodes() { return this.state.sourcesEpisodes; }
  get sourcesPreviews() { return this.state.sourcesPreviews; }
  get sourcesEpisodesNr() { return this.state.sourcesEpisodesNr; }
  get sourcesPreviewsNr() { return this.state.sourcesPreviewsNr; }
  get sourcesNames() { return this.state.sourcesNames; }
  get directory() { return this.state.directory; }
  get eventName() { return this.state.eventName; }
  get srcUrlEpisodes() { return this.state.srcUrlEpisodes; }
  set srcUrlEpisodes(v: string) { this.state.srcUrlEpisodes = v; }
  get srcUrlPreviews() { return this.state.srcUrlPreviews; }
  set srcUrlPreviews(v: string) { this.state.srcUrlPreviews = v; }
  get lastClipUrl() { return this.state.lastClipUrl; }
  get lastClipOk() { return this.state.lastClipOk; }
  get currentDownload() { return this.state.currentDownload; }
  get tStart() { return this.state.tStart; }
  get videoKeepTime() { return this.state.videoKeepTime; }
  set videoKeepTime(v: number) { this.state.videoKeepTime = v; }
  get videoCheckTime() { return this.state.videoCheckTime; }
  set videoCheckTime(v: number) { this.state.videoCheckTime = v; }
  get videoLastCheck() { return this.state.videoLastCheck; }

  // Catalogue
  updateDownloads() { this.catalogue.updateDownloads(); }
  refreshPodcasts() { this.catalogue.refreshPodcasts(); }
  refreshPreviews() { this.catalogue.refreshPreviews(); }
  processPodcasts(items: FeedItem[]) { this.catalogue.processPodcasts(items); }
  processPreviews(items: FeedItem[]) { this.catalogue.processPreviews(items); }
  getVideoForTitle(title: string) { return this.catalogue.getVideoForTitle(title); }
  getPreviewForTitle(title: string) { return this.catalogue.getPreviewForTitle(title); }
  getVideoForNr(nr: number | string) { return this.catalogue.getVideoForNr(nr); }
  getPreviewForNr(nr: number | string) { return this.catalogue.getPreviewForNr(nr); }
  /** The feed title of an address, "" when no feed named it. */
  getTitleForUrl(address: string) { return this.catalogue.getTitleForUrl(address); }
  /** The download key of an address. */
  getNameForUrl(address: string) { return this.catalogue.getNameForUrl(address); }
  getDownloadObject(key: string | undefined | null) { return this.catalogue.getDownloadObject(key); }
  /** The clip's file address once found downloadable; the first call probes and gives undefined. */
  getUrlForClip(pageAddress: string) { return this.catalogue.getUrlForClip(pageAddress); }
  sortFiles(checkForEmptyNames?: boolean) { this.catalogue.sortFiles(checkForEmptyNames); }
  invalidate() { this.catalogue.invalidate(); }

  // Engine
  download(source: string, displayName: string, extra?: DownloadExtra) { this.engine.download(source, displayName, extra); }
  beginDownload(source: string, displayName: string, extra?: DownloadExtra) { this.engine.beginDownload(source, displayName, extra); }
  downloadFile(key: string, meta: MetaRecord) { this.engine.downloadFile(key, meta); }
  onProgress(fraction: number, key: string) { this.engine.onProgress(fraction, key); }
  downloadCompleted(key: string) { this.engine.downloadCompleted(key); }
  downloadFailed(key: string) { this.engine.downloadFailed(key); }
  cancelDownloadByKey(key: string) { this.engine.cancelDownloadByKey(key); }
  cancelDownload(entry: DownloadObject) { this.engine.cancelDownload(entry); }
  checkNetwork() { return this.engine.checkNetwork(); }
  showNoNetworkMessage() { this.engine.showNoNetworkMessage(); }
  showCancelMessage() { this.engine.showCancelMessage(); }
  onNoSDCard() { this.engine.onNoSDCard(); }
  onInsufficientSpace() { this.engine.onInsufficientSpace(); }
  onDownloadError() { this.engine.onDownloadError(); }

  // Store
  listFiles() { this.store.listFiles(); }
  getCacheDirectory() { this.store.getCacheDirectory(); }
  readFileList() { this.store.readFileList(); }
  processFileList(names: string[]) { this.store.processFileList(names); }
  readMetaDataFile(fileName: string, key: string) { this.store.readMetaDataFile(fileName, key); }
  checkStorage() { this.store.checkStorage(); }
  delete(key: string) { this.store.delete(key); }
  deleteFile(key: string, entry: DownloadObject) { this.store.deleteFile(key, entry); }
  checkExpiredDownloads() { this.store.checkExpiredDownloads(); }
  checkForVideoDeletion() { this.store.checkForVideoDeletion(); }
  checkVideoDeleter() { this.store.checkVideoDeleter(); }
  stopVideoDeleter() { this.store.stopVideoDeleter(); }
}
