/**
 * Turning reply bytes into text. Success bodies must be strict UTF-8; error
 * bodies are read by the charset their Content-Type names, ISO-8859-1 when it
 * names none or one we cannot decode. Own decoders for UTF-8 and Latin-1 keep
 * the result the same on every JavaScript engine (the WHATWG "iso-8859-1"
 * label is really windows-1252, and not every engine has a fatal TextDecoder);
 * the browser's own UTF-8 decoder, which follows the same algorithm, does the
 * work there.
 */
import { platformUtf8 } from './platform_utf8';

export class Utf8DecodingError extends Error {
  constructor(offset: number) {
    super(`Invalid UTF-8 byte sequence at offset ${offset}`);
    this.name = 'Utf8DecodingError';
  }
}

const CHUNK = 8192;
const REPLACEMENT = 0xfffd;

function collector(): { push(unit: number): void; text(): string } {
  let out = '';
  let units: number[] = [];
  return {
    push(unit) {
      units.push(unit);
      if (units.length >= CHUNK) {
        out += String.fromCharCode(...units);
        units = [];
      }
    },
    text: () => out + String.fromCharCode(...units),
  };
}

/** UTF-8 by the WHATWG algorithm; `fatal` throws where it would substitute. */
export function decodeUtf8(bytes: Uint8Array, fatal: boolean): string {
  if (platformUtf8 !== null) {
    try {
      return platformUtf8(bytes, fatal);
    } catch {
      // Ours names the offset of the first bad byte.
    }
  }
  return decodeUtf8Here(bytes, fatal);
}

function decodeUtf8Here(bytes: Uint8Array, fatal: boolean): string {
  const out = collector();
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      out.push(lead);
      i += 1;
      continue;
    }
    let needed: number;
    let codePoint: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      if (fatal) throw new Utf8DecodingError(i);
      out.push(REPLACEMENT);
      i += 1;
      continue;
    }
    let seen = 1;
    for (; seen <= needed; seen += 1) {
      const next = bytes[i + seen];
      if (next === undefined || next < lower || next > upper) break;
      codePoint = (codePoint << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (seen <= needed) {
      if (fatal) throw new Utf8DecodingError(i);
      out.push(REPLACEMENT);
      i += seen; // the offending byte starts the next sequence
      continue;
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      out.push(0xd800 + (codePoint >> 10));
      out.push(0xdc00 + (codePoint & 0x3ff));
    } else {
      out.push(codePoint);
    }
    i += needed + 1;
  }
  return out.text();
}

export function decodeLatin1(bytes: Uint8Array): string {
  const out = collector();
  bytes.forEach((byte) => out.push(byte));
  return out.text();
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'cp819', 'ibm819', 'us-ascii', 'ascii']);

export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1].toLowerCase();
}

/** An error body: by the Content-Type's charset, never failing. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  if (UTF8_LABELS.has(charset)) return decodeUtf8(bytes, false);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unknown label: fall through to the default
    }
  }
  return decodeLatin1(bytes);
}
