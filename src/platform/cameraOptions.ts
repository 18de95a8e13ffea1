/**
 * What the photo gimmick asks of the camera: a photo from the camera is kept large and
 * sharp; one from the album only has to fill a pane. Both come as JPEG, scaled to fit
 * within a square of `side` pixels.
 */
export const PHOTO_OPTIONS = {
  camera: { quality: 100, side: 1024 },
  album: { quality: 50, side: 512 },
} as const;
