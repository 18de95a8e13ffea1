import type { Dialogs, ImageConverterPlugin } from "../platform";

export const IMAGECONVERTER_PLUGIN_ID = "de.kestrix.imageconverter.ImageConverter";

export const PNG_PREFIX = "data:image/png;base64,";
export const SAVE_OK_TEXT = "Das Foto wurde erfolgreich gespeichert.";
export const SAVE_FAILED_TEXT = "Beim Speichern im Fotoalbum ist ein Fehler aufgetreten.";

/** The Base64 text of a PNG data address: the first prefix cut; a text without it unchanged. */
export function base64Of(dataAddress: string): string {
  const at = dataAddress.indexOf(PNG_PREFIX);
  return at < 0 ? dataAddress : dataAddress.slice(0, at) + dataAddress.slice(at + PNG_PREFIX.length);
}

export interface ImageConverterDeps {
  imageConverter: ImageConverterPlugin;
  dialogs: Dialogs;
  /** Opens the picture mail with the stored file attached. */
  sendPictureMail(path: string): void;
}

/**
 * The image converter plugin: stores a PNG in the photo album or as a file for a mail,
 * and tells the user the outcome. The target name stays on this side: the native one
 * chooses its own.
 */
export class ImageConverter {
  constructor(private readonly deps: ImageConverterDeps) {}

  saveAsPNG(dataAddress: string, _targetName: string): void {
    this.deps.imageConverter.saveAsPNG(base64Of(dataAddress), () => {
      this.deps.dialogs.confirm(SAVE_OK_TEXT, "Hinweis", "Ok", () => {});
    }, () => this.failed());
  }

  saveAsPNGForMail(dataAddress: string, _targetName: string): void {
    this.deps.imageConverter.saveAsPNGForMail(base64Of(dataAddress), (path) => {
      // A path is what the mail needs; anything else could not be attached.
      if (typeof path === "string" && path !== "") this.deps.sendPictureMail(path);
      else this.failed();
    }, () => this.failed());
  }

  /** The failure dialog of both operations; also for a picture that could not even be made. */
  failed(): void {
    this.deps.dialogs.confirm(SAVE_FAILED_TEXT, "Fehler", "Ok", () => {});
  }
}
