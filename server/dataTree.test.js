// The one-pass write of many paths, and the index that finds the listeners a write concerns.
const { describe, test, expect } = require('@jest/globals');

const { applyWrites, assertDisjoint, exportNode, nodeFrom } = require('./dataTree');
const { ListenIndex } = require('./listenIndex');
const { InvalidPathError } = require('./treePaths');

const tree = (value) => nodeFrom(value, 1);
/**
 * Splitting an empty string gives one empty key, [''], while applyWrites takes only a path of zero
 * keys as a write to the root.
 */
const split = (where) => (where === '' ? [] : where.split('/'));

describe('applyWrites', () => {
  // Each row gives a label, the tree before, the writes and the tree after. In the removal row,
  // taking c out leaves b without children, so b becomes the null node and is deleted from a in
  // turn; the root still holds k and stays.
  test.each([
    ['a new leaf', { a: 1 }, [['b', 2]], { a: 1, b: 2 }],
    [
      'several keys of one parent',
      { p: { x: 0 } },
      [
        ['p/y', 1],
        ['p/z', 2],
      ],
      { p: { x: 0, y: 1, z: 2 } },
    ],
    [
      'keys in different branches',
      { a: { b: 1 } },
      [
        ['a/c', 2],
        ['d/e', 3],
      ],
      { a: { b: 1, c: 2 }, d: { e: 3 } },
    ],
    [
      'a removal that empties its parents',
      { a: { b: { c: 1 } }, k: 1 },
      [['a/b/c', null]],
      { k: 1 },
    ],
    ['removing what is not there', { a: 1 }, [['b/c', null]], { a: 1 }],
    ['a primitive replaced by an object below it', { a: 5 }, [['a/b', 1]], { a: { b: 1 } }],
    ['the root', { a: 1 }, [['', { z: 1 }]], { z: 1 }],
    ['everything removed', { a: 1 }, [['a', null]], null],
    [
      'a priority kept on a rebuilt parent',
      { p: { '.priority': 3, x: 1 } },
      [['p/y', 2]],
      { p: { '.priority': 3, x: 1, y: 2 } },
    ],
  ])('%s', (_label, before, writes, after) => {
    const result = applyWrites(
      tree(before),
      writes.map(([where, value]) => [split(where), value]),
      1,
    );
    expect(exportNode(result)).toEqual(after);
  });

  test('shares the subtrees it did not touch and leaves the old tree as it was', () => {
    const before = tree({ kept: { deep: { x: 1 } }, changed: { y: 1 } });
    const after = applyWrites(before, [[['changed', 'y'], 2]], 1);
    // Identity matters here, not just equal content: notifyChange compares old and new subtrees
    // with !== to decide whether a listener has anything to be sent.
    expect(after.kept).toBe(before.kept);
    expect(exportNode(before)).toEqual({ kept: { deep: { x: 1 } }, changed: { y: 1 } });
  });
});

describe('assertDisjoint', () => {
  // Paths overlap by whole keys, not by characters, so "ab" and "a" may go together while "a" and
  // "a/b" may not, in whichever order they come.
  test.each([
    [['a/b', 'a/c', 'b'], true],
    [['a', 'a/b'], false],
    [['a/b/c', 'x', 'a/b'], false],
    [['ab', 'a'], true],
  ])('%j may be written together: %s', (paths, disjoint) => {
    const check = () => assertDisjoint(paths.map(split));
    if (disjoint) expect(check).not.toThrow();
    else expect(check).toThrow(InvalidPathError);
  });
});

describe('ListenIndex', () => {
  const listens = ['', 'a', 'a/b', 'a/b/c', 'a/x', 'z'].map((where) => ({
    where,
    path: split(where),
  }));
  const index = new ListenIndex();
  listens.forEach((listen) => index.add(listen));
  // Sorted so that the rows don't depend on the order in which the index returns listens.
  const found = (where) =>
    index
      .concerning(split(where))
      .map((listen) => listen.where)
      .sort();

  // A write concerns listens above, at and below its path, but not beside it: "a/b" leaves out
  // "a/x".
  test.each([
    ['a/b', ['', 'a', 'a/b', 'a/b/c']],
    ['a/b/c/d', ['', 'a', 'a/b', 'a/b/c']],
    ['z/q', ['', 'z']],
    ['nothing/here', ['']],
    ['', ['', 'a', 'a/b', 'a/b/c', 'a/x', 'z']],
  ])('a write at "%s" concerns %j', (where, expected) => {
    expect(found(where)).toEqual(expected);
  });

  test('a removed listen is no longer found, and others under it still are', () => {
    // A separate index, since the rows above share theirs.
    const local = new ListenIndex();
    const [upper, lower] = [{ path: ['a'] }, { path: ['a', 'b'] }];
    local.add(upper);
    local.add(lower);
    local.remove(lower);
    expect(local.concerning(['a', 'b'])).toEqual([upper]);
    local.add(lower);
    // With its own listen gone, "a" must still lead down to the one at "a/b".
    local.remove(upper);
    expect(local.concerning(['a'])).toEqual([lower]);
  });
});
