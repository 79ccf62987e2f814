import { DatabaseKeyPrefixes, SignInKeys } from './storageKeys';

const signInKeys = Object.values(SignInKeys);
const prefixes = Object.values(DatabaseKeyPrefixes);

describe('storage keys', () => {
  it.each(Object.entries(SignInKeys))(
    '%s is stored as "counter:" and its own name',
    (name, key) => {
      expect(key).toBe(`counter:${name}`);
    },
  );

  it('are all different', () => {
    const all = [...signInKeys, ...prefixes];
    expect(new Set(all).size).toBe(all.length);
  });

  // The database client scans and clears whatever lies under its prefixes on start.
  it.each(prefixes)('leave no sign-in key under the database prefix %s', (prefix) => {
    expect(signInKeys.filter((key) => key.startsWith(prefix))).toEqual([]);
  });
});
