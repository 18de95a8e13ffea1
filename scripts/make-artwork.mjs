// Draws the app's artwork into public/img/ (plus public/favicon.png).
// Plain Node: shapes are signed distance functions, edges are anti-aliased
// from the distance, PNG and GIF are encoded by hand. Same input, same bytes.
import { deflateSync } from "node:zlib";
import { mkdirSync, readFileSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public", "img");

// ---------- colours (taken from the stylesheet so art and CSS stay in step)

function cssColours() {
  // These defaults double as the list of variables to look up. Each one found in the stylesheet is
  // overwritten in place, so a missing file or a missing variable leaves its default standing.
  const fallback = {
    "bg": "#efe9dc",
    "panel": "#ffffff",
    "panel-grey": "#dcd8cf",
    "text": "#2b2622",
    "muted": "#7d756c",
    "accent": "#8c2f1c",
    "accent-dark": "#5e1d10",
  };
  const file = join(root, "src", "css", "app.css");
  if (!existsSync(file)) return fallback;
  const css = readFileSync(file, "utf8");
  for (const name of Object.keys(fallback)) {
    // Icons keep their own grey: text has a darker one, for contrast.
    const variable = name === "muted" ? "icon-muted" : name;
    // Only the first match counts, and the value has to be written with six hex digits; a
    // shorthand such as #fff does not match and the default stays. The colon in the pattern keeps
    // "--panel" from matching "--panel-grey".
    const m = css.match(new RegExp(`--${variable}:\\s*(#[0-9a-fA-F]{6})`));
    if (m) fallback[name] = m[1];
  }
  return fallback;
}

/**
 * Turns "#rrggbb" into three channels from 0 to 1, the range the canvas works in: "8c" is 140, so
 * 140 / 255 gives about 0.549.
 */
const hex = h => [1, 3, 5].map(i => parseInt(h.slice(i, i + 2), 16) / 255);
const css = cssColours();
const C = {
  bg: hex(css.bg),
  panel: hex(css.panel),
  panelGrey: hex(css["panel-grey"]),
  text: hex(css.text),
  muted: hex(css.muted),
  accent: hex(css.accent),
  accentDark: hex(css["accent-dark"]),
  white: [1, 1, 1],
  black: [0, 0, 0],
  green: hex("#6b7f3a"),
  greenDark: hex("#4f6128"),
  greenLight: hex("#9aac66"),
  gold: hex("#d9a441"),
  live: hex("#c8281e"),
  footer: hex("#3b2a22"),
};
/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b. Nothing is clamped here, so callers
 * keep t within 0 to 1.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// ---------- distance functions (x, y in pixels, negative inside)

const { abs, min, max, hypot, sqrt, cos, sin, atan2, PI } = Math;
const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v);
const rad = deg => (deg * PI) / 180;

const circle = (cx, cy, r) => (x, y) => hypot(x - cx, y - cy) - r;

/**
 * Rounded box. The half sizes are first shrunk by r and the distance is then lowered by r, so the
 * outer edges stay at the given coordinates. With box(1, 1, 63, 63, 10), hw is 31 - 10 = 21; at x
 * = 63, y = 32, qx is 10 and qy is -21, so the result is 10 + 0 - 10 = 0, exactly on the edge. r
 * may be at most half the shorter side, or the half sizes turn negative.
 */
function box(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2, hw = (x1 - x0) / 2 - r, hh = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = abs(x - cx) - hw, qy = abs(y - cy) - hh;
    return hypot(max(qx, 0), max(qy, 0)) + min(max(qx, qy), 0) - r;
  };
}

function seg(ax, ay, bx, by, r) {
  // A segment whose ends coincide has length 0; the "|| 1" then avoids 0 / 0 and the shape becomes
  // a plain dot of radius r.
  const ex = bx - ax, ey = by - ay, ll = ex * ex + ey * ey || 1;
  return (x, y) => {
    const t = clamp(((x - ax) * ex + (y - ay) * ey) / ll, 0, 1);
    return hypot(x - ax - ex * t, y - ay - ey * t) - r;
  };
}

/**
 * Neighbouring segments share a point and each has round caps, so the joints come out round. Fewer
 * than two points give an empty union, which draws nothing.
 */
function polyline(pts, r) {
  const parts = [];
  for (let i = 0; i + 1 < pts.length; i++) parts.push(seg(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1], r));
  return union(...parts);
}

// Exact polygon distance, even-odd sign.
function poly(pts) {
  const n = pts.length;
  return (x, y) => {
    let d = Infinity, s = 1;
    // j trails i by one and starts at the last point, so the closing edge is included. Callers
    // must not repeat the first point at the end: an edge of length 0 would divide 0 by 0 below.
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi] = pts[i], [xj, yj] = pts[j];
      const ex = xj - xi, ey = yj - yi, wx = x - xi, wy = y - yi;
      const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
      const bx = wx - ex * t, by = wy - ey * t;
      // Squared distances are enough to find the nearest edge; the one square root is taken at the
      // end.
      d = min(d, bx * bx + by * by);
      // The sign flips once for each edge that crosses the horizontal line through the point on
      // one side of it; an odd number of flips means inside. One comparison is ">=" and the other
      // "<", so a corner at exactly this height is not counted for both of its edges.
      const c1 = y >= yi, c2 = y < yj, c3 = ex * wy > ey * wx;
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * sqrt(d);
  };
}

