import { describe, expect, it } from "vitest";
import { Vector2D } from "./vector2D";

const v = (x: number, y: number) => new Vector2D(x, y);

describe("Vector2D", () => {
  it.each([
    [undefined, undefined, 0, 0],
    [NaN, 3, 0, 3],
    [Infinity, -2, 0, -2],
    [1.5, 0, 1.5, 0],
  ])("new Vector2D(%s, %s) is (%s, %s)", (x, y, ex, ey) => {
    expect(new Vector2D(x, y)).toMatchObject({ x: ex, y: ey });
  });

  it.each([
    ["up", v(0, -5), 0],
    ["up-right", v(1, -1), 45],
    ["right", v(3, 0), 90],
    ["down-right", v(1, 1), 135],
    ["down", v(0, 7), 180],
    ["down-left", v(-1, 1), 225],
    ["left", v(-2, 0), 270],
    ["up-left", v(-1, -1), 315],
    ["zero", v(0, 0), 0],
  ])("the direction %s is %s degrees", (_name, vec, deg) => {
    expect(vec.angle()).toBeCloseTo(deg, 9);
  });

  it.each([0, 45, 90, 180, 270, 359])("angleUnit(%s) is a unit vector with that direction", (a) => {
    const u = Vector2D.angleUnit(a);
    expect(u.length()).toBeCloseTo(1, 12);
    expect(u.angle()).toBeCloseTo(a, 9);
  });

  it("arithmetic gives new vectors and leaves the operands alone", () => {
    const a = v(1, 2);
    const b = v(3, -4);
    expect(a.plus(b)).toMatchObject({ x: 4, y: -2 });
    expect(a.minus(b)).toMatchObject({ x: -2, y: 6 });
    expect(b.times(-0.5)).toMatchObject({ x: -1.5, y: 2 });
    expect(a.midpoint(b)).toMatchObject({ x: 2, y: -1 });
    expect(b.length()).toBe(5);
    const c = a.copy();
    expect(c.set(9, 9)).toBe(c);
    expect(a).toMatchObject({ x: 1, y: 2 });
    expect(Vector2D.rad2deg(Vector2D.deg2rad(123))).toBeCloseTo(123, 12);
  });
});
