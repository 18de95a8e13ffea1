import type { PluginFailure, PluginSuccess } from "../../index";
import type { ImageConverterSide } from "../pluginActions";
import type { DemoDevice } from "../demoDevice";
import { browserRoot, folderPath, openFolder, type OpfsRoot } from "./opfs";

/** The folder of the app's private storage that holds the photo gimmick's pictures. */
export const PICTURE_FOLDER = "fotos";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// No groups to backtrack over: a megabyte of text is checked in one linear pass.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

type FromBase64 = (text: string) => Uint8Array;

/** Decodes Base64 that has passed the check: natively where the browser can, else byte by byte. */
function decode(base64: string): Uint8Array {
  const native = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  if (native) return native(base64);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The bytes of a PNG given as Base64 text, or null when it is not Base64 or not a PNG. */
export function pngBytes(base64: unknown): Uint8Array | null {
  if (typeof base64 !== "string" || base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
  let bytes: Uint8Array;
  try {
    bytes = decode(base64);
  } catch {
    // Padding in the middle and the like.
    return null;
  }
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b) ? bytes : null;
}

export interface ImageConverterDeps {
  root: OpfsRoot;
  /** The time in milliseconds, for the file names. */
  now: () => number;
}

/**
 * "ImageConverter": both actions store the PNG in the app's private storage. The album is
 * that folder plus the names on `__device.album`; the mail action answers with the file's
 * path for the composer. A failed write always fails the call.
 */
export function createImageConverterPlugin(dev: DemoDevice, deps: Partial<ImageConverterDeps> = {}): ImageConverterSide {
  const root = deps.root ?? browserRoot;
  const now = deps.now ?? Date.now;
  let count = 0;

  async function store(kind: "album" | "mail", bytes: Uint8Array): Promise<string> {
    const name = `morvenhof-${kind}-${now()}-${++count}.png`;
    const dir = await openFolder(root, PICTURE_FOLDER);
    try {
      const out = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await out.write(bytes);
      await out.close();
    } catch (e) {
      // No half or empty picture stays behind.
      await dir.removeEntry(name).catch(() => {});
      throw e;
    }
    return name;
  }

  const action = (kind: "album" | "mail") => (base64: unknown, ok: PluginSuccess, fail: PluginFailure) => {
    const bytes = pngBytes(base64);
    if (!bytes) return fail("not a PNG");
    store(kind, bytes).then((name) => {
      if (kind === "album") {
        dev.album.push(name);
        ok();
      } else {
        ok(folderPath(PICTURE_FOLDER) + "/" + name);
      }
    }, () => fail("storage"));
  };

  return {
    saveAsPNG: action("album"),
    saveAsPNGForMail: action("mail"),
  };
}
