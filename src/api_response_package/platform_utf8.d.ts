// Resolved per platform from platform_utf8.native.ts / platform_utf8.web.ts.
import { type PlatformUtf8 } from './platform_utf8_types';

export declare const platformUtf8: PlatformUtf8;
