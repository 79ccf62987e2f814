// A text that may be one segment of a database path. Anything else would change
// which path is written ("/" nests deeper) or is refused by the database.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[/.#$[\]\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;
// A UTF-16 unit is at most 3 bytes of UTF-8, so a key this short needs no encoding to measure.
const SURELY_SHORT = MAX_KEY_BYTES / 3;
const encoder = new TextEncoder();

export function isDatabaseKey(text: unknown): text is string {
  if (typeof text !== 'string' || text.length === 0 || FORBIDDEN.test(text)) return false;
  return text.length <= SURELY_SHORT || encoder.encode(text).length <= MAX_KEY_BYTES;
}

export class InvalidDatabaseKeyError extends Error {
  constructor(readonly key: unknown) {
    super(`Invalid database key: ${JSON.stringify(key)}`);
    this.name = 'InvalidDatabaseKeyError';
  }
}

/** Joins checked segments; throws on the first that is not a key. */
export function databasePath(segments: readonly string[]): string {
  for (const segment of segments) {
    if (!isDatabaseKey(segment)) throw new InvalidDatabaseKeyError(segment);
  }
  return segments.join('/');
}
