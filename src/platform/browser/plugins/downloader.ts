import type { PluginFailure } from "../../index";
import type { MetaFileArgs } from "../../plugins";
import type { DownloaderSide, Unchecked } from "../pluginActions";
import { browserRoot, DOWNLOAD_FOLDER, folderPath, isNotFound, openFolder, openLocalFile, type OpfsRoot } from "./opfs";
import { resolveLocalMedia } from "./localMedia";
import { isSafeName } from "./safeName";
import { BadArgument, failureText, type TransferRunner } from "./transferRunner";
import { workerTransfer } from "./workerTransfer";

export { openLocalFile } from "./opfs";

export interface DownloaderDeps {
  /** The storage root; the browser's private file system by default. */
  root: OpfsRoot;
  /** Least time between two progress reports, in ms. */
  progressEvery: number;
  /** The page whose video elements get to play the folder's files; none without a page. */
  page: Document | null;
  /** Where transfers run: a worker of their own by default; tests run them over their fake `root`. */
  runTransfer: TransferRunner;
}

interface Running {
  controller: AbortController;
  cancelled: boolean;
  /** The body is stored and the part is being renamed: too late to cancel. */
  finishing: boolean;
  file: string;
  part: string;
  done: Promise<void>;
}

/** The download key of a file name: the text before its first dot. */
export function keyOf(file: string): string {
  return file.split(".")[0];
}

function safeName(name: unknown): string {
  if (!isSafeName(name)) throw new BadArgument("invalid name");
  return name;
}

/** The meta file's content; the name stays escaped as the app sent it. */
export function metaText({ source, file, name, expires, extra }: Unchecked<MetaFileArgs>): string {
  let extraValue: unknown;
  try {
    extraValue = JSON.parse(String(extra));
  } catch {
    throw new BadArgument("invalid extra");
  }
  if (typeof source !== "string" || typeof name !== "string") throw new BadArgument("invalid meta");
  if (typeof expires !== "string" && typeof expires !== "number") throw new BadArgument("invalid meta");
  return JSON.stringify({ source, file: safeName(file), name, expires, extra: extraValue });
}

export function createDownloaderPlugin(deps: Partial<DownloaderDeps> = {}): DownloaderSide {
  const root = deps.root ?? browserRoot;
  const progressEvery = deps.progressEvery ?? 250;
  const runTransfer = deps.runTransfer ?? workerTransfer;
  const running = new Map<string, Running>();
  const folder = (name = DOWNLOAD_FOLDER) => openFolder(root, name);
  const page = deps.page === undefined ? (typeof document === "undefined" ? null : document) : deps.page;
  // The paths "getCacheDirectory" reports are played by the iOS player's own video element.
  if (page) resolveLocalMedia(page, path => openLocalFile(path, root));

  /** Runs an action after the caller has returned; every throw becomes a failure. */
  function action(fail: PluginFailure, body: () => Promise<void>) {
    void Promise.resolve()
      .then(body)
      .catch((e: unknown) => fail(failureText(e)));
  }

  async function removeFile(name: string) {
    try {
      await (await folder()).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  return {
    getCacheDirectory: (ok, fail) => action(fail, async () => {
      await folder();
      ok(folderPath(DOWNLOAD_FOLDER));
    }),

    readCacheFiles: (ok, fail) => action(fail, async () => {
      const names: string[] = [];
      for await (const entry of (await folder()).values()) {
        if (entry.kind === "file") names.push(entry.name);
      }
      ok(names);
    }),

    checkStorage: (ok, fail) => action(fail, async () => {
      await folder();
      ok();
    }),

    createMetaFile: (meta, ok, fail) => action(fail, async () => {
      const text = metaText(meta);
      // The key itself must be a plain name: "" would make a file called ".json".
      const name = safeName(meta.key) + ".json";
      const handle = await (await folder()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new TextEncoder().encode(text));
      await writable.close();
      ok();
    }),

    readMetaData: (ref, ok, fail) => action(fail, async () => {
      const name = safeName(ref.fileName);
      try {
        const handle = await (await folder()).getFileHandle(name);
        ok(await (await handle.getFile()).text());
      } catch (e) {
        if (!isNotFound(e)) throw e;
        fail("missing");
      }
    }),

    deleteFile: (file, ok, fail) => action(fail, async () => {
      const name = safeName(file);
      // A file still being written is stopped first; the app cancels before it deletes, so
      // this only waits for that cancellation to settle.
      for (const run of running.values()) {
        if (run.part !== name && run.file !== name) continue;
        run.controller.abort();
        await run.done;
      }
      await removeFile(name);
      ok();
    }),

    startDownload: (request, ok, fail) => action(fail, async () => {
      const { source, expectedSize: expected } = request;
      const file = safeName(request.file);
      const part = safeName(request.part);
      const folderName = safeName(request.folder);
      // Fails here, before any request, when there is no storage.
      await folder(folderName);
      if (typeof source !== "string" || source === "") throw new BadArgument("invalid source");
      // The size the feed gives, where the app knows it; a wrong one fails the download.
      const expectedSize = typeof expected === "number" && Number.isSafeInteger(expected) && expected > 0 ? expected : undefined;
      const key = keyOf(file);
      if (running.has(key)) throw new BadArgument("busy");
      const controller = new AbortController();
      const run: Running = { controller, cancelled: false, finishing: false, file, part, done: Promise.resolve() };
      running.set(key, run);
      run.done = runTransfer({
        folder: folderName,
        source,
        file,
        part,
        expectedSize,
        signal: controller.signal,
        progressEvery,
        onProgress: (progress) => {
          if (!run.cancelled) ok({ message: "progress", progress });
        },
        onFinishing: () => {
          run.finishing = true;
        },
      }).then(
        () => {
          running.delete(key);
          if (!run.cancelled) ok({ message: "complete" });
        },
        (e: unknown) => {
          running.delete(key);
          // A cancelled download says nothing more; the answer to the cancel speaks for it.
          if (!run.cancelled) fail(failureText(e));
        },
      );
    }),

    cancelDownload: (key, ok, fail) => action(fail, async () => {
      const run = running.get(String(key));
      if (!run || run.finishing) {
        // Nothing to stop, or the video is already whole: its "complete" report follows.
        fail(run ? "finishing" : "not running");
        return;
      }
      run.cancelled = true;
      run.controller.abort();
      // Answer once the part file is committed, so that a resume finds every byte.
      await run.done;
      ok();
    }),
  };
}
