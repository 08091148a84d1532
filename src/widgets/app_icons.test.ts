import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontAwesomeMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from './app_icons';

/** The code points a TrueType font maps to a glyph, from its Windows Unicode (3, 1) format 4 character map. */
function mappedCodePoints(file: string): Set<number> {
  const bytes = readFileSync(file);
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = font.getUint16(4);
  let cmap = -1;
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + 16 * index;
    const tag = String.fromCharCode(...[0, 1, 2, 3].map((byte) => font.getUint8(record + byte)));
    if (tag === 'cmap') cmap = font.getUint32(record + 8);
  }
  let subtable = -1;
  for (let index = 0; index < font.getUint16(cmap + 2); index += 1) {
    const record = cmap + 4 + 8 * index;
    if (font.getUint16(record) === 3 && font.getUint16(record + 2) === 1) subtable = cmap + font.getUint32(record + 4);
  }
  if (subtable < 0 || font.getUint16(subtable) !== 4) throw new Error(`${file} has no format 4 Unicode character map`);
  const segments = font.getUint16(subtable + 6) / 2;
  const ends = subtable + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const mapped = new Set<number>();
  for (let segment = 0; segment < segments; segment += 1) {
    const start = font.getUint16(starts + 2 * segment);
    const end = font.getUint16(ends + 2 * segment);
    const delta = font.getUint16(deltas + 2 * segment);
    const rangeOffsetAt = rangeOffsets + 2 * segment;
    const rangeOffset = font.getUint16(rangeOffsetAt);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      const indexed = rangeOffset === 0 ? code : font.getUint16(rangeOffsetAt + rangeOffset + 2 * (code - start));
      if (indexed !== 0 && (indexed + delta) % 0x10000 !== 0) mapped.add(code);
    }
  }
  return mapped;
}

describe.each([
  ['Material Icons', MATERIAL_GLYPHS, materialMap as Record<string, number>, 'material_icons_app.ttf'],
  ['Font Awesome', FONT_AWESOME_GLYPHS, fontAwesomeMap as Record<string, number>, 'font_awesome_app.ttf'],
])('the %s set', (_set, glyphs, libraryMap, fontFile) => {
  it("draws each glyph at the library's code point", () => {
    const ours = Object.entries(glyphs);
    expect(ours).toEqual(ours.map(([name]) => [name, libraryMap[name]]));
  });

  it('has a glyph for each of them in its font, and no other', () => {
    const inFont = mappedCodePoints(join(__dirname, '../../assets/fonts', fontFile));
    expect([...inFont].sort()).toEqual([...new Set(Object.values(glyphs))].sort());
  });
});
