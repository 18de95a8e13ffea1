// Illustrated portraits of the series' characters: the same character always has the same
// face, hair and clothes; the picture's own name only changes the background.
import { Canvas, below, circle, ellipse, hash, hsl, inter, mix, polygon, rect, ring, rng, stroke, type Rgb } from "./raster";

/** First names of the characters, each with what sets them apart. */
const CHARACTERS: Record<string, { hair: Rgb; long: boolean; beard: boolean; glasses: boolean; skin: Rgb; shirt: Rgb }> = {
  hannes: { hair: [92, 62, 40], long: false, beard: true, glasses: false, skin: [226, 176, 142], shirt: [52, 86, 130] },
  greta: { hair: [150, 84, 44], long: true, beard: false, glasses: false, skin: [238, 196, 166], shirt: [140, 46, 40] },
  jule: { hair: [214, 170, 92], long: true, beard: false, glasses: false, skin: [244, 206, 180], shirt: [66, 130, 96] },
  karl: { hair: [60, 52, 48], long: false, beard: false, glasses: true, skin: [200, 146, 110], shirt: [120, 96, 60] },
  lene: { hair: [40, 30, 28], long: true, beard: false, glasses: true, skin: [176, 120, 86], shirt: [196, 140, 40] },
  ansgar: { hair: [120, 110, 100], long: false, beard: true, glasses: true, skin: [232, 190, 160], shirt: [40, 40, 52] },
  frieda: { hair: [214, 214, 210], long: false, beard: false, glasses: true, skin: [236, 198, 174], shirt: [110, 70, 120] },
};

/** The character a picture name is about, if any. */
export function characterIn(name: string): string | undefined {
  return Object.keys(CHARACTERS).find(first => name.includes(first));
}

const SKINS: Rgb[] = [[244, 206, 180], [226, 176, 142], [198, 140, 104], [150, 100, 70]];
const HAIRS: Rgb[] = [[92, 62, 40], [214, 170, 92], [150, 84, 44], [40, 30, 28], [200, 200, 196]];

function stranger(seed: number) {
  const r = rng(seed);
  const pick = <T>(list: T[]) => list[Math.floor(r() * list.length)]!;
  return { hair: pick(HAIRS), long: r() < 0.5, beard: r() < 0.3, glasses: r() < 0.3, skin: pick(SKINS), shirt: hsl(Math.floor(r() * 360), 0.45, 0.4) };
}

type Person = ReturnType<typeof stranger>;

/** One person, head centred at (cx, cy), `s` pixels per unit of a head 1 wide. */
function drawPerson(c: Canvas, p: Person, cx: number, cy: number, s: number) {
  const u = (v: number) => v * s;
  const shade = mix(p.skin, [90, 50, 40], 0.25);
  // Long hair falls behind the shoulders.
  if (p.long) c.fill(inter(ellipse(cx, cy + u(0.3), u(0.62), u(0.95)), (_x, y) => y - cy - u(1.05)), p.hair);
  c.fill(ellipse(cx, cy + u(2), u(1.35), u(0.95)), p.shirt);
  c.fill(rect(cx - u(0.2), cy + u(0.4), cx + u(0.2), cy + u(1.15)), shade);
  c.fill(polygon([[cx - u(0.22), cy + u(1.05)], [cx + u(0.22), cy + u(1.05)], [cx, cy + u(1.4)]]), p.skin);
  for (const side of [-1, 1]) c.fill(ellipse(cx + side * u(0.5), cy + u(0.05), u(0.09), u(0.16)), shade);
  c.fill(ellipse(cx, cy, u(0.5), u(0.62)), p.skin);
  if (p.beard) c.fill(inter(ellipse(cx, cy + u(0.12), u(0.52), u(0.55)), below(() => cy + u(0.12))), p.hair);
  // Hair on top, its fringe a gentle wave.
  const fringe = (x: number) => cy - u(0.25) + u(0.06) * Math.sin((x - cx) / u(0.12));
  c.fill(inter(ellipse(cx, cy - u(0.1), u(0.55), u(0.6)), (x, y) => y - fringe(x)), p.hair);
  for (const side of [-1, 1]) {
    const ex = cx + side * u(0.2);
    const ey = cy + u(0.02);
    c.fill(ellipse(ex, ey, u(0.09), u(0.06)), [250, 250, 246]);
    c.fill(circle(ex, ey, u(0.045)), [70, 90, 110]);
    c.fill(circle(ex, ey, u(0.02)), [20, 20, 24]);
    c.fill(stroke(ex - u(0.1), ey - u(0.13), ex + u(0.1), ey - u(0.15), u(0.022)), mix(p.hair, [0, 0, 0], 0.3));
    c.fill(circle(cx + side * u(0.3), cy + u(0.22), u(0.08)), [230, 120, 110], undefined, 0.25);
    if (p.glasses) c.fill(ring(ex, ey, u(0.13), u(0.018)), [40, 36, 34]);
  }
  if (p.glasses) c.fill(stroke(cx - u(0.07), cy, cx + u(0.07), cy, u(0.018)), [40, 36, 34]);
  c.fill(stroke(cx, cy + u(0.05), cx - u(0.04), cy + u(0.2), u(0.02)), shade);
  const smile = inter(ring(cx, cy + u(0.16), u(0.17), u(0.025)), below(() => cy + u(0.27)));
  c.fill(smile, p.beard ? [214, 130, 120] : [160, 60, 60]);
}

/** A portrait: the named character (or a stranger of the name) before a soft background. */
export function paintPortrait(name: string, width: number, height: number): Uint8Array {
  const h = hash(name);
  const hue = h % 360;
  const top = hsl(hue, 0.35, 0.78);
  const bottom = hsl((hue + 40) % 360, 0.4, 0.55);
  const c = new Canvas(width, height).paintRows(y => mix(top, bottom, y / height));
  const r = rng(h);
  for (let i = 0; i < 5; i++) c.fill(circle(r() * width, r() * height, (0.08 + r() * 0.12) * width), [255, 255, 255], undefined, 0.15);
  const who = characterIn(name);
  const person = who ? CHARACTERS[who]! : stranger(h);
  drawPerson(c, person, width / 2, height * 0.42, height * 0.42);
  return c.px;
}

/** Everyone together: the characters in a row. */
export function paintGroup(width: number, height: number): Uint8Array {
  const c = new Canvas(width, height).paintRows(y => mix([250, 226, 170], [214, 150, 90], y / height));
  const names = Object.keys(CHARACTERS);
  const step = width / (names.length + 1);
  names.forEach((first, i) => {
    const back = i % 2 === 0;
    drawPerson(c, CHARACTERS[first]!, step * (i + 1), height * (back ? 0.4 : 0.52), height * (back ? 0.2 : 0.22));
  });
  return c.px;
}
