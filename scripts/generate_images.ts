/**
 * Draws the app's small raster images (logo, member placeholders, icons and
 * loaders) from simple shapes, so every image is our own work.
 * Run: npx tsx scripts/generate_images.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** Coverage of a shape at a point of the unit square (0..1 each axis). */
type Shape = (x: number, y: number) => boolean;

const OUT = join(__dirname, '..', 'assets', 'images');

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
const and =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.every((f) => f(x, y));
const or =
  (...s: Shape[]): Shape =>
  (x, y) =>
    s.some((f) => f(x, y));
/** The classic implicit heart, centred at (cx, cy) with half-width r. */
const heart =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) => {
    const u = (x - cx) / r;
    const v = -(y - cy) / r + 0.15;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
  };
/** A thick line segment. */
const stroke =
  (x0: number, y0: number, x1: number, y1: number, w: number): Shape =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2;
  };

/** Layers drawn in order; 4 × 4 supersampling gives soft edges. */
function raster(width: number, height: number, layers: [Shape, Rgba][], background: Rgba = [0, 0, 0, 0]): Buffer {
  const pixels = Buffer.alloc(width * height * 4);
  const aspect = width / height;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const x = ((px + (sx + 0.5) / 4) / width) * aspect;
          const y = (py + (sy + 0.5) / 4) / height;
          let colour = background;
          for (const [shape, c] of layers) if (shape(x, y)) colour = c;
          const a = colour[3] / 255;
          sum[0] += colour[0] * a;
          sum[1] += colour[1] * a;
          sum[2] += colour[2] * a;
          sum[3] += a;
        }
      }
      const o = (py * width + px) * 4;
      const alpha = sum[3] / 16;
      pixels[o] = alpha ? Math.round(sum[0] / sum[3]) : 0;
      pixels[o + 1] = alpha ? Math.round(sum[1] / sum[3]) : 0;
      pixels[o + 2] = alpha ? Math.round(sum[2] / sum[3]) : 0;
      pixels[o + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function png(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * An animated GIF with one colour over transparency. Pixel codes are written
 * without compression (7-bit literals, a clear code every 100 codes, so the
 * code width stays 8 bits), which every decoder reads.
 */
function gif(width: number, height: number, colour: [number, number, number], frames: Shape[], delayCs: number): Buffer {
  const bytes: number[] = [...Buffer.from('GIF89a'), width & 255, width >> 8, height & 255, height >> 8, 0xf6, 0, 0];
  for (let i = 0; i < 128; i++) bytes.push(...(i === 1 ? colour : [0, 0, 0]));
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  const aspect = width / height;
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09, delayCs & 255, delayCs >> 8, 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, width & 255, width >> 8, height & 255, height >> 8, 0, 7);
    const codes: number[] = [];
    let run = 0;
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        if (run === 0) codes.push(128);
        codes.push(frame(((px + 0.5) / width) * aspect, (py + 0.5) / height) ? 1 : 0);
        run = (run + 1) % 100;
      }
    }
    codes.push(129);
    for (let i = 0; i < codes.length; i += 255) {
      const block = codes.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

const WHITE: Rgba = [255, 255, 255, 255];
const AMBER: Rgba = [255, 187, 3, 255];

function person(hair: Shape | null): [Shape, Rgba][] {
  const body: [Shape, Rgba][] = [
    [and(ellipse(0.5, 1.0, 0.36, 0.3), rect(0, 0, 1, 1)), [189, 189, 189, 255]],
    [circle(0.5, 0.42, 0.17), [189, 189, 189, 255]],
  ];
  return hair ? [[hair, [176, 176, 176, 255]], ...body] : body;
}

function writePng(name: string, width: number, height: number, layers: [Shape, Rgba][], background?: Rgba): void {
  writeFileSync(join(OUT, name), png(width, height, raster(width, height, layers, background)));
}

// The logo: a heart beside a bold "Z", in white for the amber app bar (aspect 3.75 : 1).
const z = or(stroke(2.0, 0.25, 3.2, 0.25, 0.13), stroke(3.2, 0.25, 2.0, 0.75, 0.13), stroke(2.0, 0.75, 3.2, 0.75, 0.13));
writePng('home_logo.png', 240, 64, [[or(heart(1.0, 0.5, 0.4), z), WHITE]]);
writePng('pic_placeholder.png', 240, 240, person(null), [224, 224, 224, 255]);
writePng('man_placeholder.png', 240, 240, person(null), [214, 222, 230, 255]);
writePng('woman_placeholder.png', 240, 240, person(ellipse(0.5, 0.5, 0.22, 0.28)), [236, 222, 226, 255]);
writePng('no_image_icon.png', 160, 160, [
  [rect(0.12, 0.2, 0.88, 0.8), [158, 158, 158, 255]],
  [rect(0.16, 0.24, 0.84, 0.76), WHITE],
  [circle(0.66, 0.38, 0.07), [158, 158, 158, 255]],
  [and(rect(0.16, 0.24, 0.84, 0.76), (x, y) => y > 0.76 - 0.9 * Math.max(0, 0.3 - Math.abs(x - 0.38))), [158, 158, 158, 255]],
]);
writePng('chat_icon_browsing.png', 105, 105, [
  [circle(0.5, 0.5, 0.5), WHITE],
  [or(ellipse(0.5, 0.46, 0.27, 0.2), stroke(0.36, 0.6, 0.3, 0.74, 0.08)), AMBER],
  [or(circle(0.39, 0.46, 0.035), circle(0.5, 0.46, 0.035), circle(0.61, 0.46, 0.035)), WHITE],
]);

// The filter panel's heading: three sliders, each with its knob.
const GREY: Rgba = [97, 97, 97, 255];
writePng('pref.png', 54, 54, [
  [or(...[0.25, 0.5, 0.75].map((y) => rect(0.1, y - 0.04, 0.9, y + 0.04))), GREY],
  [or(circle(0.68, 0.25, 0.1), circle(0.32, 0.5, 0.1), circle(0.58, 0.75, 0.1)), GREY],
]);

// Loaders: three dots that light up in turn; a beating heart.
const dots = [0, 1, 2, 3].map((step) => or(...[0, 1, 2].map((i) => circle(0.5 + i, 0.5, i === step % 3 && step < 3 ? 0.3 : 0.18))));
writeFileSync(join(OUT, 'dot_loader_pink.gif'), gif(90, 30, [255, 187, 3], dots, 15));
writeFileSync(join(OUT, 'dot_loader_white.gif'), gif(90, 30, [255, 255, 255], dots, 15));
const beats = [0.3, 0.36, 0.4, 0.36].map((r) => heart(0.5, 0.5, r));
writeFileSync(join(OUT, 'heart_loader_red.gif'), gif(64, 64, [229, 57, 53], beats, 12));

// Tab bar icons, white on the amber bar: full white when selected, faded when not.
const minus =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && !b(x, y);
const CLEAR: Rgba = [0, 0, 0, 0];
const TAB_ICONS: Record<string, [Shape, Rgba][]> = {
  search: [[or(minus(circle(0.42, 0.42, 0.3), circle(0.42, 0.42, 0.19)), stroke(0.63, 0.63, 0.88, 0.88, 0.14)), WHITE]],
  matching: [
    [minus(rect(0.2, 0.08, 0.8, 0.92), rect(0.29, 0.17, 0.71, 0.83)), WHITE],
    [heart(0.5, 0.5, 0.17), WHITE],
  ],
  message: [
    [or(ellipse(0.5, 0.44, 0.42, 0.33), stroke(0.32, 0.62, 0.18, 0.9, 0.12)), WHITE],
    [or(circle(0.32, 0.44, 0.055), circle(0.5, 0.44, 0.055), circle(0.68, 0.44, 0.055)), CLEAR],
  ],
  profile: [[or(circle(0.5, 0.32, 0.2), and(ellipse(0.5, 0.98, 0.4, 0.42), rect(0, 0, 1, 0.92))), WHITE]],
};
const faded = (layers: [Shape, Rgba][]): [Shape, Rgba][] =>
  layers.map(([shape, colour]) => [shape, colour[3] === 0 ? colour : [colour[0], colour[1], colour[2], 138]]);
for (const [name, layers] of Object.entries(TAB_ICONS)) {
  writePng(`${name}_selected.png`, 75, 75, layers);
  writePng(`${name}_unselected.png`, 75, 75, faded(layers));
}
