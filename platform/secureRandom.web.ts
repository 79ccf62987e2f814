type IntegerArray = Int8Array | Uint8Array | Int16Array | Uint16Array | Int32Array | Uint32Array;

/** Fills the array with cryptographically secure random values and returns it. */
export function getRandomValues<T extends IntegerArray>(array: T): T {
  globalThis.crypto.getRandomValues(array as Uint8Array<ArrayBuffer>);
  return array;
}

/** Browsers have `crypto.getRandomValues` already. */
export function installSecureRandom(): void {}
