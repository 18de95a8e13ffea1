import { displayNameFor, type DownloadExtra } from "./downloadExtra";

/** A meta record as the engine builds it and a meta file holds it. */
export type MetaRecord = {
  source?: string;
  name?: string;
  file?: string;
  expires?: number | string;
  extra?: DownloadExtra;
};

/** One video of the download store. */
export class DownloadObject {
  /** The download key. */
  name = "";
  displayName: string | undefined = undefined;
  source = "";
  filename = "";
  partname = "";
  progress = "0%";
  downloading = false;
  complete = false;
  /** Whole seconds since 1970 (number or decimal text), or "never". */
  expires: number | string = "";
  isEpisode = false;
  isPreview = false;
  isClip = false;
  epNr: number | undefined = undefined;
  metaLoaded = false;

  /** A complete video file found in the download directory. */
  setName(key: string, fileName: string) {
    this.name = key;
    this.filename = fileName;
    this.progress = "100%";
    this.complete = true;
  }

  /** A partial file found in the download directory. */
  setPart(key: string, partFileName: string) {
    this.partname = partFileName;
    this.filename = key + ".mp4";
    this.name = key;
    this.complete = false;
    this.progress = "0%";
  }

  /**
   * Applies a meta record. The record may come from a file on the phone, so every member
   * is checked; the kind flags are only ever set, and the download state is left alone.
   */
  setMeta(key: string, meta: Record<string, unknown>) {
    this.name = key;
    this.metaLoaded = true;
    // The meta file holds the name escaped; the backslashes are not part of it.
    const name = typeof meta.name === "string" ? meta.name.replace(/\\/g, "") : meta.name == null ? "" : String(meta.name);
    const extra = asExtra(meta.extra);
    this.displayName = displayNameFor(name, extra);
    if (extra?.type === "episode" || extra?.type === "preview") {
      if (extra.type === "episode") this.isEpisode = true;
      else this.isPreview = true;
      const nr = parseInt(String(extra.nr), 10);
      this.epNr = Number.isNaN(nr) ? undefined : nr;
    } else if (extra?.type !== undefined) {
      this.isClip = true;
    }
    if (typeof meta.source === "string") this.source = meta.source;
    if (typeof meta.file === "string") this.filename = meta.file;
    this.expires = typeof meta.expires === "number" || typeof meta.expires === "string" ? meta.expires : "never";
  }
}

/** `extra` of a meta record, or undefined when it is no object with a text `type`; any other kind is a clip's. */
function asExtra(value: unknown): DownloadExtra | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { type, nr } = value as Record<string, unknown>;
  if (typeof type !== "string") return undefined;
  return { type: type === "episode" || type === "preview" ? type : "clip", nr: typeof nr === "string" || typeof nr === "number" ? nr : undefined };
}

/** The name a list shows for an entry; an entry whose meta file was unreadable shows its key. */
export function shownName(entry: DownloadObject): string {
  return entry.displayName ?? entry.name;
}

/** An expiry as whole seconds: optional blanks and sign, then leading digits; undefined never expires. */
export function expirySeconds(expires: number | string): number | undefined {
  const n = parseInt(String(expires), 10);
  return Number.isNaN(n) ? undefined : n;
}
