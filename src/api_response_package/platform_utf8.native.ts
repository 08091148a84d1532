import type { PlatformUtf8 } from './platform_utf8_types';

// Not every engine on a phone has a TextDecoder with a fatal mode.
export const platformUtf8: PlatformUtf8 = null;
