// Scenes of the farm for episodes, clips, galleries and places: the farmyard, the fields,
// the dike with its sheep, a night on the farm, the harvest festival and the kitchen. A name
// picks its scene by what it is about, else by its hash; details follow from the hash.
import { Canvas, below, circle, cut, ellipse, hash, hsl, mix, polygon, rect, ring, rng, stroke, union, type Rgb } from "./raster";

/**
 * Paints a whole picture, back to front. Every call of `r` takes the next number of the name's
 * stream, so adding, dropping or moving one changes all details drawn after it.
 */
type Scene = (c: Canvas, r: () => number, hue: number) => void;

/**
 * The sky blends from top to low over the upper 70 % of the height and stays at low below. With
 * hue 130 the top colour has hue 210 by day and 260 at dusk.
 */
const day = (c: Canvas, hue: number, dusk = false) => {
  const top = dusk ? hsl(hue % 60 + 250, 0.45, 0.35) : hsl(200 + (hue % 20), 0.6, 0.55);
  const low = dusk ? hsl(25 + (hue % 15), 0.8, 0.65) : hsl(195, 0.5, 0.85);
  c.paintRows(y => mix(top, low, Math.min(1, y / (c.height * 0.7))));
};

const clouds = (c: Canvas, r: () => number, n: number) => {
  for (let i = 0; i < n; i++) {
    const x = r() * c.width;
    const y = (0.08 + r() * 0.25) * c.height;
    const s = (0.04 + r() * 0.04) * c.width;
    // One union instead of three fills: at 0.85 opacity, overlapping circles would otherwise show
    // brighter patches where they meet.
    c.fill(union(circle(x, y, s), circle(x + s, y + s * 0.2, s * 0.8), circle(x - s, y + s * 0.3, s * 0.7)), [255, 255, 255], undefined, 0.85);
  }
};

/**
 * `level` and `amp` are shares of the height, and y grows downwards: 0.58 and 0.04 keep the ridge
 * between 0.54 and 0.62. The width covers 5 radians, less than one full wave.
 */
const hills = (c: Canvas, r: () => number, colour: Rgb, level: number, amp: number) => {
  const phase = r() * 6;
  const w = c.width;
  c.fill(below(x => c.height * (level + amp * Math.sin((x / w) * 5 + phase))), colour);
};

/**
 * `x` is the left wall and `base` the ground line. A width of 100 gives walls 70 high, a gable 45
 * above them and a roof that juts out 8 on either side.
 */
function barn(c: Canvas, x: number, base: number, w: number, colour: Rgb) {
  const h = w * 0.7;
  c.fill(rect(x, base - h, x + w, base), colour);
  c.fill(polygon([[x - w * 0.08, base - h], [x + w / 2, base - h - w * 0.45], [x + w * 1.08, base - h]]), [80, 52, 44]);
  const door = rect(x + w * 0.32, base - h * 0.62, x + w * 0.68, base);
  c.fill(door, mix(colour, [255, 255, 255], 0.2));
  c.fill(stroke(x + w * 0.32, base - h * 0.62, x + w * 0.68, base, w * 0.02), [250, 240, 230]);
  c.fill(stroke(x + w * 0.68, base - h * 0.62, x + w * 0.32, base, w * 0.02), [250, 240, 230]);
}

/**
 * `x` is the middle of the trunk and `base` its foot. The crown's top lies 1.55 `s` above the foot
 * (1.1 + 0.45), and it reaches 0.65 `s` to either side.
 */
function tree(c: Canvas, x: number, base: number, s: number, leaf: Rgb) {
  c.fill(rect(x - s * 0.08, base - s, x + s * 0.08, base), [96, 66, 44]);
  c.fill(union(circle(x, base - s * 1.1, s * 0.45), circle(x - s * 0.3, base - s * 0.85, s * 0.35), circle(x + s * 0.3, base - s * 0.85, s * 0.35)), leaf);
}

