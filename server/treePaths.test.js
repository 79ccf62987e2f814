/**
 * Checks that near() returns the stored path equal to, above or below the one asked for, compared
 * by whole segments: with 'a/b/c' stored, 'a' finds it while 'a/bb' gives undefined.
 */
const { describe, test, expect } = require('@jest/globals');

const { PathSet } = require('./treePaths');

describe('PathSet: one path near another (at, above or below it), or none', () => {
  const set = new PathSet();
  set.add('a/b/c');
  set.add('x');
  const rootSet = new PathSet();
  rootSet.add('');

  test.each([
    ['', 'a/b/c', set],
    ['a', 'a/b/c', set],
    ['a/b/c', 'a/b/c', set],
    ['a/b/c/d', 'a/b/c', set],
    ['x/y/z', 'x', set],
    ['a/bb', undefined, set],
    ['a/b/cc', undefined, set],
    ['xy', undefined, set],
    ['q/r', '', rootSet],
    ['', '', rootSet],
  ])('near %j: %j', (path, near, paths) => {
    expect(paths.near(path)).toBe(near);
  });
});
