/*
 * Pins down which texts may be one segment of a database path, first through the check itself and
 * then through the joining function, which throws on a bad segment.
 */
import { databasePath, InvalidDatabaseKeyError, isDatabaseKey } from './databaseKey';

describe('isDatabaseKey', () => {
  // The longest key is 768 bytes, not 768 units: 193 emoji are only 386 units but 4 × 193 = 772
  // bytes, so they are refused.
  test.each([
    ['K3D9X0QZ', true],
    ['AB12', true],
    ['K3D9X0QZ_A7', true],
    ['xYz0aBcDeFgHiJkLmNoPqRsTuV12', true],
    ['name with spaces', true],
    ['é-ü', true],
    ['', false],
    ['a/b', false],
    ['..', false],
    ['a.b', false],
    ['a#b', false],
    ['$uid', false],
    ['a[0]', false],
    ['a]', false],
    ['line\nbreak', false],
    ['nul\u0000', false],
    ['tab\t', false],
    ['del\u007f', false],
    ['x'.repeat(768), true],
    ['x'.repeat(769), false],
    // The limit is in bytes of UTF-8: three bytes a unit, two, and four a surrogate pair.
    ['€'.repeat(256), true],
    ['€'.repeat(257), false],
    ['é'.repeat(384), true],
    ['é'.repeat(385), false],
    ['😀'.repeat(192), true],
    ['😀'.repeat(193), false],
  ])('%p → %p', (text, valid) => {
    expect(isDatabaseKey(text)).toBe(valid);
  });

  test.each([undefined, null, 42, {}])('a non-text %p is not a key', (value) => {
    expect(isDatabaseKey(value)).toBe(false);
  });
});

describe('databasePath', () => {
  test('joins valid segments', () => {
    expect(databasePath(['groupStats', 'K3D9X0QZ', 'users', 'u1'])).toBe(
      'groupStats/K3D9X0QZ/users/u1',
    );
  });

  // Each list sits in an array of its own because test.each spreads a row into arguments;
  // otherwise the callback would get 'users' alone.
  test.each([[['users', '']], [['users', 'a/b']], [['groups', 'x', 'y.z']]])(
    'refuses %p',
    (segments) => {
      expect(() => databasePath(segments)).toThrow(InvalidDatabaseKeyError);
    },
  );
});
