import AsyncStorage from '@react-native-async-storage/async-storage';

import { identityDouble } from '../platform/testing/identityDouble';
import {
  clearGroupCache,
  clearOwnGroupCache,
  clearUserCache,
  getGroupCache,
  getShareLink,
  getUserCache,
  registerAndCacheUserId,
  setGroupCache,
  setOwnGroupCache,
  setShareLink,
  setUserCache,
} from './signInCache';

// The factory gives the same module object the test imports, so changing identityDouble in a test
// changes what the code under test gets from the platform identity module.
jest.mock('../platform/identity', () => jest.requireActual('../platform/testing/identityDouble'));

/**
 * The whole storage as one object: comparing it with toEqual also proves that no other key was
 * written or left behind.
 */
const stored = async () =>
  Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
const fail = (message: string) => () => Promise.reject(new Error(message));
// setShareLink does not wait for its write.
async function waitForLink(groupId: string): Promise<string | undefined> {
  // Each pass gives the event loop one turn. After 20 the result is undefined, so a link that
  // never arrives fails an expectation rather than hanging the test.
  for (let i = 0; i < 20; i += 1) {
    const link = await getShareLink(groupId);
    if (link) return link;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return undefined;
}

/**
 * Taken before a test replaces anything. The copy is one level deep: functions and plain values
 * are restored from it, but a nested object such as `calls` stays shared.
 */
const defaults = { ...identityDouble };
beforeEach(async () => {
  await AsyncStorage.clear();
  Object.assign(identityDouble, defaults, { currentUserId: null });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('getUserCache', () => {
  test('gives the current user with the stored code, registering nobody', async () => {
    identityDouble.currentUserId = 'current-1';
    await setUserCache('A7');
    expect(await getUserCache()).toEqual({ userId: 'current-1', userCode: 'A7' });
    expect(await stored()).toEqual({ 'counter:userCode': 'A7' });
  });

  // The second row replaces getCurrentUser itself, so the failure comes from asking, whereas the
  // first leaves the double with nobody signed in. Both must end in a registration whose id is
  // stored.
  test.each<[string, Partial<typeof identityDouble>, string]>([
    ['no current user', {}, 'fresh-1'],
    ['asking for the current user fails', { getCurrentUser: fail('module down') }, 'fresh-1'],
  ])('%s: registers, stores the new id and gives it', async (_, behaviour, expected) => {
    Object.assign(identityDouble, { nextLocalId: 'fresh-1' }, behaviour);
    const result = await getUserCache();
    expect(result).toEqual({ userId: expected, userCode: undefined });
    expect(await AsyncStorage.getItem('counter:userId')).toBe(expected);
  });

  test('fails when the registration after a failed step fails, or the code cannot be read', async () => {
    // No current user is a failed step: one registration follows, and its failure is final.
    identityDouble.signInAnonymously = fail('network');
    // `calls` is not reset between tests, so only the increase from here says anything.
    const before = identityDouble.calls.signInAnonymously;
    await expect(getUserCache()).rejects.toThrow(/User registered with empty userId/);
    // One call means the registration in the catch block was the only one. Had asking resolved
    // with no user, the try block would have registered too, and its failure would have led to a
    // second call.
    expect(identityDouble.calls.signInAnonymously - before).toBe(1);
    expect(await AsyncStorage.getItem('counter:userId')).toBeNull();

    identityDouble.currentUserId = 'current-1';
    // The code is the first thing getUserCache reads, and it does so outside its try block, so
    // this error reaches the caller even though a current user exists.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(getUserCache()).rejects.toThrow('disk');
  });

  test('registerAndCacheUserId stores and gives the new id', async () => {
    identityDouble.nextLocalId = 'registered-9';
    expect(await registerAndCacheUserId()).toBe('registered-9');
    expect(await stored()).toEqual({ 'counter:userId': 'registered-9' });
  });
});

describe('user code', () => {
  test.each([undefined, null, ''])(
    'setUserCache(%p) writes nothing and gives none',
    async (code) => {
      expect(await setUserCache(code)).toBeUndefined();
      expect(await stored()).toEqual({});
    },
  );

  test('clearUserCache removes the code only; the user id stays', async () => {
    await registerAndCacheUserId();
    await setUserCache('B2');
    await clearUserCache();
    expect(await stored()).toEqual({ 'counter:userId': 'anonymous-user-1' });
  });
});

describe('stores', () => {
  test('nothing stored gives an empty record', async () => {
    expect(await getGroupCache()).toEqual({});
  });

  test.each([undefined, null, ''])(
    'setGroupCache without an id (%p) gives false and writes nothing',
    async (id) => {
      // A store is kept first so that a refused call would show up whether it overwrote the keys
      // or removed them.
      await setGroupCache('KEEP0001', 'Kept');
      expect(await setGroupCache(id, 'Ignored')).toBe(false);
      expect(await setOwnGroupCache(id, 'Ignored')).toBe(false);
      expect(await stored()).toEqual({
        'counter:groupId': 'KEEP0001',
        'counter:groupName': 'Kept',
      });
    },
  );

  test.each<[string, typeof setGroupCache, string, string]>([
    ['store', setGroupCache, 'counter:groupId', 'counter:groupName'],
    ['own store', setOwnGroupCache, 'counter:ownGroupId', 'counter:ownGroupName'],
  ])(
    'an id without a name keeps the name of the same %s and forgets that of another',
    async (_, remember, idKey, nameKey) => {
      await remember('FIRST001', 'First');
      // The answer repeats the arguments, so groupName is undefined here although the name First
      // is still in storage.
      expect(await remember('FIRST001')).toEqual({ groupId: 'FIRST001', groupName: undefined });
      expect(await stored()).toEqual({ [idKey]: 'FIRST001', [nameKey]: 'First' });
      expect(await remember('SECOND01')).toEqual({ groupId: 'SECOND01', groupName: undefined });
      expect(await stored()).toEqual({ [idKey]: 'SECOND01' });
    },
  );

  test('ownership: own store true, another store false, after leaving none as the store', async () => {
    await setOwnGroupCache('OWN00001', 'Mine');
    await setGroupCache('OWN00001', 'Mine');
    expect(await getGroupCache()).toEqual({
      groupId: 'OWN00001',
      groupName: 'Mine',
      ownGroupId: 'OWN00001',
      ownGroupName: 'Mine',
      isGroupOwner: true,
    });

    await setGroupCache('OTHER001', 'Theirs');
    expect(await getGroupCache()).toMatchObject({ groupId: 'OTHER001', isGroupOwner: false });

    // Only the current store's two keys go. Its id then reads as null, which differs from
    // OWN00001, so isGroupOwner is false while the own store is still remembered.
    await clearGroupCache();
    expect(await getGroupCache()).toEqual({
      groupId: undefined,
      groupName: undefined,
      ownGroupId: 'OWN00001',
      ownGroupName: 'Mine',
      isGroupOwner: false,
    });
  });

  test('a storage failure reads as nothing stored', async () => {
    await setGroupCache('SHOP0001', 'Shop');
    // The store is in storage and only this one read fails, so the empty record comes from the
    // catch block, not from missing keys.
    (AsyncStorage.multiGet as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    expect(await getGroupCache()).toEqual({});
  });

  test('clearOwnGroupCache forgets the own store and the share link', async () => {
    await setOwnGroupCache('OWN00001', 'Mine');
    await setGroupCache('OWN00001', 'Mine');
    // Waiting until the link can be read makes sure there is one to remove; a write still under
    // way could otherwise land after the clear.
    setShareLink('OWN00001', 'https://example.test/l/1');
    await waitForLink('OWN00001');
    await clearOwnGroupCache();
    expect(await stored()).toEqual({ 'counter:groupId': 'OWN00001', 'counter:groupName': 'Mine' });
  });

  test('write failures reach the caller', async () => {
    // Without a name, the first setItem call is the one for the id, so that is the write that
    // fails.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(setGroupCache('SHOP0001')).rejects.toThrow('disk full');
  });
});

describe('share link', () => {
  test('setShareLink logs, returns at once and stores the link', async () => {
    expect(setShareLink('SHOP0001', 'https://example.test/l/2')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('setShareLink', 'https://example.test/l/2');
    expect(await waitForLink('SHOP0001')).toBe('https://example.test/l/2');
  });

  test('the link is given only for the store it invites to', async () => {
    setShareLink('OWN00001', 'https://example.test/counter/OWN00001');
    await waitForLink('OWN00001');
    expect(await getShareLink('OTHER001')).toBeUndefined();
    expect(await getShareLink(undefined)).toBeUndefined();
    expect(await getShareLink('OWN00001')).toBe('https://example.test/counter/OWN00001');
  });

  // The plain link and the garbage make JSON.parse throw; the two records parse but lack a
  // non-empty groupId or link. All four must read as no link rather than as an error.
  test.each([
    ['a plain link, as kept before', 'https://example.test/counter/OWN00001'],
    ['a record without its store', '{"link":"https://example.test/l/4"}'],
    ['a record with a store but no link', '{"groupId":"OWN00001"}'],
    ['garbage', '{"groupId":'],
  ])('%s belongs to no store', async (_, value) => {
    await AsyncStorage.setItem('counter:shareLink', value);
    expect(await getShareLink('OWN00001')).toBeUndefined();
  });

  test('a failed write goes unnoticed', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    expect(() => setShareLink('SHOP0001', 'https://example.test/l/3')).not.toThrow();
    // One turn of the event loop lets the rejected write settle before the link is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await getShareLink('SHOP0001')).toBeUndefined();
  });
});
