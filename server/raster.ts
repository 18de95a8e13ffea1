// A small raster kit for the demo pictures: shapes are signed distances (negative inside),
// edges are smoothed over one pixel, colours blend over what lies below.

export type Rgb = [number, number, number];
export type Shape = (x: number, y: number) => number;

export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** A repeatable stream of numbers in [0, 1) from a seed. */
export function rng(seed: number): () => number {
  let s = seed || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

export function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

export type Box = [number, number, number, number];
type Boxed = Shape & { box?: Box };

/** A shape that says which box it lies in, so that filling it looks at no other pixel. */
const boxed = (shape: Shape, box: Box | undefined): Boxed => Object.assign(shape, { box });
const boxOf = (shape: Shape): Box | undefined => (shape as Boxed).box;

export const circle = (cx: number, cy: number, r: number): Shape =>
  boxed((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1]);
/** An ellipse; the distance is approximate, which is enough for a one-pixel edge. */
export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape =>
  boxed((x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry), [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1]);
export const rect = (x0: number, y0: number, x1: number, y1: number): Shape =>
  boxed((x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1), [x0 - 1, y0 - 1, x1 + 1, y1 + 1]);
/** Everything below a curve y = f(x); filled a column at a time, the curve read once per column. */
export const below = (f: (x: number) => number): Shape => Object.assign((x: number, y: number) => f(x) - y, { curve: f });
/** Inside `a` but not inside `b`; it lies in `a`'s box. */
export const cut = (a: Shape, b: Shape): Shape => boxed((x, y) => Math.max(a(x, y), -b(x, y)), boxOf(a));
export const union = (...shapes: Shape[]): Shape => {
  const boxes = shapes.map(boxOf);
  const all = boxes.every(b => b) ? (boxes as Box[]) : null;
  return boxed((x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  }, all ? [Math.min(...all.map(b => b[0])), Math.min(...all.map(b => b[1])), Math.max(...all.map(b => b[2])), Math.max(...all.map(b => b[3]))] : undefined);
};
/** Where both shapes are; it lies in the first shape's box. */
export const inter = (a: Shape, b: Shape): Shape => boxed((x, y) => Math.max(a(x, y), b(x, y)), boxOf(a));
/** A convex or concave polygon. */
export function polygon(points: Array<[number, number]>): Shape {
  const n = points.length;
  const xs = points.map(p => p[0]);
  const ys = points.map(p => p[1]);
  return boxed((x, y) => {
    let inside = false;
    let d = Infinity;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      const ex = xj - xi;
      const ey = yj - yi;
      const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t));
      if ((yi > y) !== (yj > y) && x < (ex * (y - yi)) / ey + xi) inside = !inside;
    }
    return inside ? -d : d;
  }, [Math.min(...xs) - 1, Math.min(...ys) - 1, Math.max(...xs) + 1, Math.max(...ys) + 1]);
}
/** A line of width 2r between two points. */
export function stroke(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  return boxed((x, y) => {
    const ex = bx - ax;
    const ey = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1)));
    return Math.hypot(x - ax - ex * t, y - ay - ey * t) - r;
  }, [Math.min(ax, bx) - r - 1, Math.min(ay, by) - r - 1, Math.max(ax, bx) + r + 1, Math.max(ay, by) + r + 1]);
}
/** The ring of width 2w around a circle. */
export const ring = (cx: number, cy: number, r: number, w: number): Shape =>
  boxed((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w, [cx - r - w - 1, cy - r - w - 1, cx + r + w + 1, cy + r + w + 1]);

export class Canvas {
  readonly px: Uint8Array;
  constructor(readonly width: number, readonly height: number) {
    this.px = new Uint8Array(width * height * 4);
  }

  /** Paints every pixel with a colour of its own (skies, grounds). */
  paint(colour: (x: number, y: number) => Rgb): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const c = colour(x, y);
        this.px[i] = c[0];
        this.px[i + 1] = c[1];
        this.px[i + 2] = c[2];
        this.px[i + 3] = 255;
      }
    }
    return this;
  }

  /** Paints every row in one colour of its own (skies, backgrounds). */
  paintRows(colour: (y: number) => Rgb): this {
    for (let y = 0; y < this.height; y++) {
      const c = colour(y);
      for (let i = y * this.width * 4, end = i + this.width * 4; i < end; i += 4) {
        this.px[i] = c[0];
        this.px[i + 1] = c[1];
        this.px[i + 2] = c[2];
        this.px[i + 3] = 255;
      }
    }
    return this;
  }

  /** Fills a shape, looking only inside the box it lies in (its own, or the one given). */
  fill(shape: Shape, colour: Rgb, box: Box = boxOf(shape) ?? [0, 0, this.width, this.height], alpha = 1): this {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    const curve = (shape as { curve?: (x: number) => number }).curve;
    for (let x = x0; x < x1; x++) {
      const top = curve?.(x + 0.5);
      for (let y = y0; y < y1; y++) {
        const d = top === undefined ? shape(x + 0.5, y + 0.5) : top - y - 0.5;
        if (d >= 0.5) continue;
        const cover = Math.min(1, 0.5 - d) * alpha;
        const i = (y * this.width + x) * 4;
        for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k]! + (colour[k]! - this.px[i + k]!) * cover);
      }
    }
    return this;
  }
}
