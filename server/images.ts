// Generated pictures for the site's image addresses: the same name always gives the
// same picture. Characters get portraits, everything else a scene of the farm; masks
// are a landscape with a hole.
import type { FastifyInstance } from "fastify";
import { crc32, deflateSync } from "node:zlib";
import type { Lru } from "./lru";
import { characterIn, paintGroup, paintPortrait } from "./portrait";
import { paintScene } from "./scenes";

/** Encodes 8-bit RGBA pixels as a PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0 (none) before each row.
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** RGBA pixels of the landscape for `name`; shapes scale with the size. */
export function paint(name: string, width: number, height: number): Uint8Array {
  const h = hash(name);
  const hue = h % 360;
  const skyTop = hsl(hue, 0.55, 0.45);
  const skyBottom = hsl((hue + 40) % 360, 0.6, 0.8);
  const hillNear = hsl((hue + 100) % 360, 0.45, 0.32);
  const hillFar = hsl((hue + 80) % 360, 0.35, 0.5);
  const sun: Rgb = [255, 236, 150];
  const barn = hsl(((h >>> 9) % 30) + 355, 0.6, 0.4);
  const roof: Rgb = [70, 50, 45];

  const sunX = (0.15 + ((h >>> 4) % 70) / 100) * width;
  const sunY = 0.25 * height;
  const sunR = 0.08 * width;
  const phase = ((h >>> 12) % 628) / 100;
  const barnX = (0.1 + ((h >>> 16) % 60) / 100) * width;
  const barnW = 0.18 * width;
  const barnH = 0.14 * width;

  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sky = mix(skyTop, skyBottom, y / height);
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const far = height * (0.58 + 0.06 * Math.sin(u * 7 + phase));
      const near = height * (0.72 + 0.05 * Math.sin(u * 4 + phase * 2));
      let c: Rgb = sky;
      if (Math.hypot(x - sunX, y - sunY) < sunR) c = sun;
      if (y > far) c = hillFar;
      const barnBase = near + 0.02 * height;
      const inBarn = x > barnX && x < barnX + barnW && y < barnBase && y > barnBase - barnH;
      const roofTop = barnBase - barnH - 0.5 * barnW * (1 - Math.abs((x - barnX) / barnW * 2 - 1));
      const inRoof = x > barnX && x < barnX + barnW && y <= barnBase - barnH && y > roofTop;
      if (inBarn) c = barn;
      if (inRoof) c = roof;
      if (y > near && !inBarn) c = mix(hillNear, [20, 40, 15], (y - near) / height);
      const i = (y * width + x) * 4;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
      px[i + 3] = 255;
    }
  }
  return px;
}

/** A square mask: the landscape in a frame, with a transparent oval for the user's photo. */
export function paintMask(name: string, size: number): Uint8Array {
  const px = paint(name, size, size);
  const cx = size / 2;
  const cy = size * 0.45;
  const rx = size * 0.27;
  const ry = size * 0.34;
  const edge = size * 0.01;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Distance from the oval's border in pixels, roughly: negative inside.
      const d = (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
      const alpha = d <= -edge ? 0 : d >= 0 ? 255 : Math.round(255 * (1 + d / edge));
      const i = (y * size + x) * 4;
      if (d > 0 && d < edge * 2) px.set([255, 255, 255], i);
      px[i + 3] = alpha;
    }
  }
  return px;
}

/** The picture for a name: the group picture, a character's portrait, or a scene. */
export function paintPicture(name: string, width: number, height: number): Uint8Array {
  if (name === "rollen-gruppenbild") return paintGroup(width, height);
  if (characterIn(name)) return paintPortrait(name, width, height);
  return paintScene(name, width, height);
}

export const MASK_SIZE = 778;

/** The PNG for an image name; masks (names starting "maske") are square and 778 wide. */
export function pictureFor(name: string, width: number, cache: Lru<string, Buffer>): Buffer {
  const isMask = name.startsWith("maske");
  const key = isMask ? `${name}@mask` : `${name}@${width}`;
  let png = cache.get(key);
  if (!png) {
    png = isMask
      ? encodePng(MASK_SIZE, MASK_SIZE, paintMask(name, MASK_SIZE))
      : encodePng(width, Math.round((width * 2) / 3), paintPicture(name, width, Math.round((width * 2) / 3)));
    cache.set(key, png);
  }
  return png;
}

/** The 1×1 transparent GIF of the audience-measurement pixel. */
export const PIXEL_GIF = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");

const WIDTHS: Record<string, number> = { thumbnail: 512, 256: 256, 512: 512, 778: MASK_SIZE };

/**
 * Pictures of the names the content uses, rendered once per size and kept in `cache`. A name the
 * content does not know is not rendered: each new one would cost a render on the one thread.
 */
export function registerImages(app: FastifyInstance, cache: Lru<string, Buffer>, known: ReadonlySet<string>): void {
  app.get<{ Params: { name: string }; Querystring: { f?: string } }>("/_img/:name", (request, reply) => {
    const name = /^([\w-]+)\.jsp$/.exec(request.params.name)?.[1];
    const size = String(request.query.f ?? "thumbnail");
    const width = Object.hasOwn(WIDTHS, size) ? WIDTHS[size] : undefined;
    if (!name || !width || !known.has(name)) return reply.code(404).type("text/plain; charset=utf-8").send("Bild nicht gefunden");
    return reply.type("image/png").header("cache-control", "public, max-age=3600").send(pictureFor(name, width, cache));
  });
  // no-store: the browser would otherwise reuse the pixel when a screen shows an earlier address again.
  app.get("/ivw/:page", (_request, reply) => reply.type("image/gif").header("cache-control", "no-store").send(PIXEL_GIF));
}
