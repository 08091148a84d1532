/**
 * @jest-environment ./test/node_web_environment.js
 */
import { installNodeWebGlobals } from '../../test/node_web_globals';
import { decodeLatin1, decodeUtf8, Utf8DecodingError } from './reply_text';

installNodeWebGlobals();

// Sequences around every boundary of the WHATWG UTF-8 decoder; the platform's
// own TextDecoder is the reference for both the strict and the lenient mode.
const sequences: [string, number[]][] = [
  ['ASCII', [0x41, 0x7f]],
  ['two-byte', [0xc3, 0xa9]],
  ['three-byte Thai', [0xe0, 0xb8, 0xaa]],
  ['four-byte emoji', [0xf0, 0x9f, 0x98, 0x80]],
  ['BOM kept', [0xef, 0xbb, 0xbf, 0x41]],
  ['overlong two-byte', [0xc0, 0xaf]],
  ['overlong three-byte', [0xe0, 0x80, 0xaf]],
  ['surrogate', [0xed, 0xa0, 0x80]],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['truncated at the end', [0x41, 0xe0, 0xb8]],
  ['lone continuation', [0x80, 0x41]],
  ['broken sequence then ASCII', [0xe0, 0xb8, 0x41]],
  ['invalid lead', [0xff, 0xfe]],
];

describe('decodeUtf8', () => {
  it.each(sequences)('%s matches the reference decoder', (_label, bytes) => {
    const data = new Uint8Array(bytes);
    expect(decodeUtf8(data, false)).toBe(new TextDecoder('utf-8', { ignoreBOM: true }).decode(data));
    let reference: string | Error;
    try {
      reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(data);
    } catch {
      reference = new Utf8DecodingError(0);
    }
    if (typeof reference === 'string') expect(decodeUtf8(data, true)).toBe(reference);
    else expect(() => decodeUtf8(data, true)).toThrow(Utf8DecodingError);
  });

  it('decodes long bodies in chunks', () => {
    const text = 'ก'.repeat(20000);
    expect(decodeUtf8(new TextEncoder().encode(text), true)).toBe(text);
  });
});

describe('decodeUtf8 in the browser, through its own decoder', () => {
  let inBrowser: typeof decodeUtf8 = decodeUtf8;
  beforeAll(() => {
    jest.isolateModules(() => {
      jest.doMock('./platform_utf8', () => jest.requireActual('./platform_utf8.web'));
      inBrowser = (require('./reply_text') as { decodeUtf8: typeof decodeUtf8 }).decodeUtf8;
    });
  });

  const outcome = (decode: typeof decodeUtf8, bytes: number[], fatal: boolean) => {
    try {
      return decode(new Uint8Array(bytes), fatal);
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  };

  it.each(sequences)('%s: the same text, or the same error with the offset of the bad byte', (_label, bytes) => {
    for (const fatal of [false, true]) expect(outcome(inBrowser, bytes, fatal)).toBe(outcome(decodeUtf8, bytes, fatal));
  });
});

it('decodeLatin1 maps every byte to the same code point, 0x80 to 0x9f included', () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect([...decodeLatin1(bytes)].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
});
