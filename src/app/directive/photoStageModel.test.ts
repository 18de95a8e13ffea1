/*
 * Fits a square, a landscape and a portrait picture into a 264 px square and checks the scale, the
 * centred container without turn or zoom, and the four edges worked out from both.
 */
import { describe, expect, it } from "vitest";
import { createImage } from "./photoStageModel";

describe("createImage", () => {
  it.each([
    ["a square photo fills the square canvas", 800, 800, 0.33, 0, 0],
    ["a landscape photo fills the width, centred vertically", 1024, 512, 0.2578125, 0, 66],
    ["a portrait photo fills the height, centred horizontally", 600, 1200, 0.22, 66, 0],
  ])("%s", (_n, w, h, scale, marginX, marginY) => {
    const { bitmap, container } = createImage(w, h, 264, 264);
    expect(bitmap.scale).toBeCloseTo(scale, 9);
    expect(container).toEqual({ x: 132, y: 132, scale: 1, rotation: 0 });
    // The bitmap's edges on the canvas.
    expect(container.x + bitmap.x).toBeCloseTo(marginX, 9);
    expect(container.y + bitmap.y).toBeCloseTo(marginY, 9);
    // The offset is minus half the drawn size, so subtracting it gives the far edge: for the
    // landscape photo 132 + 66 = 198.
    expect(container.x - bitmap.x).toBeCloseTo(264 - marginX, 9);
    expect(container.y - bitmap.y).toBeCloseTo(264 - marginY, 9);
  });
});