const yard: Scene = (c, r, hue) => {
  day(c, hue, r() < 0.3);
  clouds(c, r, 3);
  c.fill(circle((0.15 + r() * 0.2) * c.width, 0.2 * c.height, 0.06 * c.width), [255, 236, 150]);
  hills(c, r, [120, 160, 90], 0.58, 0.04);
  hills(c, r, [80, 130, 60], 0.74, 0.02);
  barn(c, (0.45 + r() * 0.2) * c.width, 0.78 * c.height, 0.22 * c.width, hsl(2 + (hue % 12), 0.6, 0.4));
  tree(c, 0.2 * c.width, 0.8 * c.height, 0.16 * c.width, [60, 110, 50]);
  for (let x = 0.02; x < 0.4; x += 0.05) c.fill(rect(x * c.width, 0.82 * c.height, (x + 0.01) * c.width, 0.9 * c.height), [230, 220, 200]);
  c.fill(rect(0, 0.84 * c.height, 0.42 * c.width, 0.85 * c.height), [230, 220, 200]);
};

const fields: Scene = (c, r, hue) => {
  day(c, hue);
  clouds(c, r, 4);
  const horizon = c.height * 0.5;
  const vx = c.width * (0.3 + r() * 0.4);
  const gold: Rgb = [222, 184, 92];
  const green: Rgb = [150, 170, 70];
  c.fill(below(() => horizon), gold);
  // Furrows run to one vanishing point on the horizon: stripes of the angle seen from it.
  const spread = c.width * 0.12 / (c.height - horizon);
  const furrows = (x: number, y: number) => {
    // A value of 1 means outside. The test also prevents a division by zero: at height 101 the
    // horizon is 50.5, exactly where the first row is sampled.
    if (y <= horizon) return 1;
    // `t` counts pairs of stripes sideways from the vanishing point. At the bottom edge a pair is
    // 0.24 of the width. Green lies around whole numbers: t = 2 gives -0.25, inside, and t = 2.5
    // gives 0.25, outside.
    const t = (x - vx) / (y - horizon) / spread / 2;
    // Distance to the stripe's edge in pixels, roughly: the stripes widen towards the front.
    return (0.25 - Math.abs(t - Math.floor(t) - 0.5)) * 2 * spread * (y - horizon) * 2;
  };
  // A plain function carries no box, so one is given here; half opacity lets the gold show through
  // the green.
  c.fill(furrows, green, [0, horizon, c.width, c.height], 0.5);
  tree(c, c.width * (r() < 0.5 ? 0.15 : 0.85), horizon + 4, 0.12 * c.width, [70, 110, 50]);
  const tx = c.width * (0.4 + r() * 0.25);
  const ty = c.height * 0.8;
  const s = c.width * 0.1;
  c.fill(rect(tx - s, ty - s * 0.8, tx + s * 0.6, ty - s * 0.1), [190, 40, 32]);
  c.fill(rect(tx - s * 0.9, ty - s * 1.5, tx - s * 0.1, ty - s * 0.8), [60, 60, 70]);
  // The wheels come last, over the body; they end 0.45 and 0.4 `s` below `ty`, so they stand
  // nearly level.
  c.fill(circle(tx - s * 0.55, ty - s * 0.1, s * 0.55), [34, 30, 30]);
  c.fill(circle(tx + s * 0.45, ty + s * 0.05, s * 0.35), [34, 30, 30]);
};

