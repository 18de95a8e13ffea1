import { createCatalogue } from "./catalogue";
import type { DownloadObject } from "./DownloadObject";
import type { DownloadExtra } from "./downloadExtra";
import { createDownloadContext, type DownloadDeps, type DownloadState } from "./downloadState";
import { createEngine } from "./engine";
import { createStore } from "./store";

export type { DownloadExtra } from "./downloadExtra";
export { DownloadObject, shownName } from "./DownloadObject";

/** The service's parts over one state; the service offers what screens use of them. */
export function createDownloadParts(deps: DownloadDeps) {
  const ctx = createDownloadContext(deps);
  const catalogue = createCatalogue(ctx);
  const engine = createEngine(ctx, catalogue);
  const store = createStore(ctx, catalogue, engine);
  return { state: ctx.state, catalogue, engine, store };
}

export type DownloadParts = ReturnType<typeof createDownloadParts>;

/**
 * The one owner of offline downloads: the catalogue of downloadable videos, the running
 * download and the store of downloaded videos. Every change ends with `DS_EVENT`.
 * The state behind the fields is reactive, so views bound to it follow it.
 */
export class DownloadService {
  private readonly state: DownloadState;
  private readonly catalogue;
  private readonly engine;
  private readonly store;

  constructor(deps: DownloadDeps, parts: DownloadParts = createDownloadParts(deps)) {
    this.state = parts.state;
    this.catalogue = parts.catalogue;
    this.engine = parts.engine;
    this.store = parts.store;
  }

  /** The download store in display order. */
  get files(): readonly DownloadObject[] { return this.state.files; }
  /** The download folder; its full path is "" until the phone has named it. */
  get directory(): { readonly fullPath: string } { return this.state.directory; }
  /** Key of the download being started or running; "" when none. */
  get currentDownload() { return this.state.currentDownload; }

  // Catalogue
  updateDownloads() { this.catalogue.updateDownloads(); }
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

  // Engine
  download(source: string, displayName: string, extra?: DownloadExtra) { this.engine.download(source, displayName, extra); }
  cancelDownloadByKey(key: string) { this.engine.cancelDownloadByKey(key); }
  cancelDownload(entry: DownloadObject) { this.engine.cancelDownload(entry); }

  // Store
  listFiles() { this.store.listFiles(); }
  checkStorage() { this.store.checkStorage(); }
  delete(key: string) { this.store.delete(key); }
  checkForVideoDeletion() { this.store.checkForVideoDeletion(); }
  checkVideoDeleter() { this.store.checkVideoDeleter(); }
  stopVideoDeleter() { this.store.stopVideoDeleter(); }
}
