/*
 * Keeps the list of stored videos in step with the files the downloader plugin holds. At start the
 * directory is asked for, then its listing, then each meta file, and every step begins in the
 * callback of the one before. Entries live in both state.fileMap and state.files, which must
 * change together. Deletion by the user and by the repeating expiry check take the same path, and
 * changes are announced through ctx.invalidate.
 */
import { DownloadObject, expirySeconds, shownName } from "./DownloadObject";
import type { Catalogue } from "./catalogue";
import { nowSeconds, type DownloadContext } from "./downloadState";
import type { Engine } from "./engine";

/** A listed file name split into its key (before the first dot) and extension (after the last). */
export function classifyFile(name: string): { key: string; ext: "json" | "mp4" | "part" } | undefined {
  // For "k1.mp4.part" the pieces are k1, mp4 and part, giving key k1 and extension part.
  const pieces = name.split(".");
  const ext = pieces[pieces.length - 1];
  const key = pieces[0];
  if (!key || (ext !== "json" && ext !== "mp4" && ext !== "part")) return undefined;
  return { key, ext };
}

/** The file names of a "readCacheFiles" answer: one "/"-separated text (iOS) or a list (Android). */
export function fileNames(answer: unknown): string[] {
  // An empty text splits into one empty name, which classifyFile then rejects.
  if (typeof answer === "string") return answer.split("/");
  if (Array.isArray(answer)) return answer.filter((n): n is string => typeof n === "string");
  return [];
}

export function deletedMessage(name: string, ok: boolean): string {
  return "Das Video \"" + name + "\"" + (ok ? " wurde erfolgreich gelöscht." : " konnte nicht gelöscht werden.");
}

