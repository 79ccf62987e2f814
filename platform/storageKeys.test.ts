import { DatabaseKeyPrefixes, DevicePreferenceKeys, SignInKeys } from './storageKeys';

const signInKeys = Object.values(SignInKeys);
const preferenceKeys = Object.values(DevicePreferenceKeys);
const prefixes = Object.values(DatabaseKeyPrefixes);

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

  // The database client scans and clears whatever lies under its prefixes on start.
  it.each(prefixes)('leave no other key under the database prefix %s', (prefix) => {
    expect([...signInKeys, ...preferenceKeys].filter((key) => key.startsWith(prefix))).toEqual([]);
  });
});
