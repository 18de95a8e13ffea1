import type { Camera } from "../index";
import { PHOTO_OPTIONS } from "../cameraOptions";
import { cordovaWindow, failMissing, type CameraConstants } from "./globals";

// The camera plugin's published numbers, for when `window.Camera` is not there.
const STANDARD: CameraConstants = {
  DestinationType: { FILE_URI: 1 },
  PictureSourceType: { CAMERA: 1, PHOTOLIBRARY: 0 },
  EncodingType: { JPEG: 0 },
};

/** The camera plugin's options for a source. */
export function cameraOptions(source: "camera" | "album", c: CameraConstants = STANDARD) {
  const camera = source === "camera";
  const { quality, side } = PHOTO_OPTIONS[source];
  return {
    quality,
    destinationType: c.DestinationType.FILE_URI,
    sourceType: camera ? c.PictureSourceType.CAMERA : c.PictureSourceType.PHOTOLIBRARY,
    allowEdit: false,
    encodingType: c.EncodingType.JPEG,
    targetWidth: side,
    targetHeight: side,
  };
}

/** The camera plugin; the user's cancelling arrives as a failure. */
export function createCamera(win: Window = window): Camera {
  const cw = cordovaWindow(win);
  return {
    getPicture(source, ok, fail) {
      const camera = cw.navigator.camera;
      if (!camera) return failMissing(fail, "navigator.camera");
      camera.getPicture(ok, fail, cameraOptions(source, cw.Camera));
    },
  };
}
