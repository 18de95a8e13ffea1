import { describe, expect, it } from "vitest";
import { fitWithin } from "./camera";

describe("browser camera", () => {
  it.each([
    ["a 40-megapixel landscape for the camera", 7744, 5163, 1024, 1024, 683],
    ["a portrait for the album", 3000, 4000, 512, 384, 512],
    ["a square", 2048, 2048, 1024, 1024, 1024],
    ["a small picture, never enlarged", 300, 200, 512, 300, 200],
    ["a sliver, at least one pixel", 10000, 2, 512, 512, 1],
  ])("%s fits within the square", (_n, w, h, side, ew, eh) => {
    expect(fitWithin(w, h, side)).toEqual({ width: ew, height: eh });
  });
});
