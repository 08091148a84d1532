import { deflateSync } from 'node:zlib';

import { imageSize } from 'image-size';

/**
 * Pictures the server draws itself: gradient portraits with the member's
 * initials, blurred and thumbnail variants, and heart stickers, encoded as
 * PNG by a small encoder. Also the content check for uploaded images.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];
type Rgba = [number, number, number, number];

/** Encodes an RGB raster (`pixel(x, y)` per point) as PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  return encode(width, height, 3, pixel);
}

/** The same with an alpha channel: 0 is transparent, 255 opaque. */
export function encodeRgbaPng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  return encode(width, height, 4, pixel);
}

function encode(width: number, height: number, channels: 3 | 4, pixel: (x: number, y: number) => readonly number[]): Buffer {
  const raw = Buffer.alloc((width * channels + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x += 1) {
      const values = pixel(x, y);
      for (let channel = 0; channel < channels; channel += 1) raw[offset++] = values[channel];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8; colour type 2 (RGB) or 6 (RGB with alpha).
  header.set([8, channels === 3 ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(from: Rgb, to: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t)) as Rgb;
}

const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
};

function glyphOn(letter: string, column: number, row: number): boolean {
  const rows = (GLYPHS[letter] ?? GLYPHS.O).split(' ');
  return rows[row]?.[column] === '1';
}

export type PortraitRecipe = { initials: string; hue: number; size: number; blur?: boolean };

/** A diagonal two-colour gradient with up to two white initials in the middle. */
export function drawPortrait({ initials, hue, size, blur = false }: PortraitRecipe): Buffer {
  const letters =
    initials
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 2) || 'O';
  const from = hsl(hue, 0.65, blur ? 0.78 : 0.55);
  const to = hsl((hue + 50) % 360, 0.7, blur ? 0.88 : 0.72);
  const columns = letters.length * 6 - 1;
  const scale = Math.max(1, Math.floor((size * 0.55) / columns));
  const left = Math.floor((size - columns * scale) / 2);
  const top = Math.floor((size - 7 * scale) / 2);
  return encodePng(size, size, (x, y) => {
    const background = mix(from, to, (x + y) / (2 * size));
    if (blur) return background;
    const cx = Math.floor((x - left) / scale);
    const cy = Math.floor((y - top) / scale);
    if (x < left || y < top || cy >= 7 || cx >= columns || cx % 6 === 5) return background;
    return glyphOn(letters[Math.floor(cx / 6)], cx % 6, cy) ? [255, 255, 255] : background;
  });
}

/** A heart on a soft background, tinted by the sticker's name. */
/** Whether the point (u, v), the middle of the picture at 0, lies inside the sticker's shape. */
const STICKER_SHAPES: ((u: number, v: number) => boolean)[] = [
  (u, v) => (u * u + (v + 0.25) ** 2 - 1) ** 3 - u * u * (v + 0.25) ** 3 <= 0,
  (u, v) => u * u + v * v <= 1,
  (u, v) => Math.abs(u) + Math.abs(v) <= 1.2,
  (u, v) => {
    const radius = Math.hypot(u, v);
    const spike = 0.65 + 0.4 * Math.cos(5 * Math.atan2(v, u));
    return radius <= spike;
  },
];

/**
 * A sticker of our own: a shape (heart, circle, diamond or star, chosen by
 * the name) in a colour chosen by the name, with a darker rim and a light
 * spot, on a transparent square. The app's sticker assets are these same pictures.
 */
export function drawSticker(name: string, size = 128): Buffer {
  const hash = [...name].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 100_003, 7);
  const hue = hash % 360;
  const inside = STICKER_SHAPES[hash % STICKER_SHAPES.length];
  const fill = hsl(hue, 0.75, 0.55);
  const rim = hsl(hue, 0.8, 0.35);
  const spot = hsl(hue, 0.6, 0.85);
  return encodeRgbaPng(size, size, (x, y) => {
    const u = ((x + 0.5 - size / 2) / size) * 2.4;
    const v = ((size / 2 - y - 0.5) / size) * 2.4;
    if (!inside(u, v)) return [0, 0, 0, 0];
    const nearEdge = !inside(u * 1.08, v * 1.08);
    const colour = nearEdge ? rim : (u + 0.35) ** 2 + (v - 0.35) ** 2 < 0.04 ? spot : fill;
    return [...colour, 255];
  });
}

export type ImageKind = { mime: string; extension: string };

/** The image type by its first bytes; null for anything that is not PNG, JPEG, GIF or WebP. */
export function detectImage(bytes: Buffer): ImageKind | null {
  if (bytes.length < 12) return null;
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', extension: 'png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: 'image/jpeg', extension: 'jpg' };
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { mime: 'image/gif', extension: 'gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return { mime: 'image/webp', extension: 'webp' };
  return null;
}

/** The largest picture the apps are handed: decoded, one of 8,000 × 5,000 pixels already takes 160 MB. */
export const PICTURE_SIDE_LIMIT = 8000;
export const PICTURE_PIXEL_LIMIT = 40_000_000;

/**
 * Why a picture is refused for its dimensions as its header gives them, or
 * null. A header that gives none (cut short, or no frame) is no picture.
 */
export function pictureSizeProblem(bytes: Buffer): string | null {
  let width: number;
  let height: number;
  try {
    ({ width, height } = imageSize(bytes));
  } catch {
    return 'The file must be a PNG, JPEG, GIF or WebP image.';
  }
  if (!(width >= 1 && height >= 1)) return 'The file must be a PNG, JPEG, GIF or WebP image.';
  if (width > PICTURE_SIDE_LIMIT || height > PICTURE_SIDE_LIMIT || width * height > PICTURE_PIXEL_LIMIT) {
    return 'The picture may be at most 8,000 pixels on a side and 40 million pixels in all.';
  }
  return null;
}
