import * as ExpoCrypto from 'expo-crypto';

type IntegerArray = Int8Array | Uint8Array | Int16Array | Uint16Array | Int32Array | Uint32Array;

/** Fills the array with cryptographically secure random values and returns it. */
export function getRandomValues<T extends IntegerArray>(array: T): T {
  return ExpoCrypto.getRandomValues(array);
}

/**
 * Hermes has no `crypto.getRandomValues`; libraries that look for the global
 * find this one. Called once by the entry point, before anything else runs.
 */
export function installSecureRandom(): void {
  const global = globalThis as { crypto?: Partial<Crypto> };
  if (typeof global.crypto?.getRandomValues === 'function') return;
  const fill = getRandomValues as Crypto['getRandomValues'];
  if (global.crypto) Object.defineProperty(global.crypto, 'getRandomValues', { value: fill });
  else global.crypto = { getRandomValues: fill };
}
