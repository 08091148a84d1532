/**
 * The platform's own UTF-8 decoder where it is known to follow the WHATWG
 * algorithm in both modes, or null to use ours. Throws, in `fatal` mode,
 * where ours would; the caller then decodes again with ours for the offset.
 */
export type PlatformUtf8 = ((bytes: Uint8Array, fatal: boolean) => string) | null;
