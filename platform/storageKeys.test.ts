/*
 * Checks the stored key texts as a set: each single key is its own property name behind
 * "counter:", no two texts are equal, and no other key lies under a prefix. The lists come from
 * the tables' values, so a new table entry is checked without a change here.
 */
import {
  DatabaseKeyPrefixes,
  DevicePreferenceKeys,
  FootfallKeyPrefix,
  SignInKeys,
} from './storageKeys';

const signInKeys = Object.values(SignInKeys);
const preferenceKeys = Object.values(DevicePreferenceKeys);
const prefixes = [...Object.values(DatabaseKeyPrefixes), FootfallKeyPrefix];

describe('storage keys', () => {
  it.each([...Object.entries(SignInKeys), ...Object.entries(DevicePreferenceKeys)])(
    '%s is stored as "counter:" and its own name',
    (name, key) => {
      expect(key).toBe(`counter:${name}`);
    },
  );

  it('are all different', () => {
    const all = [...signInKeys, ...preferenceKeys, ...prefixes];
    expect(new Set(all).size).toBe(all.length);
  });

  // The database client and the footfall recorder scan and clear whatever lies under their
  // prefixes on start.
  it.each(prefixes)('leave no other key under the prefix %s', (prefix) => {
    // The other prefixes count too: 'counter:databaseWrites' and 'counter:databaseValue:' pass
    // because they part at "W" and "V".
    const others = [
      ...signInKeys,
      ...preferenceKeys,
      ...prefixes.filter((other) => other !== prefix),
    ];
    expect(others.filter((key) => key.startsWith(prefix))).toEqual([]);
  });
});