const dike: Scene = (c, r, hue) => {
  day(c, hue);
  clouds(c, r, 5);
  c.fill(below(() => c.height * 0.55), [70, 120, 160]);
  // The crest rises to 0.52 of the height in the middle and falls to about 0.61 at the sides, so
  // the water, which starts at 0.55, shows only left and right of it.
  c.fill(below(x => c.height * (0.62 - 0.1 * Math.exp(-(((x / c.width) - 0.5) ** 2) * 8))), [104, 160, 80]);
  for (let i = 0; i < 5; i++) {
    const x = (0.1 + r() * 0.8) * c.width;
    const y = (0.72 + r() * 0.2) * c.height;
    const s = c.width * 0.045;
    for (const lx of [-0.5, 0.5]) c.fill(rect(x + lx * s - s * 0.08, y, x + lx * s + s * 0.08, y + s * 0.7), [40, 36, 34]);
    c.fill(ellipse(x, y, s, s * 0.6), [246, 244, 236]);
    c.fill(ellipse(x + s * 0.95, y - s * 0.25, s * 0.32, s * 0.26), [40, 36, 34]);
  }
};

const night: Scene = (c, r) => {
  c.paintRows(y => mix([14, 20, 52], [40, 56, 110], y / c.height));
  // The radii are in pixels, 0.4 to 1.3, whatever the picture's size. Each star takes three
  // numbers from `r`, so another count would also move the moon and the house.
  for (let i = 0; i < 60; i++) c.fill(circle(r() * c.width, r() * c.height * 0.55, 0.4 + r() * 0.9), [255, 255, 240]);
  const mx = (0.65 + r() * 0.2) * c.width;
  const my = 0.2 * c.height;
  const mr = 0.06 * c.width;
  // Cutting away an equal disc shifted to the upper right leaves a crescent on the lower left.
  c.fill(cut(circle(mx, my, mr), circle(mx + mr * 0.45, my - mr * 0.2, mr)), [250, 240, 200]);
  hills(c, r, [20, 36, 30], 0.66, 0.03);
  const hx = (0.2 + r() * 0.3) * c.width;
  const base = 0.75 * c.height;
  const w = 0.26 * c.width;
  c.fill(union(rect(hx, base - w * 0.5, hx + w, base), polygon([[hx - w * 0.05, base - w * 0.5], [hx + w / 2, base - w * 0.85], [hx + w * 1.05, base - w * 0.5]])), [16, 16, 22]);
  for (const fx of [0.15, 0.45, 0.75]) c.fill(rect(hx + fx * w, base - w * 0.38, hx + (fx + 0.12) * w, base - w * 0.24), [255, 210, 110]);
  c.fill(below(() => c.height * 0.85), [12, 22, 18]);
};

const festival: Scene = (c, r, hue) => {
  day(c, hue, true);
  c.fill(below(() => c.height * 0.7), [110, 80, 50]);
  const colours: Rgb[] = [[200, 50, 40], [240, 190, 60], [60, 130, 90], [60, 100, 170]];
  for (const [y0, sag] of [[0.15, 0.12], [0.3, 0.1]] as const) {
    // A parabola that is 0 at both edges and `sag` in the middle: the first line hangs from 0.15
    // down to 0.27 of the height.
    const at = (x: number) => c.height * (y0 + sag * 4 * (x / c.width) * (1 - x / c.width));
    c.fill((x, y) => Math.abs(y - at(x)) - 0.7, [60, 40, 30], [0, c.height * y0 - 2, c.width, c.height * (y0 + sag) + 2]);
    for (let i = 0; i < 12; i++) {
      const x = (i + 0.5) * (c.width / 12);
      const y = at(x);
      const s = c.width * 0.025;
      // The random 0 or 1 shifts the colour, so neighbours may match: 0 + 1 and 1 + 0 both give
      // the second. The remainder keeps the index within the list.
      c.fill(polygon([[x - s, y], [x + s, y], [x, y + s * 2]]), colours[(i + Math.floor(r() * 2)) % colours.length]!);
    }
  }
  for (let i = 0; i < 5; i++) {
    const x = (0.1 + i * 0.2) * c.width;
    // The wide, faint glow goes first, so that the solid lamp stays clear on top.
    c.fill(circle(x, 0.58 * c.height, 0.05 * c.width), [255, 210, 120], undefined, 0.35);
    c.fill(circle(x, 0.58 * c.height, 0.02 * c.width), [255, 230, 160]);
  }
  c.fill(rect(0.1 * c.width, 0.76 * c.height, 0.9 * c.width, 0.8 * c.height), [150, 100, 60]);
  for (const lx of [0.15, 0.85]) c.fill(rect((lx - 0.01) * c.width, 0.8 * c.height, (lx + 0.01) * c.width, 0.95 * c.height), [120, 80, 50]);
};

