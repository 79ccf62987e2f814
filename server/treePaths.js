'use strict';

// Paths and keys arrive from clients; anything a real database would refuse is refused here
// before it reaches the data tree, so a crafted key can neither crash the server nor reach
// JavaScript object internals (prototype names are not valid keys here).

const FORBIDDEN_KEY_CHARS = /[.#$[\]/]/;
const hasControlCharacter = (key) => [...key].some((c) => c.charCodeAt(0) < 32 || c === '\u007f');
const MAX_KEY_BYTES = 768;

class InvalidPathError extends Error {}

function isValidKey(key) {
  return (
    typeof key === 'string' &&
    key.length > 0 &&
    Buffer.byteLength(key) <= MAX_KEY_BYTES &&
    !FORBIDDEN_KEY_CHARS.test(key) &&
    !hasControlCharacter(key) &&
    !(key in Object.prototype)
  );
}

/** Splits a client path ("/a/b", "a/b/", "" for the root) into checked segments. */
function parsePath(rawPath) {
  if (rawPath === undefined || rawPath === null) return [];
  if (typeof rawPath !== 'string') throw new InvalidPathError('Path must be a string');
  const segments = rawPath.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (!isValidKey(segment)) throw new InvalidPathError(`Invalid path "${rawPath}"`);
  }
  return segments;
}

/** Checks every key of a value written by a client; export-format keys are allowed. */
function assertValidData(value, where) {
  if (value === null || typeof value !== 'object') return;
  for (const key of Object.keys(value)) {
    if (key === '.sv' || key === '.value' || key === '.priority') continue;
    if (!isValidKey(key)) throw new InvalidPathError(`Invalid key "${key}" at "${where}"`);
    assertValidData(value[key], `${where}/${key}`);
  }
}

/** Checks the keys of a multi-path update, which may themselves be paths. */
function assertValidPatch(patch, where) {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
    throw new InvalidPathError(`An update at "${where}" needs an object`);
  }
  for (const key of Object.keys(patch)) {
    if (parsePath(key).length === 0) throw new InvalidPathError(`Invalid update key "${key}"`);
    assertValidData(patch[key], `${where}/${key}`);
  }
}

const joinPath = (segments) => segments.join('/');

/** True when `ancestor` is `path` itself or lies above it. */
function isAtOrAbove(ancestor, path) {
  return ancestor.length <= path.length && ancestor.every((key, i) => path[i] === key);
}

/**
 * Paths (as "a/b", "" for the root) that tells, for any other, one of them at, above or below
 * it, in time growing with the path's depth, not with how many there are.
 */
class PathSet {
  constructor() {
    this.paths = new Set();
    /** Each path above one of `paths`, with one path below it. */
    this.above = new Map();
  }

  add(path) {
    this.paths.add(path);
    for (let at = path.lastIndexOf('/'); ; at = path.lastIndexOf('/', at - 1)) {
      const prefix = at === -1 ? '' : path.slice(0, at);
      if (prefix === path || this.above.has(prefix)) break;
      this.above.set(prefix, path);
      if (at <= 0) break;
    }
  }

  /** One of the paths at, above or below `path`; undefined when there is none. */
  near(path) {
    if (this.paths.has(path)) return path;
    if (this.above.has(path)) return this.above.get(path);
    if (path === '') return undefined;
    if (this.paths.has('')) return '';
    for (let at = path.indexOf('/'); at !== -1; at = path.indexOf('/', at + 1)) {
      const prefix = path.slice(0, at);
      if (this.paths.has(prefix)) return prefix;
    }
    return undefined;
  }
}

module.exports = {
  PathSet,
  InvalidPathError,
  parsePath,
  assertValidData,
  assertValidPatch,
  joinPath,
  isAtOrAbove,
};
