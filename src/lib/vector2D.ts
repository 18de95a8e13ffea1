/**
 * A point or displacement on the screen. Directions are degrees clockwise from straight up
 * (y grows down the screen): up 0, right 90, down 180, left 270.
 */
export class Vector2D {
  x: number;
  y: number;

  constructor(x?: number, y?: number) {
    this.x = Number.isFinite(x) ? x! : 0;
    this.y = Number.isFinite(y) ? y! : 0;
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  copy(): Vector2D {
    return new Vector2D(this.x, this.y);
  }

  plus(v: Vector2D): Vector2D {
    return new Vector2D(this.x + v.x, this.y + v.y);
  }

  minus(v: Vector2D): Vector2D {
    return new Vector2D(this.x - v.x, this.y - v.y);
  }

  times(k: number): Vector2D {
    return new Vector2D(k * this.x, k * this.y);
  }

  midpoint(v: Vector2D): Vector2D {
    return new Vector2D((this.x + v.x) / 2, (this.y + v.y) / 2);
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  /** The direction in [0, 360); the zero vector gives 0. */
  angle(): number {
    const l = this.length();
    if (l === 0) return 0;
    const nx = this.x / l;
    const ny = -this.y / l;
    // nx = 0 belongs to the first branch: atan(±Infinity) is ±90 degrees.
    const a = Vector2D.rad2deg(Math.atan(ny / nx));
    return nx >= 0 ? 90 - a : 270 - a;
  }

  /** The unit vector of direction `a` degrees. */
  static angleUnit(a: number): Vector2D {
    const r = Vector2D.deg2rad(a);
    return new Vector2D(Math.sin(r), -Math.cos(r));
  }

  static deg2rad(d: number): number {
    return (Math.PI * d) / 180;
  }

  static rad2deg(r: number): number {
    return (r * 180) / Math.PI;
  }
}
