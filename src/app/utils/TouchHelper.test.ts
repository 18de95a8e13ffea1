/*
 * Drives the touch handler with plain coordinates and reads the result from a bare transform
 * object, with no stage or real events. The two helpers `onStage` and `inPhoto` convert between
 * stage and photo coordinates, so a test can note which photo point lies under the fingers'
 * midpoint and check that it is still there after the gesture.
 */
import { describe, expect, it } from "vitest";
import { MOUSE_POINTER, PHASE_ONE, PHASE_TWO, PHASE_ZERO, TouchHelper, type Transformable } from "./TouchHelper";

const photo = (t: Partial<Transformable> = {}): Transformable => ({ x: 132, y: 132, scale: 1, rotation: 0, ...t });

/** Where a point given in the photo's own coordinates lies on the stage. */
function onStage(t: Transformable, px: number, py: number) {
  // Turns, scales, then shifts by the centre. Stage y grows downwards, so positive degrees turn
  // clockwise.
  const r = (t.rotation * Math.PI) / 180;
  return { x: t.x + t.scale * (px * Math.cos(r) - py * Math.sin(r)), y: t.y + t.scale * (px * Math.sin(r) + py * Math.cos(r)) };
}

/** The photo's own coordinates of a stage point. */
function inPhoto(t: Transformable, x: number, y: number) {
  // Undoes `onStage` in reverse order: subtract the centre, divide by the scale, turn by the
  // negative angle. The scale must not be 0.
  const r = (-t.rotation * Math.PI) / 180;
  const dx = (x - t.x) / t.scale;
  const dy = (y - t.y) / t.scale;
  return { x: dx * Math.cos(r) - dy * Math.sin(r), y: dx * Math.sin(r) + dy * Math.cos(r) };
}

function expectFinite(t: Transformable) {
  for (const n of [t.x, t.y, t.scale, t.rotation]) expect(Number.isFinite(n)).toBe(true);
}

describe("TouchHelper", () => {
  it("one finger moved 20 px right moves the photo 20 px right", () => {
    const view = photo();
    const touch = new TouchHelper(view);
    touch.press(7, 100, 100);
    expect(touch.phase).toBe(PHASE_ONE);
    touch.move(7, 120, 100);
    expect(view).toEqual(photo({ x: 152 }));
    expect(touch.changed).toBe(true);
    touch.exitTouch(7);
    expect(touch.phase).toBe(PHASE_ZERO);
  });

  // Fingers A and B symmetric about (120, 140), away from the photo's centre (132, 132).
  it.each([
    ["spread from 100 to 200 px", [70, 140, 170, 140], [20, 140, 220, 140], 2, 0],
    ["turned 90° clockwise", [70, 140, 170, 140], [120, 90, 120, 190], 1, 90],
    ["turned 90° and spread", [70, 140, 170, 140], [120, 40, 120, 240], 2, 90],
    ["pinched to half, turned back 45°", [70, 140, 170, 140], [102.32, 157.68, 137.68, 122.32], 0.5, -45],
  ])("two fingers %s: scale ×%s, turn %s°, the point under the midpoint stays", (_n, from, to, scale, turn) => {
    const view = photo({ scale: 1.5, rotation: 10 });
    const touch = new TouchHelper(view);
    touch.press(1, from[0], from[1]);
    touch.press(2, from[2], from[3]);
    expect(touch.phase).toBe(PHASE_TWO);
    const under = inPhoto(view, 120, 140);
    // The fingers move one after the other, so the pinch passes through a halfway state. Each move
    // is worked out from the values stored at the second press, so nothing accumulates: in the
    // first case the scale goes from 1.5 to 2.25 at 150 px, then to 3 at 200 px.
    touch.move(1, to[0], to[1]);
    touch.move(2, to[2], to[3]);
    // The last case's coordinates are rounded (25 · cos 45° ≈ 17.68), so these checks need a
    // tolerance.
    expect(view.scale).toBeCloseTo(1.5 * scale, 2);
    expect(view.rotation).toBeCloseTo(10 + turn, 1);
    const now = onStage(view, under.x, under.y);
    expect(now.x).toBeCloseTo(120, 1);
    expect(now.y).toBeCloseTo(140, 1);
  });

  it("lifting one of two fingers drags on with the other without a jump", () => {
    const view = photo();
    const touch = new TouchHelper(view);
    touch.press(1, 50, 50);
    touch.press(2, 150, 50);
    // The gap doubles from 100 to 200 px and the midpoint goes from (100, 50) to (150, 50). The
    // centre's offset (32, 82) doubles to (64, 164), which puts the photo at (214, 214) with scale
    // 2.
    touch.move(2, 250, 50);
    const afterPinch = { ...view };
    touch.exitTouch(1);
    expect(touch.phase).toBe(PHASE_ONE);
    expect(view).toEqual(afterPinch);
    // The drag restarted at the lift from finger 2's place (250, 50), so this move counts as +10,
    // -5.
    touch.move(2, 260, 45);
    expect(view).toEqual({ ...afterPinch, x: afterPinch.x + 10, y: afterPinch.y - 5 });
    // The lifted finger's id no longer moves anything.
    touch.move(1, 0, 0);
    expect(view.x).toBe(afterPinch.x + 10);
  });

  it("a third finger, a mouse and unknown pointers change nothing", () => {
    const view = photo();
    const touch = new TouchHelper(view);
    touch.press(MOUSE_POINTER, 10, 10);
    touch.move(MOUSE_POINTER, 90, 90);
    expect(touch.phase).toBe(PHASE_ZERO);
    touch.press(1, 50, 50);
    // The mouse must not take the free second place, or the photo would start to pinch.
    touch.press(MOUSE_POINTER, 60, 60);
    expect(touch.phase).toBe(PHASE_ONE);
    touch.press(2, 150, 50);
    // Both places are taken, so finger 3 is never stored, and its move and lift find no touch to
    // act on.
    touch.press(3, 100, 200);
    touch.move(3, 300, 300);
    touch.exitTouch(3);
    expect(touch.phase).toBe(PHASE_TWO);
    expect(view).toEqual(photo());
    expect(touch.changed).toBe(false);
  });

  it("fingers that come down on one point leave the photo alone until they part, then pinch from there", () => {
    const view = photo();
    const touch = new TouchHelper(view);
    touch.press(1, 100, 100);
    touch.press(2, 100, 100);
    // A gap of 0.4 px is below the 1 px minimum, so the pinch has still not started.
    touch.move(2, 100.4, 100);
    expectFinite(view);
    expect(view).toEqual(photo());
    // At 10 px the pinch starts, but this move just stores the starting values; the photo first
    // changes on the next one, by 20 / 10 = 2.
    touch.move(2, 110, 100);
    expect(view).toEqual(photo());
    touch.move(2, 120, 100);
    expectFinite(view);
    expect(view.scale).toBeCloseTo(2, 9);
    // Fingers meeting again shrink the photo to nothing, but never to NaN.
    touch.move(2, 100, 100);
    expectFinite(view);
    expect(view.scale).toBe(0);
  });
});
