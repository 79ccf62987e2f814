/**
 * Whether a typed code is complete: somewhere in it a run of `length` Latin
 * letters or digits. The boxes hold at most `length` characters, so this means
 * every box holds a letter or a digit.
 */
export function isValidCode(code: string, length: number): boolean {
  if (!Number.isInteger(length) || length < 1) return false;
  return new RegExp(`[a-zA-Z0-9]{${length}}`).test(code);
}
