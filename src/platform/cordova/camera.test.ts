/** @vitest-environment jsdom */
import { describe, expect, it, vi } from "vitest";
import { cameraOptions, createCamera } from "./camera";
import { fakeCordovaWindow } from "../../test/cordovaWindow";

describe("camera options", () => {
  // Without constants from the page the fallback numbers apply: the camera is source 1 and the
  // album source 0. The fields added in the check are the same for both sources.
  it.each([
    ["camera", { quality: 100, sourceType: 1, targetWidth: 1024, targetHeight: 1024 }],
    ["album", { quality: 50, sourceType: 0, targetWidth: 512, targetHeight: 512 }],
  ] as const)("for the %s", (source, expected) => {
    expect(cameraOptions(source)).toEqual({ ...expected, destinationType: 1, allowEdit: false, encodingType: 0 });
  });

  it("take the numbers the page's Camera constants give", () => {
    // Each number differs from the fallback's 0 and 1, so a value still taken from the fallback
    // would show: the album must give source 13, not 0.
    const constants = { DestinationType: { FILE_URI: 11 }, PictureSourceType: { CAMERA: 12, PHOTOLIBRARY: 13 }, EncodingType: { JPEG: 14 } };
    expect(cameraOptions("album", constants)).toMatchObject({ destinationType: 11, sourceType: 13, encodingType: 14 });
    expect(cameraOptions("camera", constants).sourceType).toBe(12);
  });
});

it("hands the picture's address, or the cancelling, to the caller's callbacks", () => {
  const getPicture = vi.fn();
  const camera = createCamera(fakeCordovaWindow({ navigator: { camera: { getPicture } } }).win);
  const ok = vi.fn();
  const fail = vi.fn();
  camera.getPicture("album", ok, fail);
  // The spy never answers by itself; the test plays the plugin by calling the two callbacks that
  // were handed over.
  const [pictureOk, pictureFail, options] = getPicture.mock.calls[0];
  expect(options).toEqual(cameraOptions("album"));
  pictureOk("file:///tmp/photo.jpg");
  pictureFail("No Image Selected");
  expect(ok).toHaveBeenCalledWith("file:///tmp/photo.jpg");
  expect(fail).toHaveBeenCalledWith("No Image Selected");
});
