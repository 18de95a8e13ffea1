import type { Camera, Dialogs } from "../index";
import { PHOTO_OPTIONS } from "../cameraOptions";
import { h, mount } from "./dom";

export const NOT_A_PICTURE_TEXT = "Die gewählte Datei ist kein Bild, das sich öffnen lässt.";

/** The size a picture of w × h gets when scaled to fit within side × side; never enlarged. */
export function fitWithin(w: number, h: number, side: number): { width: number; height: number } {
  const k = Math.min(1, side / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) };
}

/**
 * The chosen file as the camera plugin would hand it on: decoded with its orientation
 * applied, scaled down and encoded as JPEG. Rejects for an empty file or one that is no
 * picture the browser can read.
 */
export async function encodePhoto(file: Blob, options: { quality: number; side: number }, doc: Document = document): Promise<Blob> {
  if (file.size === 0) throw new Error("empty file");
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.side);
    const canvas = doc.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(b => (b ? resolve(b) : reject(new Error("encoding failed"))), "image/jpeg", options.quality / 100);
    });
  } finally {
    bitmap.close();
  }
}

/**
 * The camera as a file chooser (`capture` asks a phone browser for its camera). The photo
 * comes as a `blob:` address; the previous one is revoked, as only the last photo is kept.
 * A cancelled chooser is a failure, as the phone's camera reports it.
 */
export function createCamera(doc: Document, dialogs: Dialogs): Camera {
  let last: string | null = null;
  return {
    getPicture(source, ok, fail) {
      const input = h(doc, "input", { className: "bp-camera-input", type: "file", accept: "image/*", hidden: true });
      if (source === "camera") input.setAttribute("capture", "environment");
      input.addEventListener("cancel", () => {
        input.remove();
        fail("cancelled");
      });
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) return fail("cancelled");
        encodePhoto(file, PHOTO_OPTIONS[source], doc).then((blob) => {
          if (last) URL.revokeObjectURL(last);
          last = URL.createObjectURL(blob);
          ok(last);
        }, () => {
          dialogs.alert(NOT_A_PICTURE_TEXT, "Hinweis", "Ok", () => fail("not a picture"));
        });
      });
      mount(doc, input);
      input.click();
    },
  };
}