// Stroked arc with round caps; angles in degrees, clockwise on screen from a0 to a1.
function arc(cx, cy, R, a0, a1, w) {
  // a1 must not be smaller than a0, because the sweep is used as a positive length. To cross the
  // zero direction, start with a negative angle, as in -60 to 230, or end beyond 360.
  const A0 = rad(a0), sweep = rad(a1 - a0);
  const e0x = cx + R * cos(A0), e0y = cy + R * sin(A0);
  const e1x = cx + R * cos(A0 + sweep), e1y = cy + R * sin(A0 + sweep);
  return (x, y) => {
    const dx = x - cx, dy = y - cy;
    // Angle of the point measured from the start of the arc, brought into 0 to 2π. The remainder
    // operator keeps the sign of its left side, hence the added turn and the second remainder. For
    // an arc from -60 to 230 degrees the sweep is 290; a point straight up lies at -90, which
    // gives -30, then 330, so it falls into the gap.
    const rel = (((atan2(dy, dx) - A0) % (2 * PI)) + 2 * PI) % (2 * PI);
    if (rel <= sweep) return abs(hypot(dx, dy) - R) - w;
    // In the gap the nearest part of the stroke is one of its two ends, which is what makes the
    // caps round.
    return min(hypot(x - e0x, y - e0y), hypot(x - e1x, y - e1y)) - w;
  };
}

/**
 * The smallest distance wins, so a point inside one of the shapes is inside the union. Without
 * shapes the result stays Infinity, which no fill paints.
 */
const union = (...fs) => (x, y) => {
  let d = Infinity;
  for (const f of fs) d = min(d, f(x, y));
  return d;
};
/**
 * A negated distance turns a shape inside out, so the maximum keeps what lies in a and outside
 * each b.
 */
const cut = (a, ...bs) => (x, y) => {
  let d = a(x, y);
  for (const b of bs) d = max(d, -b(x, y));
  return d;
};
const inter = (a, b) => (x, y) => max(a(x, y), b(x, y));
/**
 * Leaves a band around the edge of f that reaches w to either side, so the line is 2 * w thick.
 */
const outline = (f, w) => (x, y) => abs(f(x, y)) - w;
const grow = (f, k) => (x, y) => f(x, y) - k;
const move = (f, tx, ty) => (x, y) => f(x - tx, y - ty);
/**
 * Scales about the origin, not about the middle of the shape. Multiplying by s turns the result
 * back into pixels; without it an emblem of 512 px, where s is 8, would have edges blurred over 8
 * pixels instead of one.
 */
const scale = (f, s) => (x, y) => f(x / s, y / s) * s;

// ---------- canvas (premultiplied RGBA floats)

class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    // A new Float64Array holds zeros, so a canvas starts fully transparent.
    this.px = new Float64Array(w * h * 4);
  }

  // paint: [r,g,b] or (x, y) => [r,g,b]; soft widens the edge (for shadows).
  fill(sdf, paint, opacity = 1, soft = 1) {
    const { w, h, px } = this;
    const solid = typeof paint === "function" ? null : paint;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // The distance is taken at the middle of the pixel. With soft = 1, a pixel centred on the
        // edge is half covered, one 0.5 px inside is fully covered and one 0.5 px outside not at
        // all. With soft = 6 the same ramp runs from 3 px inside to 3 px outside.
        const cov = clamp(0.5 - sdf(x + 0.5, y + 0.5) / soft, 0, 1) * opacity;
        if (cov <= 0) continue;
        const col = solid || paint(x + 0.5, y + 0.5);
        // Paints the new colour over what is there: the old value keeps the share 1 - cov. As the
        // stored colours are already multiplied by their alpha, all four channels use the same
        // formula, and the order of the fill calls decides what lies on top.
        const i = (y * w + x) * 4, k = 1 - cov;
        px[i] = col[0] * cov + px[i] * k;
        px[i + 1] = col[1] * cov + px[i + 1] * k;
        px[i + 2] = col[2] * cov + px[i + 2] * k;
        px[i + 3] = cov + px[i + 3] * k;
      }
    }
    // Handing back the canvas lets the pictures below chain their fills.
    return this;
  }

  // Straight-alpha 8-bit bytes.
  bytes() {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      const q = v => Math.round(clamp(v, 0, 1) * 255);
      out[i + 3] = q(a);
      // Pixels whose alpha rounds to 0 stay 0, 0, 0, 0. That avoids dividing by a zero alpha and
      // gives all invisible pixels one common value.
      if (out[i + 3] === 0) continue;
      out[i] = q(this.px[i] / a);
      out[i + 1] = q(this.px[i + 1] / a);
      out[i + 2] = q(this.px[i + 2] / a);
    }
    return out;
  }
}

// ---------- PNG encoder

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bit operators yield signed 32-bit numbers; the shift by 0 makes the value unsigned. The same
  // step in crc32 is needed because writeUInt32BE rejects negative numbers.
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

