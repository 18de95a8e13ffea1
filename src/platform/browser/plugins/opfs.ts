import { isSafeName } from "./safeName";

/*
 * The slice of the Origin Private File System the plugins use, typed here so that the
 * downloader runs against the real handles in the browser and an in-memory fake in tests.
 */

export interface OpfsWritable {
  write(data: Uint8Array): Promise<void>;
  seek(position: number): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Commits what was written; an unclosed stream leaves the file as it was. */
  close(): Promise<void>;
  /** Drops what was written; the file stays as it was. */
  abort?(): Promise<void>;
}

/**
 * Writes straight into the file, without the swap copy a writable keeps: what is written is
 * in the file at once, and `flush` puts it on the disk. Only dedicated workers get one.
 */
export interface OpfsSyncHandle {
  getSize(): number;
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

export interface OpfsFileHandle {
  readonly kind: "file";
  readonly name: string;
  getFile(): Promise<Blob>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable>;
  createSyncAccessHandle?(): Promise<OpfsSyncHandle>;
  /** Renames within the folder; not every browser has it. */
  move?(newName: string): Promise<void>;
}

export interface OpfsDirectoryHandle {
  readonly kind: "directory";
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterable<OpfsFileHandle | OpfsDirectoryHandle>;
}

/** Gives the storage root; rejects (or throws) when the browser offers none. */
export type OpfsRoot = () => Promise<OpfsDirectoryHandle>;

/** The download folder of the app. */
export const DOWNLOAD_FOLDER = "morvenhof";

/** Thrown when the browser has no private file system (or refuses it, as private windows may). */
export class NoStorageError extends Error {
  constructor() {
    super("nosdcard");
    this.name = "NoStorageError";
  }
}

export const browserRoot: OpfsRoot = async () => {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== "function") throw new NoStorageError();
  try {
    return (await storage.getDirectory()) as unknown as OpfsDirectoryHandle;
  } catch {
    throw new NoStorageError();
  }
};

/** The folder by name, created when missing. */
export async function openFolder(root: OpfsRoot, folder: string): Promise<OpfsDirectoryHandle> {
  let dir: OpfsDirectoryHandle;
  try {
    dir = await root();
  } catch {
    throw new NoStorageError();
  }
  return dir.getDirectoryHandle(folder, { create: true });
}

/**
 * The full path the downloader reports for a folder. It is no address a browser can
 * load: the player turns "<path>/<name>" back into a file with `openLocalFile`.
 */
export function folderPath(folder: string): string {
  return "opfs:/" + folder;
}

/** Folder and file name of a local path made by `folderPath` + "/" + name, or null. */
export function parseLocalPath(path: unknown): { folder: string; name: string } | null {
  if (typeof path !== "string") return null;
  const m = /^opfs:\/([^/]+)\/([^/]+)$/.exec(path);
  if (!m || !isSafeName(m[1]) || !isSafeName(m[2])) return null;
  return { folder: m[1], name: m[2] };
}

/** Whether an address names a downloaded file rather than something on the network. */
export function isLocalPath(path: unknown): boolean {
  return typeof path === "string" && path.startsWith("opfs:");
}

/** A blob: address for a downloaded file (revoke it when done), or null when it is not there. */
export async function openLocalFile(path: string, root: OpfsRoot = browserRoot): Promise<string | null> {
  const at = parseLocalPath(path);
  if (!at) return null;
  try {
    const dir = await (await root()).getDirectoryHandle(at.folder);
    const file = await (await dir.getFileHandle(at.name)).getFile();
    return URL.createObjectURL(file);
  } catch {
    return null;
  }
}

/** True for the error a missing file or folder gives. */
export function isNotFound(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === "NotFoundError";
}

/** True for the error a full disk or an exhausted quota gives. */
export function isQuotaError(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === "QuotaExceededError";
}
