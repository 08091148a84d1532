const CHUNK = 0x8000;

/** PNG bytes as an address an image view can show. */
export function pngDataUri(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

/** Image bytes (JPEG or PNG, told by their first bytes) as an address an image view can show. */
export function imageDataUri(bytes: Uint8Array): string {
  const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  const png = pngDataUri(bytes);
  return isJpeg ? png.replace('data:image/png', 'data:image/jpeg') : png;
}
