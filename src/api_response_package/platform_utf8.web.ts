import type { PlatformUtf8 } from './platform_utf8_types';

// The browser's decoder is native code, many times faster on the replies the start waits for (the country list).
const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const lenient = new TextDecoder('utf-8', { ignoreBOM: true });

export const platformUtf8: PlatformUtf8 = (bytes, fatal) => (fatal ? strict : lenient).decode(bytes);
