/**
 * Image files on their way through picking and cropping: addresses that the
 * image views and the image editor read (a cache file on phones, an object
 * address in the browser).
 */
export interface ImageFiles {
  /** The bytes at the address. */
  readBytes(uri: string): Promise<Uint8Array>;
  /** A new address holding the bytes, under a name used once; give it back with `discard`. */
  writeTemporary(bytes: Uint8Array): Promise<string>;
  /** Removes what the address holds, once it is no longer shown or read; never fails. */
  discard(uri: string): void;
}
