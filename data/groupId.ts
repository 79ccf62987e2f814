export const GROUP_ID_SYMBOLS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const GROUP_ID_LENGTH = 8;

// 252 = 7 × 36: bytes from 252 up would favour the first four symbols.
const ACCEPTED_BYTES = Math.floor(256 / GROUP_ID_SYMBOLS.length) * GROUP_ID_SYMBOLS.length;

/** A new store id of 8 symbols, each uniform over the 36, from the given random bytes. */
export function groupIdFromRandomBytes(randomBytes: (count: number) => Uint8Array): string {
  let id = '';
  while (id.length < GROUP_ID_LENGTH) {
    for (const byte of randomBytes(GROUP_ID_LENGTH - id.length)) {
      if (byte < ACCEPTED_BYTES) id += GROUP_ID_SYMBOLS[byte % GROUP_ID_SYMBOLS.length];
    }
  }
  return id;
}
