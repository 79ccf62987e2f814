/*
 * Checks the tree helpers as pure functions on plain data, mostly through tables of inputs and
 * expected results. Reading, writing and comparing are held to one rule: null, a missing key and
 * an empty record all mean absence.
 */
import { canonicalJson, pathsOverlap, valueAt, withValueAt } from './databaseTree';

describe('valueAt and withValueAt', () => {
  test.each([
    [{ a: { b: 1 } }, ['a', 'b'], 1],
    [{ a: { b: 1 } }, ['a', 'c'], null],
    [{ a: 1 }, ['a', 'b'], null],
    [{ a: {} }, ['a'], null],
    [null, ['x'], null],
    // Names every plain object inherits are keys like any other.
    [{ groups: {} }, ['groups', 'constructor'], null],
    [{ groups: {} }, ['groups', 'toString', 'name'], null],
    [{ groups: { constructor: { name: 'Kiosk' } } }, ['groups', 'constructor', 'name'], 'Kiosk'],
  ])('valueAt(%p, %p) = %p', (tree, path, value) => {
    expect(valueAt(tree, path)).toEqual(value);
  });

  // Removing an only child empties its parents in turn: without b, a normalises to null, and then
  // so does the root. Writing below the number at a replaces it with a record.
  test.each([
    [{ a: { b: 1, c: 2 } }, ['a', 'b'], null, { a: { c: 2 } }],
    [{ a: { b: 1 } }, ['a', 'b'], null, null],
    [null, ['a', 'b'], 3, { a: { b: 3 } }],
    [{ a: 1 }, ['a', 'b'], 3, { a: { b: 3 } }],
    [{ a: 1 }, [], { z: 1 }, { z: 1 }],
  ])('withValueAt(%p, %p, %p) = %p', (tree, path, child, result) => {
    expect(withValueAt(tree, path, child)).toEqual(result);
  });

  test('canonicalJson ignores key order and empty records', () => {
    // Both sides become {"b":1}, since the empty c takes a away with it.
    expect(canonicalJson({ b: 1, a: { c: {} } })).toBe(canonicalJson({ a: null, b: 1 }));
    expect(canonicalJson({ a: 1, b: 2 })).toBe(canonicalJson({ b: 2, a: 1 }));
  });
});

describe('pathsOverlap', () => {
  // The empty path is the root: no segments are compared, so it overlaps any path.
  test.each([
    [['a', 'b'], ['a', 'b'], true],
    [['a'], ['a', 'b'], true],
    [['a', 'b', 'c'], ['a', 'b'], true],
    [['a', 'b'], ['a', 'c'], false],
    [[], ['x'], true],
  ])('%p and %p → %p', (a, b, overlap) => {
    expect(pathsOverlap(a, b)).toBe(overlap);
  });
});
