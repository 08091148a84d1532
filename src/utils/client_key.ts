let issued = 0;

/**
 * A key for one message this device writes, unique on the device and
 * practically unique across devices: the time, a counter and random letters.
 */
export function newClientKey(now: number = Date.now()): string {
  issued += 1;
  const random = Math.floor(Math.random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `${now.toString(36)}-${issued.toString(36)}-${random}`;
}