const kitchen: Scene = (c, r) => {
  // Fourteen boards in two tones: at a width of 700 each is 50 pixels, and x = 49 and x = 50 fall
  // on different ones.
  c.paint(x => (Math.floor(x / (c.width / 14)) % 2 ? [176, 122, 78] : [160, 108, 68]));
  // At most 0.6 plus the window's 0.3 keeps its right edge inside the picture.
  const wx = (0.2 + r() * 0.4) * c.width;
  const ww = 0.3 * c.width;
  // The frame is a larger rectangle of which the pane, painted next, leaves a 6-pixel rim.
  c.fill(rect(wx - 6, 0.1 * c.height - 6, wx + ww + 6, 0.55 * c.height + 6), [240, 232, 214]);
  c.fill(rect(wx, 0.1 * c.height, wx + ww, 0.55 * c.height), [150, 200, 230]);
  c.fill(rect(wx, 0.45 * c.height, wx + ww, 0.55 * c.height), [110, 160, 90]);
  c.fill(stroke(wx + ww / 2, 0.1 * c.height, wx + ww / 2, 0.55 * c.height, 2), [240, 232, 214]);
  c.fill(stroke(wx, 0.32 * c.height, wx + ww, 0.32 * c.height, 2), [240, 232, 214]);
  c.fill(rect(0, 0.7 * c.height, c.width, c.height), [120, 76, 46]);
  c.fill(rect(0, 0.68 * c.height, c.width, 0.72 * c.height), [96, 60, 36]);
  const bx = (0.55 + r() * 0.2) * c.width;
  c.fill(ellipse(bx, 0.68 * c.height, 0.12 * c.width, 0.05 * c.width), [196, 150, 90]);
  for (let i = 0; i < 5; i++) c.fill(circle(bx + (i - 2) * 0.035 * c.width, 0.63 * c.height - (i % 2) * 6, 0.028 * c.width), [200, 40, 40]);
  c.fill(rect(0.2 * c.width, 0.52 * c.height, 0.28 * c.width, 0.68 * c.height), [230, 230, 236]);
  // The ring overlaps the mug's right side in the same colour, so only its outer part shows, as a
  // handle.
  c.fill(ring(0.29 * c.width, 0.6 * c.height, 0.03 * c.width, 1.5), [230, 230, 236]);
};

/**
 * The order counts: a name without a known word takes the entry at its hash modulo the length, so
 * moving or adding one changes such pictures.
 */
const SCENES: Scene[] = [yard, fields, dike, night, festival, kitchen];
/**
 * The first matching row wins, so "hoffest" becomes the festival and not the yard. The words match
 * anywhere in the name, but only in lower case.
 */
const BY_WORD: Array<[RegExp, Scene]> = [
  [/ernte|fest|tanz|tenne|krone/, festival],
  [/sturm|nacht|drehorte/, night],
  [/deich|koppel|schaf/, dike],
  [/laden|kuech|kulissen|melk|stall/, kitchen],
  [/feld|acker/, fields],
  [/hof|geschichte/, yard],
];

/** RGBA pixels of the scene for `name`; shapes scale with the size. */
export function paintScene(name: string, width: number, height: number): Uint8Array {
  // One hash decides all: 1000 would give entry 4, the festival, if no word matches, and hue 280.
  // It is unsigned, so neither remainder is negative.
  const h = hash(name);
  const scene = BY_WORD.find(([words]) => words.test(name))?.[1] ?? SCENES[h % SCENES.length]!;
  const c = new Canvas(width, height);
  scene(c, rng(h), h % 360);
  return c.px;
}