export function createStore(ctx: DownloadContext, catalogue: Catalogue, engine: Engine) {
  const { state, deps } = ctx;
  // The one pending expiry timer, shared by the three deleter methods below; undefined until the
  // first run and after a stop.
  let deleter: ReturnType<typeof setTimeout> | undefined;

  // Takes an entry out of both collections. An unknown key does nothing; the check on the index
  // matters because splice(-1, 1) would remove the last entry.
  function removeEntry(key: string) {
    const entry = state.fileMap.get(key);
    state.fileMap.delete(key);
    const at = entry ? state.files.indexOf(entry) : -1;
    if (at >= 0) state.files.splice(at, 1);
  }

  const store = {
    listFiles() {
      store.checkStorage();
      store.getCacheDirectory();
    },

    getCacheDirectory() {
      ctx.downloader.getCacheDirectory((path) => {
        if (typeof path !== "string") return;
        // Set before the listing is requested, so the path is known when entries appear.
        state.directory.fullPath = path;
        store.readFileList();
      });
    },

    readFileList() {
      ctx.downloader.readCacheFiles(answer => store.processFileList(fileNames(answer)));
    },

    /** Rebuilds the store from a listing; video and partial files without a meta file are deleted. */
    processFileList(names: string[]) {
      // Names can come in any order, so what belongs to a key is only collected in the loop and
      // judged after it.
      const withPart = new Set<string>();
      const withVideo = new Set<string>();
      const withMeta = new Set<string>();
      for (const name of names) {
        const file = classifyFile(name);
        if (!file) continue;
        const { key, ext } = file;
        let entry = state.fileMap.get(key);
        if (!entry) {
          state.fileMap.set(key, new DownloadObject());
          entry = state.fileMap.get(key)!;
          entry.name = key;
          state.files.push(entry);
        }
        if (ext === "part") {
          entry.setPart(key, name);
          withPart.add(key);
        } else if (ext === "mp4") {
          entry.setName(key, name);
          withVideo.add(key);
        } else {
          // Counted by name, before the content is read, so an unreadable meta file still protects
          // its video. The entry must already be in the map, because the answer looks it up by
          // key.
          withMeta.add(key);
          store.readMetaDataFile(name, key);
        }
      }
      for (const key of withPart) {
        if (withMeta.has(key)) continue;
        ctx.downloader.deleteFile(key + ".mp4.part");
        removeEntry(key);
      }
      // A key with both a partial and a video file loses both; its second removeEntry then finds
      // nothing.
      for (const key of withVideo) {
        if (withMeta.has(key)) continue;
        ctx.downloader.deleteFile(key + ".mp4");
        removeEntry(key);
      }
      ctx.invalidate();
    },

    readMetaDataFile(fileName: string, key: string) {
      ctx.downloader.readMetaData({ fileName, key }, (text) => {
        if (typeof text !== "string") return;
        let record: unknown;
        try {
          record = JSON.parse(text);
        } catch {
          return;
        }
        // Valid JSON that is no object (null, a list, a number) is as unreadable as broken JSON.
        if (typeof record !== "object" || record === null || Array.isArray(record)) return;
        // The entry may have been deleted before the answer arrived; it must not be created again.
        const entry = state.fileMap.get(key);
        if (!entry) return;
        entry.setMeta(key, record as Record<string, unknown>);
        catalogue.sortFiles(true);
        ctx.invalidate();
      });
    },

    checkStorage() {
      ctx.downloader.checkStorage(undefined, () => engine.onNoSDCard());
    },

    delete(key: string) {
      // The cancel comes before the lookup, so a running download is stopped even when its entry
      // is already gone.
      if (key === state.currentDownload) engine.cancelDownloadByKey(key);
      const entry = state.fileMap.get(key);
      if (!entry) return;
      // Removed without waiting for the plugin, so a failed deletion does not bring the entry
      // back. The entry object is passed on because its name is needed for the message.
      removeEntry(key);
      store.deleteFile(key, entry);
      catalogue.sortFiles(false);
      ctx.invalidate();
    },

    /** Only the meta file's answer decides the message: without it the video is gone for the store. */
    deleteFile(key: string, entry: DownloadObject) {
      const name = shownName(entry);
      const alert = (ok: boolean) => deps.platform.dialogs.alert(deletedMessage(name, ok), "Hinweis", "Ok");
      ctx.downloader.deleteFile(key + ".mp4");
      ctx.downloader.deleteFile(key + ".mp4.part");
      ctx.downloader.deleteFile(key + ".json", () => {
        ctx.invalidate();
        alert(true);
      }, () => alert(false));
    },

    checkExpiredDownloads() {
      const now = nowSeconds();
      // The keys are collected first, because store.delete removes items from state.files and
      // would disturb a loop over it.
      const expired = state.files
        .filter((entry) => {
          const at = expirySeconds(entry.expires);
          // No readable expiry means the video is kept. The comparison is strict: a video expiring
          // at 100 stays at 100 and goes at 101.
          return at !== undefined && at < now;
        })
        .map(entry => entry.name);
      expired.forEach(key => store.delete(key));
    },

    checkForVideoDeletion() {
      store.checkExpiredDownloads();
      state.videoLastCheck = nowSeconds();
      // One deleter chain only, however often this is called.
      clearTimeout(deleter);
      // Each run sets up the next one; videoCheckTime is in seconds, setTimeout takes
      // milliseconds.
      deleter = setTimeout(() => store.checkForVideoDeletion(), state.videoCheckTime * 1000);
    },

    /** Restarts a deleter that missed two periods, e.g. while the phone slept. */
    checkVideoDeleter() {
      // With a period of 300 s and a last run at 1000, nothing happens up to 1600; from 1601 on
      // the check runs at once.
      if (state.videoLastCheck + 2 * state.videoCheckTime < nowSeconds()) {
        clearTimeout(deleter);
        deleter = undefined;
        store.checkForVideoDeletion();
      }
    },

    stopVideoDeleter() {
      if (deleter === undefined) return;
      clearTimeout(deleter);
      deleter = undefined;
    },
  };
  return store;
}

export type Store = ReturnType<typeof createStore>;
