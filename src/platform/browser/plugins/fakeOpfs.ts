/*
 * Keeps files as byte arrays in nested maps, from folder name to file name to bytes, and builds
 * handle objects on top. A handle holds no content: it looks its name up in the shared map when
 * called, so two handles on one name see the same file. Bytes get into the map by two routes: a
 * writable swaps in its private copy on close, while a sync access handle changes the map during
 * the call. The files() and put() helpers work on the same maps, so a test can seed or inspect the
 * storage synchronously.
 */
import type { OpfsDirectoryHandle, OpfsFileHandle, OpfsRoot, OpfsWritable } from "./opfs";

/*
 * An in-memory private file system for tests, with the behaviour the downloader leans on:
 * a writable works on a copy that only `close()` commits, a sync access handle writes in place,
 * names are looked up exactly, and missing entries fail with "NotFoundError".
 */

const notFound = (name: string) => new DOMException(name + " not found", "NotFoundError");

export interface FakeOpfsOptions {
  /** Bytes the whole storage may hold; a write past it fails with "QuotaExceededError". */
  quota?: number;
  /** Leave out `move()` on file handles, as older browsers do. */
  noMove?: boolean;
}

const quotaError = () => new DOMException("quota", "QuotaExceededError");

export interface FakeOpfs {
  root: OpfsRoot;
  /** The files of a folder by name, as text. */
  files(folder?: string): Record<string, string>;
  /** Puts a file into a folder. */
  put(name: string, content: string, folder?: string): void;
}

export function createFakeOpfs(options: FakeOpfsOptions = {}): FakeOpfs {
  const folders = new Map<string, Map<string, Uint8Array>>();
  const used = () => [...folders.values()].reduce((n, f) => n + [...f.values()].reduce((m, b) => m + b.length, 0), 0);

  function fileHandle(dir: Map<string, Uint8Array>, name: string): OpfsFileHandle {
    const handle: OpfsFileHandle = {
      kind: "file",
      name,
      async getFile() {
        const data = dir.get(name);
        if (!data) throw notFound(name);
        return new Blob([data.slice()]);
      },
      async createWritable(opts = {}) {
        if (!dir.has(name)) throw notFound(name);
        let data = opts.keepExistingData ? dir.get(name)!.slice() : new Uint8Array(0);
        let cursor = 0;
        let open = true;
        const writable: OpfsWritable = {
          async write(chunk) {
            if (!open) throw new TypeError("closed");
            const end = cursor + chunk.byteLength;
            // The file's committed size is taken out and the copy's size after this write put in,
            // so an overwrite is not counted twice. With a quota of 4 and a new file, 12 bytes
            // give 0 - 0 + 12 > 4 and fail. The writable is shut too, so a later close() throws
            // instead of committing a partial copy.
            if (options.quota !== undefined && used() - (dir.get(name)?.length ?? 0) + Math.max(end, data.length) > options.quota) {
              open = false;
              throw quotaError();
            }
            if (end > data.length) {
              const grown = new Uint8Array(end);
              grown.set(data);
              data = grown;
            }
            data.set(chunk, cursor);
            cursor = end;
          },
          async seek(position) {
            cursor = position;
          },
          async truncate(size) {
            const cut = new Uint8Array(size);
            cut.set(data.subarray(0, Math.min(size, data.length)));
            data = cut;
            // A cursor past the new end is pulled back, or the next write would leave a gap of
            // zeros.
            cursor = Math.min(cursor, size);
          },
          async close() {
            if (!open) throw new TypeError("closed");
            open = false;
            dir.set(name, data);
          },
          async abort() {
            // The map is not touched, so a file that getFileHandle() had just created stays
            // behind, empty, until it is removed.
            open = false;
          },
        };
        return writable;
      },
      async createSyncAccessHandle() {
        if (!dir.has(name)) throw notFound(name);
        let open = true;
        // Reads the map afresh per call, because resize() replaces the array and an older
        // reference would go stale.
        const live = () => {
          if (!open) throw new DOMException("closed", "InvalidStateError");
          return dir.get(name)!;
        };
        const resize = (size: number) => {
          const next = new Uint8Array(size);
          const data = live();
          next.set(data.subarray(0, Math.min(size, data.length)));
          dir.set(name, next);
        };
        return {
          getSize: () => live().length,
          truncate: resize,
          write(chunk, { at }) {
            const data = live();
            const end = at + chunk.byteLength;
            if (options.quota !== undefined && used() - data.length + Math.max(end, data.length) > options.quota) throw quotaError();
            // Growing swaps in a new array, so the next line looks the file up again instead of
            // using data. With 3 bytes stored and 4 written at 2, end is 6: the array grows to 6
            // and bytes 2 to 5 are set.
            if (end > data.length) resize(end);
            dir.get(name)!.set(chunk, at);
            return chunk.byteLength;
          },
          flush: () => void live(),
          close: () => {
            open = false;
          },
        };
      },
    };
    if (!options.noMove) {
      handle.move = async (newName: string) => {
        const data = dir.get(name);
        if (!data) throw notFound(name);
        // Deleting first lets a rename to the same name keep its content. An existing file under
        // the new name is replaced, and this handle still looks up the old name afterwards.
        dir.delete(name);
        dir.set(newName, data);
      };
    }
    return handle;
  }

  function dirHandle(folderName: string, dir: Map<string, Uint8Array>): OpfsDirectoryHandle {
    return {
      kind: "directory",
      name: folderName,
      async getDirectoryHandle(name, opts = {}) {
        if (!folders.has(name)) {
          if (!opts.create) throw notFound(name);
          folders.set(name, new Map());
        }
        return dirHandle(name, folders.get(name)!);
      },
      async getFileHandle(name, opts = {}) {
        if (!dir.has(name)) {
          if (!opts.create) throw notFound(name);
          dir.set(name, new Uint8Array(0));
        }
        return fileHandle(dir, name);
      },
      async removeEntry(name) {
        if (!dir.delete(name)) throw notFound(name);
      },
      async* values() {
        // The file names are copied first, so removing files while iterating does not disturb the
        // loop.
        for (const name of [...dir.keys()]) yield fileHandle(dir, name);
        if (folderName === "") for (const name of folders.keys()) yield dirHandle(name, folders.get(name)!);
      },
    };
  }

  const top = new Map<string, Uint8Array>();
  // Creates the folder on first use, so files() gives an empty object for a folder nothing was
  // written to.
  const folder = (name: string) => {
    if (!folders.has(name)) folders.set(name, new Map());
    return folders.get(name)!;
  };
  return {
    root: async () => dirHandle("", top),
    files(name = "morvenhof") {
      const out: Record<string, string> = {};
      for (const [file, data] of folder(name)) out[file] = new TextDecoder().decode(data);
      return out;
    },
    put(name, content, folderName = "morvenhof") {
      folder(folderName).set(name, new TextEncoder().encode(content));
    },
  };
}