// Per row, keep the filter with the smallest sum of absolute values.
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp, out = Buffer.alloc((stride + 1) * height);
  // Predicts a byte from its left, upper and upper-left neighbours by choosing the one nearest to
  // a + b - c. Ties must go to a, then b, then c, as a decoder repeats the same choice to undo the
  // filter.
  const paeth = (a, b, c) => {
    const p = a + b - c, pa = abs(p - a), pb = abs(p - b), pc = abs(p - c);
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  for (let y = 0; y < height; y++) {
    let best = null, bestSum = Infinity, bestType = 0;
    for (let type = 0; type < 5; type++) {
      const row = Buffer.alloc(stride);
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const cur = raw[y * stride + i];
        // The neighbours come from the unfiltered picture, one whole pixel to the left and one row
        // up; outside the picture they count as 0.
        const a = i >= bpp ? raw[y * stride + i - bpp] : 0;
        const b = y > 0 ? raw[(y - 1) * stride + i] : 0;
        const c = i >= bpp && y > 0 ? raw[(y - 1) * stride + i - bpp] : 0;
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
        row[i] = (cur - pred) & 0xff;
        // The remainder is judged as a signed byte: 255 stands for -1 and adds 1, not 255.
        sum += row[i] < 128 ? row[i] : 256 - row[i];
      }
      // On a tie the lower filter number stays. The first pass always gets in here, as any sum is
      // below Infinity, so best is set before it is copied.
      if (sum < bestSum) {
        bestSum = sum;
        best = row;
        bestType = type;
      }
    }
    // Each output row starts with its filter number, which is why the buffer has one extra byte
    // per row.
    out[y * (stride + 1)] = bestType;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * Encodes the picture in full colour and, if it has at most 256 colours, a second time with a
 * palette, then returns the shorter file. On equal length the full-colour one stays.
 */
function encodePng(canvas) {
  const { w, h } = canvas, rgba = canvas.bytes();
  const head = (colourType, depth = 8) => {
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    ihdr[8] = depth;
    ihdr[9] = colourType;
    ihdr[10] = 0;
    ihdr[11] = 0;
    ihdr[12] = 0;
    return chunk("IHDR", ihdr);
  };
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  const z = buf => deflateSync(buf, { level: 9, memLevel: 9 });
  const candidates = [];

  // Looks at each fourth byte, the alpha. A picture without transparency is stored as RGB, three
  // bytes per pixel, and its palette version needs no alpha table.
  const opaque = rgba.every((v, i) => i % 4 !== 3 || v === 255);
  if (opaque) {
    const rgb = Buffer.alloc(w * h * 3);
    for (let p = 0; p < w * h; p++) rgba.copy(rgb, p * 3, p * 4, p * 4 + 3);
    candidates.push(Buffer.concat([sig, head(2), chunk("IDAT", z(filterRows(rgb, w, h, 3))), chunk("IEND", Buffer.alloc(0))]));
  } else {
    candidates.push(Buffer.concat([sig, head(6), chunk("IDAT", z(filterRows(rgba, w, h, 4))), chunk("IEND", Buffer.alloc(0))]));
  }

  // Indexed colour when the picture has few enough distinct colours: lossless and usually smaller.
  const index = new Map();
  const ids = Buffer.alloc(w * h);
  // Stops as soon as a 257th colour turns up. The ids are incomplete then, but the size check
  // after the loop discards them.
  for (let p = 0; p < w * h && index.size <= 256; p++) {
    const key = rgba[p * 4 + 3] === 0 ? 0 : rgba.readUInt32BE(p * 4);
    if (!index.has(key)) index.set(key, index.size);
    ids[p] = index.get(key) ?? 0;
  }
  if (index.size <= 256) {
    const keys = [...index.keys()];
    const plte = Buffer.alloc(keys.length * 3), trns = Buffer.alloc(keys.length);
    keys.forEach((k, i) => {
      // A key holds red, green, blue and alpha from the top byte down: 0x8c2f1cff splits into the
      // palette colour 8c2f1c and the alpha 255. The palette follows the order in which the map
      // first saw the colours, so position i matches the ids.
      plte.writeUIntBE(k >>> 8, i * 3, 3);
      trns[i] = k & 255;
    });
    const parts = [sig, head(3), chunk("PLTE", plte)];
    if (!opaque) parts.push(chunk("tRNS", trns));
    parts.push(chunk("IDAT", z(filterRows(ids, w, h, 1))), chunk("IEND", Buffer.alloc(0)));
    candidates.push(Buffer.concat(parts));
  }
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

// ---------- GIF encoder (animated, one global palette, index 0 transparent)

function lzw(indices, minCode) {
  // The codes below clear are the palette indices themselves, then come clear and end. With
  // minCode 4, clear is 16, end is 17, the first new sequence gets 18 and codes start out 5 bits
  // wide.
  const clear = 1 << minCode, end = clear + 1;
  const bytes = [];
  let bitBuf = 0, bitCnt = 0;
  let size = minCode + 1, next = end + 1, dict = new Map();
  // Packs codes lowest bit first. At most 7 bits are left over from the call before and a code has
  // at most 12, so the buffer never holds more than 19 bits.
  const emit = (code) => {
    bitBuf |= code << bitCnt;
    bitCnt += size;
    while (bitCnt >= 8) {
      bytes.push(bitBuf & 255);
      bitBuf >>>= 8;
      bitCnt -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    // Combines the code of the sequence so far with the next index. Indices are below 256, so no
    // two pairs share a key.
    const k = indices[i], key = prefix * 256 + k;
    if (dict.has(key)) {
      prefix = dict.get(key);
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows once a code has been handed out that no longer fits. From 5 bits: after
      // code 32 is stored, next is 33, which is above 32, so codes are written with 6 bits from
      // then on. A decoder widens at the same point, so moving this check garbles the picture.
      if (next > 1 << size && size < 12) size++;
    } else {
      // All 4096 codes are taken. The clear code has to go out before size is reset, because the
      // decoder still reads it at the old width.
      emit(clear);
      dict = new Map();
      size = minCode + 1;
      next = end + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  // The last bits are padded with zeros to a full byte.
  if (bitCnt > 0) bytes.push(bitBuf & 255);
  const out = [];
  // The data goes out in blocks of at most 255 bytes, each led by its length; a block of length 0
  // ends the image.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

// Frames are composited over `matte`; faint edge pixels become transparent.
function encodeGif(frames, delayCs, matte) {
  // All frames must have the size of the first one.
  const { w, h } = frames[0];
  // Entry 0 is held back for transparent pixels. It is not entered in lookup, so a real black gets
  // an entry of its own.
  const palette = [[0, 0, 0]];
  const lookup = new Map();
  const indexed = frames.map((f) => {
    const out = new Uint8Array(w * h);
    for (let p = 0; p < w * h; p++) {
      const a = f.px[p * 4 + 3];
      // A skipped pixel keeps the 0 the array starts with, the transparent index.
      if (a < 0.3) continue;
      // The frame's colour is already multiplied by alpha, so only the matte needs weighting. Each
      // channel is rounded to 64 steps, which merges nearly equal edge shades and saves palette
      // entries; white becomes 63 * 4 = 252.
      const rgb = [0, 1, 2].map(c => Math.round(clamp(f.px[p * 4 + c] + matte[c] * (1 - a), 0, 1) * 63) * 4);
      const key = (rgb[0] << 16) | (rgb[1] << 8) | rgb[2];
      if (!lookup.has(key)) {
        if (palette.length >= 256) throw new Error("GIF palette full");
        lookup.set(key, palette.length);
        palette.push(rgb);
      }
      out[p] = lookup.get(key);
    }
    return out;
  });
  let bits = 1;
  // Finds the smallest power of two that holds the palette: 20 colours need 5 bits, and the 12
  // free places of the 32 are filled with black below.
  while (1 << bits < palette.length) bits++;
  const bytes = [...Buffer.from("GIF89a", "ascii"), w & 255, w >> 8, h & 255, h >> 8, 0x80 | (bits - 1), 0, 0];
  for (let i = 0; i < 1 << bits; i++) bytes.push(...(palette[i] || [0, 0, 0]));
  // The loop count in this block is 0, which makes the animation repeat without end.
  bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0", "ascii"), 3, 1, 0, 0, 0);
  // The format asks for a code size of at least 2, even for a palette of two colours.
  const minCode = max(2, bits);
  for (const ids of indexed) {
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0); // dispose to background, index 0 transparent
    bytes.push(0x2c, 0, 0, 0, 0, w & 255, w >> 8, h & 255, h >> 8, 0);
    bytes.push(minCode, ...lzw(ids, minCode));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---------- stroke lettering (cap height 1, y downwards)

const GLYPHS = {
  "M": { w: 0.92, p: [["l", 0, 1, 0, 0, 0.46, 0.6, 0.92, 0, 0.92, 1]] },
  "O": { w: 0.82, p: [["a", 0.41, 0.41, 0.41, 180, 360], ["l", 0, 0.41, 0, 0.59], ["l", 0.82, 0.41, 0.82, 0.59], ["a", 0.41, 0.59, 0.41, 0, 180]] },
  "R": { w: 0.74, p: [["l", 0, 1, 0, 0, 0.46, 0], ["a", 0.46, 0.27, 0.27, -90, 90], ["l", 0.46, 0.54, 0, 0.54], ["l", 0.4, 0.54, 0.74, 1]] },
  "V": { w: 0.86, p: [["l", 0, 0, 0.43, 1, 0.86, 0]] },
  "E": { w: 0.6, p: [["l", 0.6, 0, 0, 0, 0, 1, 0.6, 1], ["l", 0, 0.5, 0.5, 0.5]] },
  "N": { w: 0.76, p: [["l", 0, 1, 0, 0, 0.76, 1, 0.76, 0]] },
  "H": { w: 0.76, p: [["l", 0, 0, 0, 1], ["l", 0.76, 0, 0.76, 1], ["l", 0, 0.5, 0.76, 0.5]] },
  "F": { w: 0.6, p: [["l", 0.6, 0, 0, 0, 0, 1], ["l", 0, 0.5, 0.5, 0.5]] },
  "S": { w: 0.72, p: [["l", 0.7, 0, 0.25, 0], ["a", 0.25, 0.25, 0.25, 90, 270], ["l", 0.25, 0.5, 0.47, 0.5], ["a", 0.47, 0.75, 0.25, -90, 90], ["l", 0.47, 1, 0.02, 1]] },
  "C": { w: 0.7, p: [["l", 0.7, 0, 0.4, 0], ["a", 0.4, 0.4, 0.4, 180, 270], ["l", 0, 0.4, 0, 0.6], ["a", 0.4, 0.6, 0.4, 90, 180], ["l", 0.4, 1, 0.7, 1]] },
  "A": { w: 0.86, p: [["l", 0, 1, 0.43, 0, 0.86, 1], ["l", 0.17, 0.64, 0.69, 0.64]] },
  "U": { w: 0.76, p: [["l", 0, 0, 0, 0.62], ["a", 0.38, 0.62, 0.38, 0, 180], ["l", 0.76, 0.62, 0.76, 0]] },
  "L": { w: 0.58, p: [["l", 0, 0, 0, 1, 0.58, 1]] },
  "I": { w: 0, p: [["l", 0, 0, 0, 1]] },
  "f": { w: 0.62, p: [["l", 0.24, 1, 0.24, 0.3], ["a", 0.54, 0.3, 0.3, 180, 270], ["l", 0.54, 0, 0.62, 0], ["l", 0, 0.4, 0.56, 0.4]] },
  "t": { w: 0.58, p: [["l", 0.2, 0, 0.2, 0.74], ["a", 0.46, 0.74, 0.26, 90, 180], ["l", 0.46, 1, 0.58, 1], ["l", 0, 0.34, 0.56, 0.34]] },
  "g": { w: 0.66, p: [["a", 0.33, 0.52, 0.33, 0, 360], ["l", 0.66, 0.2, 0.66, 1.02], ["a", 0.33, 1.02, 0.33, 0, 150]] },
  "+": { w: 0.5, p: [["l", 0, 0.52, 0.5, 0.52], ["l", 0.25, 0.27, 0.25, 0.77]] },
  "?": { w: 0.62, p: [["a", 0.31, 0.3, 0.31, 180, 405], ["l", 0.53, 0.52, 0.31, 0.66, 0.31, 0.72], ["d", 0.31, 0.98, 0.06]] },
};

// Union of the strokes of `text`; x, y = top-left of the caps.
function lettering(text, x, y, cap, stroke, tracking) {
  const parts = [];
  let cx = x;
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`no glyph ${ch}`);
    // A stroke is a kind followed by its numbers in units of the cap height: "l" is a flat list of
    // points, "a" is centre, radius and two angles, and whatever else comes is a dot with centre
    // and radius.
    for (const [kind, ...v] of g.p) {
      const X = u => cx + u * cap, Y = u => y + u * cap;
      if (kind === "l") {
        const pts = [];
        for (let i = 0; i < v.length; i += 2) pts.push([X(v[i]), Y(v[i + 1])]);
        parts.push(polyline(pts, stroke / 2));
      } else if (kind === "a") parts.push(arc(X(v[0]), Y(v[1]), v[2] * cap, v[3], v[4], stroke / 2));
      else parts.push(circle(X(v[0]), Y(v[1]), v[2] * cap + stroke / 2));
    }
    // A glyph's width runs between the middles of its outer strokes, so the stroke sticks out by
    // half its thickness on both sides and callers leave room for that.
    cx += g.w * cap + tracking;
  }
  return union(...parts);
}
/**
 * Counts one gap fewer than there are letters and leaves out the thickness of the stroke.
 */
const letteringWidth = (text, cap, tracking) => [...text].reduce((s, ch) => s + GLYPHS[ch].w * cap, 0) + tracking * (text.length - 1);

// ---------- shared glyphs, designed on a 64 unit square centred at 32,32

const G = {
  // Growing a polygon rounds its sharp corners by the same amount; the heart uses this too. The
  // entries are functions, so each call builds a fresh shape.
  play: () => grow(poly([[26, 21], [26, 43], [44, 32]]), 2),
  pause: () => union(box(22, 20, 29, 44, 1.5), box(35, 20, 42, 44, 1.5)),
  tick: () => polyline([[20, 33], [28, 41], [44, 24]], 3.2),
  down: () => union(seg(32, 16, 32, 38, 3), polyline([[22, 30], [32, 40], [42, 30]], 3), seg(20, 47, 44, 47, 3)),
  camera: () => cut(union(box(12, 22, 52, 48, 5), box(24, 16, 40, 26, 3)), circle(32, 35, 10), circle(45, 27, 1.8)),
  // Belongs in the hole of radius 10 that camera leaves; united with it, a ring 4 units wide stays
  // open.
  cameraLens: () => circle(32, 35, 6),
  picture: () => union(outline(box(15, 19, 49, 45, 3), 1.6), poly([[19, 42], [29, 29], [36, 37], [40, 33], [46, 42]]), circle(41, 25, 2.8)),
  clock: () => union(outline(circle(32, 34, 14), 1.8), polyline([[32, 25], [32, 34], [39, 38]], 1.8), arc(22, 20, 6, 180, 270, 1.8), arc(42, 20, 6, 270, 360, 1.8)),
  scissors: () => union(
    outline(circle(24, 43, 5.5), 1.8),
    outline(circle(40, 43, 5.5), 1.8),
    seg(27.5, 38.5, 40, 16, 2),
    seg(36.5, 38.5, 24, 16, 2),
  ),
  heart: () => grow(union(circle(25.5, 26, 8), circle(38.5, 26, 8), poly([[18.6, 30.5], [45.4, 30.5], [32, 45]])), 1),
  envelope: () => cut(box(14, 20, 50, 44, 3.5), polyline([[15, 22], [32, 35], [49, 22]], 1.6)),
  house: () => union(poly([[9, 31], [32, 11], [55, 31], [50, 31], [50, 52], [14, 52], [14, 31]])),
  bubble: () => union(box(13, 17, 51, 41, 7), poly([[20, 38], [19, 50], [31, 39]])),
  person: () => union(circle(32, 23, 8), inter(circle(32, 52, 16), box(0, 0, 64, 49))),
  info: () => union(circle(32, 19, 3.8), seg(32, 29, 32, 45, 3.4)),
  bars: () => union(box(16, 32, 24, 46, 1.5), box(28, 20, 36, 46, 1.5), box(40, 27, 48, 46, 1.5)),
  phone: () => union(outline(box(22, 12, 42, 52, 4), 1.8), seg(29, 47, 35, 47, 1.4)),
  album: () => union(
    outline(box(20, 16, 50, 40, 3), 1.6),
    cut(box(13, 23, 43, 47, 3), box(16.5, 26.5, 39.5, 43.5, 1)),
    poly([[18, 42], [25, 33], [30, 38], [33, 35], [38, 42]]),
  ),
  // The arc covers 290 degrees; the remaining 70 are centred on the top, where the upright stroke
  // passes through.
  power: () => union(arc(32, 33, 12, -55, 235, 2.2), seg(32, 16, 32, 31, 2.2)),
  trash: () => union(
    cut(poly([[17, 22], [47, 22], [44, 52], [20, 52]]), box(24.5, 27, 27.5, 47, 1.5), box(30.5, 27, 33.5, 47, 1.5), box(36.5, 27, 39.5, 47, 1.5)),
    box(13, 15, 51, 19, 1.5),
    cut(box(26, 10, 38, 17, 2), box(29, 13, 35, 17)),
  ),
};

// ---------- the pictures

const images = [];
/**
 * Only notes the file name and the function; the drawing happens in the write loop at the end, in
 * the order of these calls.
 */
const add = (name, fn) => images.push([name, fn]);
const canvas = (w, h) => new Canvas(w, h);

/**
 * The glyph comes in the 64 unit layout and is used as it is. Radius 31 leaves one pixel free
 * around the disc, so its smooth edge is not clipped.
 */
function roundButton(glyph, fillColour = C.muted) {
  return canvas(64, 64).fill(circle(32, 32, 31), fillColour).fill(glyph, C.white);
}
function squareButton(glyph) {
  return canvas(64, 64).fill(box(1, 1, 63, 63, 10), C.muted).fill(glyph, C.white);
}

// Farmhouse under a gable on a green hill, in a rounded tile; unit 64.
function emblem(size) {
  // Shapes are laid out in 64 units and enlarged by S, but a paint function gets real pixels, so
  // the sky divides by size instead.
  const s = size / 64, S = f => scale(f, s);
  const tile = S(box(0, 0, 64, 64, 13));
  const sky = (x, y) => mix(hex("#f6f1e6"), hex("#e6dcc6"), clamp(y / size, 0, 1));
  const c = canvas(size, size).fill(tile, sky);
  c.fill(S(circle(15, 15, 6)), C.gold);
  // The hills are large circles that reach beyond the tile, so they are cut to it; otherwise they
  // would fill its rounded lower corners. The house parts are painted afterwards and lie on top.
  c.fill(inter(tile, S(circle(62, 98, 46))), C.greenLight);
  c.fill(inter(tile, S(circle(6, 104, 54))), C.green);
  c.fill(S(box(18, 31, 46, 50)), C.accent);
  c.fill(S(poly([[11, 33], [32, 13], [53, 33]])), C.accentDark);
  c.fill(S(box(40, 17, 45, 26)), C.accentDark);
  c.fill(S(box(28.5, 39, 35.5, 50, 1)), C.bg);
  c.fill(S(box(21.5, 36, 25.5, 40)), C.bg);
  c.fill(S(box(38.5, 36, 42.5, 40)), C.bg);
  return c;
}

// A distance of -1 everywhere means full coverage for each pixel.
add("black.png", () => canvas(1, 1).fill(() => -1, C.black));

add("bg_sky.png", () => {
  const W = 640, H = 960, c = canvas(W, H);
  const sky = (x, y) => {
    const t = clamp(y / (H * 0.72), 0, 1);
    // Two ramps that meet at t = 0.6 in the same colour, so no seam shows. From 72 % of the height
    // downwards t is 1 and the sky has the page background's colour.
    return t < 0.6 ? mix(hex("#c9dbe4"), hex("#e3e6df"), t / 0.6) : mix(hex("#e3e6df"), C.bg, (t - 0.6) / 0.4);
  };
  c.fill(() => -1, sky);
  const cloud = (x, y, k) => union(circle(x, y, 26 * k), circle(x + 30 * k, y - 12 * k, 32 * k), circle(x + 64 * k, y, 24 * k), box(x - 10 * k, y - 4 * k, x + 80 * k, y + 20 * k, 12 * k));
  c.fill(cloud(70, 190, 1), C.white, 0.55, 6);
  c.fill(cloud(420, 120, 1.3), C.white, 0.5, 8);
  c.fill(cloud(470, 380, 0.8), C.white, 0.4, 6);
  // Hill lines are gentle waves, so y - h(x) is close enough to a distance.
  // Hill lines are gentle waves, so h(x) - y is close enough to a distance.
  const wave = (base, parts) => x => base + parts.reduce((s, [a, f, p]) => s + a * sin(x * f + p), 0);
  // Negative below the line, as y grows downwards, so a hill fills all the space to the bottom
  // edge.
  const hill = h => (x, y) => (h(x) - y) * 0.9;
  const far = wave(700, [[22, 0.006, 0.5], [10, 0.017, 2]]);
  c.fill(hill(far), mix(C.bg, C.greenLight, 0.45));
  const tree = (x, y) => union(circle(x, y, 11), box(x - 1.5, y, x + 1.5, y + 16));
  // Each tree follows the far hill's line. Its middle is 12 px above and its trunk ends 16 px
  // below that middle, so the foot stands 4 px in the hill; the house is sunk by the same 4 px.
  const trees = [96, 120, 540, 562, 586].map(x => tree(x, far(x) - 12));
  c.fill(union(...trees), mix(C.bg, C.greenDark, 0.55));
  const hy = far(476) + 4;
  c.fill(union(box(462, hy - 22, 490, hy), poly([[456, hy - 20], [476, hy - 36], [496, hy - 20]])), mix(C.bg, C.accentDark, 0.45));
  // The nearer hills start lower and are painted later, so they cover the feet of the farther
  // ones.
  c.fill(hill(wave(760, [[26, 0.005, 2.2], [9, 0.013, 0.3]])), mix(C.bg, C.green, 0.6));
  c.fill(hill(wave(845, [[30, 0.0045, 4.1], [8, 0.011, 1]])), mix(C.bg, C.greenDark, 0.62));
  return c;
});

add("logo_small.png", () => emblem(64));
add("icon.png", () => emblem(192));
// The install icon of the web app manifest, beside the 192 px one.
add("icon-512.png", () => emblem(512));

add("logo_long.png", () => {
  const cap = 30, stroke = 5.4, track = 7;
  // Rounding up to whole pixels and centring the text leaves at least 6 px beside the outer
  // strokes.
  const tw = letteringWidth("MORVENHOF", cap, track), W = Math.ceil(tw + stroke + 12), x0 = (W - tw) / 2;
  const c = canvas(W, 64);
  c.fill(polyline([[x0 - 2, 14], [W / 2, 3], [W - x0 + 2, 14]], 1.6), C.white, 0.9);
  // The shadow has to be painted before the white letters it lies under.
  c.fill(move(lettering("MORVENHOF", x0, 21, cap, stroke, track), 0, 1.5), C.black, 0.25, 2);
  c.fill(lettering("MORVENHOF", x0, 21, cap, stroke, track), C.white);
  return c;
});

add("btn_back.png", () => canvas(76, 60)
  .fill(box(2, 8, 74, 52, 10), C.black, 0.22)
  .fill(outline(box(2.5, 8.5, 73.5, 51.5, 9.5), 0.9), C.white, 0.55)
  .fill(union(polyline([[34, 20], [24, 30], [34, 40]], 2.6), seg(25, 30, 52, 30, 2.6)), C.white));
add("btn_exit.png", () => canvas(60, 60)
  .fill(circle(30, 30, 27), C.black, 0.22)
  .fill(outline(circle(30, 30, 26.5), 0.9), C.white, 0.55)
  .fill(move(G.power(), -2, -3), C.white));
add("btn_delete.png", () => canvas(56, 56).fill(scale(G.trash(), 56 / 64), C.muted));

/**
 * Since scale works from the origin, the glyph's middle is first moved there, enlarged by k and
 * moved back; the last step fits the 64 units into 56 px.
 */
const footer = (glyph, k = 1) => () => canvas(56, 56).fill(scale(move(scale(move(glyph, -32, -32), k), 32, 32), 56 / 64), C.white);
add("footer_home.png", footer(cut(G.house(), box(27.5, 38, 36.5, 53, 1.5))));
add("footer_foto.png", footer(union(G.camera(), G.cameraLens()), 1.25));
add("footer_video.png", footer(cut(box(10, 13, 54, 51, 4), ...[17, 25, 33, 41].flatMap(y => [box(13, y, 18, y + 5, 1), box(46, y, 51, y + 5, 1)]), poly([[27, 23], [27, 41], [40, 32]])), 1.14));
add("footer_more.png", footer(union(circle(16, 32, 5.5), circle(32, 32, 5.5), circle(48, 32, 5.5))));

add("btn_video_grey.png", () => roundButton(G.play()));
add("btn_video_grey_pause.png", () => roundButton(G.pause()));
add("btn_video_grey_resume.png", () => roundButton(union(arc(32, 32, 15, -60, 230, 2.4), poly([[36, 14], [46, 20.5], [36, 26]]), move(scale(G.play(), 0.5), 16.5, 16))));
add("btn_video_grey2_ready.png", () => squareButton(G.tick()));
add("btn_video_grey2_pause.png", () => squareButton(G.pause()));
add("btn_video_grey2_down.png", () => squareButton(G.down()));
add("btn_photo_grey.png", () => roundButton(G.picture()));
add("btn_timer_grey.png", () => roundButton(G.clock()));
add("btn_cut_grey.png", () => roundButton(G.scissors()));

/**
 * Places the shrunken glyph's middle on the middle of the button: 32 * 0.82 is 26.24, so it is
 * moved by 33.76 and 1.76 to end at 60, 28.
 */
const wide = glyph => () => canvas(120, 56).fill(box(1, 1, 119, 55, 27), C.accent).fill(move(scale(glyph, 0.82), 60 - 32 * 0.82, 28 - 32 * 0.82), C.white);
add("btn_down.png", wide(G.down()));
add("btn_down_pause.png", wide(G.pause()));
add("btn_down_ready.png", wide(G.tick()));

add("btn_play.png", () => canvas(128, 128)
  .fill(circle(64, 66, 58), C.black, 0.35, 6)
  .fill(circle(64, 64, 56), C.black, 0.4)
  .fill(outline(circle(64, 64, 54), 2.5), C.white)
  .fill(grow(poly([[53, 43], [53, 85], [88, 64]]), 3), C.white));

function badge(text, colour, withDot) {
  const cap = 18, stroke = 3.4, track = 3.4, h = 40, pad = 12, dot = withDot ? 18 : 0;
  // For "LIVE" the text measures 36.72 plus three gaps of 3.4, so 46.92; with the stroke, both
  // pads and 18 for the dot that is 92.32, rounded up to 93 px.
  const tw = letteringWidth(text, cap, track), W = Math.ceil(tw + stroke + pad * 2 + dot);
  const c = canvas(W, h).fill(box(0, 0, W, h, 7), colour);
  if (withDot) c.fill(circle(pad + 6, h / 2, 6), C.white);
  return c.fill(lettering(text, pad + dot + stroke / 2, (h - cap) / 2, cap, stroke, track), C.white);
}
add("vorschau.png", () => badge("VORSCHAU", C.accent, false));
add("live.png", () => badge("LIVE", C.live, true));

add("like_m_grey.png", () => canvas(40, 40).fill(scale(move(G.heart(), 0, -2), 40 / 64), C.muted));
add("mail_m_grey.png", () => canvas(40, 40).fill(scale(G.envelope(), 40 / 64), C.muted));

/**
 * Centres the text in the 64 unit square; dy shifts it down from there.
 */
const letterGlyph = (text, cap, stroke, dy = 0) => {
  const tw = letteringWidth(text, cap, stroke * 0.6);
  return lettering(text, 32 - tw / 2, 32 - cap / 2 + dy, cap, stroke, stroke * 0.6);
};
const FB = () => letterGlyph("f", 32, 5.2);
const TW = () => letterGlyph("t", 30, 5.2);
const GP = () => union(lettering("g", 13, 17, 26, 4.6, 0), lettering("+", 38, 18, 20, 4, 0));
add("share_mail.png", () => roundButton(G.envelope()));
add("share_gp.png", () => roundButton(GP()));
add("share_tw.png", () => roundButton(TW()));
add("share_fb.png", () => roundButton(FB()));
add("m_logo.png", () => roundButton(G.envelope(), C.accent));
add("g_logo.png", () => roundButton(GP(), C.accent));
add("t_logo.png", () => roundButton(TW(), C.accent));
add("f_logo.png", () => roundButton(FB(), C.accent));

add("ico_twi.png", () => roundButton(cut(G.bubble(), circle(23, 29, 2.8), circle(32, 29, 2.8), circle(41, 29, 2.8)), C.accent));
add("ico_rol.png", () => roundButton(G.person(), C.accent));
add("ico_pic.png", () => roundButton(union(G.camera(), G.cameraLens()), C.accent));
add("ico_off.png", () => roundButton(G.down(), C.accent));
add("ico_imp.png", () => roundButton(G.info(), C.accent));
add("ico_faq.png", () => roundButton(letterGlyph("?", 30, 5), C.accent));
add("ico_ask.png", () => roundButton(union(G.bars(), seg(13, 49, 51, 49, 1.6)), C.accent));
add("ico_app.png", () => roundButton(union(G.phone(), move(scale(G.heart(), 0.5), 16, 13)), C.accent));

const bigRound = glyph => () => canvas(120, 120)
  .fill(circle(60, 62, 56), C.black, 0.3, 5)
  .fill(circle(60, 60, 56), C.accent)
  .fill(outline(circle(60, 60, 52), 1.5), C.white, 0.5)
  .fill(scale(glyph, 120 / 64), C.white);
add("pg_shoot.png", bigRound(union(G.camera(), G.cameraLens())));
add("pg_load.png", bigRound(G.album()));

add("Ico_check.png", () => canvas(48, 48).fill(box(2, 2, 46, 46, 8), C.muted).fill(box(5, 5, 43, 43, 5.5), C.panel));
// At 0.75 the 64 unit glyph fills the 48 px tile exactly, so its middle lands on 24, 24 without a
// move.
add("Ico_checkdone.png", () => canvas(48, 48).fill(box(2, 2, 46, 46, 8), C.accent).fill(scale(G.tick(), 0.75), C.white));

add("dot.png", () => canvas(14, 14).fill(circle(7, 7, 6), C.muted));
add("arrow_right.png", () => canvas(24, 40).fill(polyline([[8, 9], [17, 20], [8, 31]], 2.6), C.muted));

// ---------- write

function spinnerFrames(size, n) {
  const u = size / 64, frames = [];
  for (let i = 0; i < n; i++) {
    // With n = 12 each frame turns the arc by 30 degrees clockwise, starting at the top. A
    // thirteenth frame would equal the first, so the loop shows no jump.
    const a = (360 / n) * i - 90;
    frames.push(canvas(size, size)
      .fill(outline(circle(32 * u, 32 * u, 24 * u), 4.5 * u), C.panelGrey)
      .fill(arc(32 * u, 32 * u, 24 * u, a, a + 100, 4.5 * u), C.accent));
  }
  return frames;
}

// Also creates public itself if needed, where the favicon goes, and does not fail when the folders
// exist.
mkdirSync(outDir, { recursive: true });
for (const [name, fn] of images) writeFileSync(join(outDir, name), encodePng(fn()));
// Twelve frames of 7 hundredths of a second make one turn in 0.84 seconds. GIF has no partial
// transparency, so the edges are blended with the panel colour.
writeFileSync(join(outDir, "loading.gif"), encodeGif(spinnerFrames(64, 12), 7, C.panel));
writeFileSync(join(outDir, "loading22.gif"), encodeGif(spinnerFrames(44, 12), 7, C.panel));
writeFileSync(join(root, "public", "favicon.png"), encodePng(emblem(32)));
// The 3 stands for the two GIFs and the favicon, which are not in the images list.
console.log(`artwork: ${images.length + 3} files written to public/img and public/favicon.png`);
