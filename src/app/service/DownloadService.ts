import type { DownloadObject } from "./DownloadObject";
import type { DownloadExtra } from "./downloadExtra";
import type { DownloadParts } from "./downloadParts";
import { createDownloadContext, type DownloadContext, type DownloadDeps, type DownloadState } from "./downloadState";

export type { DownloadExtra } from "./downloadExtra";
export { DownloadObject, shownName } from "./DownloadObject";

/**
 * The one owner of offline downloads: the catalogue of downloadable videos, the running
 * download and the store of downloaded videos. Every change ends with `DS_EVENT`.
 * The state behind the fields is reactive, so views bound to it follow it.
 *
 * Its parts arrive after the first frame (`load`): until then it answers as an empty catalogue
 * and store do, and the work asked of it runs in order once they are here.
 */
export class DownloadService {
  private readonly state: DownloadState;
  /** The state the parts will work on; none when they came with the service. */
  private readonly ctx: DownloadContext | undefined;
  private parts: DownloadParts | undefined;
  private loading: Promise<void> | undefined;
  private readonly held: Array<(parts: DownloadParts) => void> = [];

  constructor(deps: DownloadDeps, parts?: DownloadParts) {
    this.parts = parts;
    this.ctx = parts ? undefined : createDownloadContext(deps);
    this.state = parts ? parts.state : this.ctx!.state;
  }

  /** Brings the parts; a failed fetch (no connection) is tried again by the next call. */
  load(): Promise<void> {
    if (this.parts) return Promise.resolve();
    this.loading ??= import("./downloadParts").then((m) => {
      const ctx = this.ctx!;
      const parts = (this.parts = m.createPartsOver(ctx));
      for (const work of this.held.splice(0)) work(parts);
      // Screens asked an empty catalogue meanwhile: they ask again.
      ctx.invalidate();
    }, () => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private run(work: (parts: DownloadParts) => void) {
    if (this.parts) return work(this.parts);
    this.held.push(work);
    void this.load();
  }

  /** The download store in display order. */
  get files(): readonly DownloadObject[] { return this.state.files; }
  /** The download folder; its full path is "" until the phone has named it. */
  get directory(): { readonly fullPath: string } { return this.state.directory; }
  /** Key of the download being started or running; "" when none. */
  get currentDownload() { return this.state.currentDownload; }

  // Catalogue
  updateDownloads() { this.run(p => p.catalogue.updateDownloads()); }
  getVideoForTitle(title: string) { return this.parts?.catalogue.getVideoForTitle(title); }
  getPreviewForTitle(title: string) { return this.parts?.catalogue.getPreviewForTitle(title); }
  getVideoForNr(nr: number | string) { return this.parts?.catalogue.getVideoForNr(nr); }
  getPreviewForNr(nr: number | string) { return this.parts?.catalogue.getPreviewForNr(nr); }
  /** The feed title of an address, "" when no feed named it. */
  getTitleForUrl(address: string) { return this.parts?.catalogue.getTitleForUrl(address) ?? ""; }
  /** The download key of an address. */
  getNameForUrl(address: string) { return this.parts?.catalogue.getNameForUrl(address) ?? ""; }
  getDownloadObject(key: string | undefined | null) { return key ? this.state.fileMap.get(key) : undefined; }
  /** The clip's file address once found downloadable; the first call probes and gives undefined. */
  getUrlForClip(pageAddress: string) {
    if (this.parts) return this.parts.catalogue.getUrlForClip(pageAddress);
    this.run(p => void p.catalogue.getUrlForClip(pageAddress));
    return undefined;
  }

  // Engine
  download(source: string, displayName: string, extra?: DownloadExtra) { this.run(p => p.engine.download(source, displayName, extra)); }
  cancelDownloadByKey(key: string) { this.run(p => p.engine.cancelDownloadByKey(key)); }
  cancelDownload(entry: DownloadObject) { this.run(p => p.engine.cancelDownload(entry)); }

  // Store
  listFiles() { this.run(p => p.store.listFiles()); }
  checkStorage() { this.run(p => p.store.checkStorage()); }
  delete(key: string) { this.run(p => p.store.delete(key)); }
  checkForVideoDeletion() { this.run(p => p.store.checkForVideoDeletion()); }
  checkVideoDeleter() { this.run(p => p.store.checkVideoDeleter()); }
  stopVideoDeleter() { this.run(p => p.store.stopVideoDeleter()); }
}
