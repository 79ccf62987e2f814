/*
 * Checks how the device switches are parsed, cached, announced and stored. Apart from the failure
 * case, stores are built over the same key-value storage, so AsyncStorage is what carries a choice
 * from one store to the next. The tests also seed and read it directly, which pins the exact keys
 * and texts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../platform/keyValueStorage';
import { keyValueStorage } from '../platform/keyValueStorage';
import {
  createDevicePreferenceStore,
  defaultDevicePreferences,
  storedPreference,
} from './devicePreferences';

// Every store here uses the same two keys, so a value left behind would become the next test's
// stored choice.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('storedPreference', () => {
  // Matching is exact: "FALSE" and "0" give the fallback of true instead of switching off.
  it.each([
    ['true', false, true],
    ['false', true, false],
    [null, true, true],
    [null, false, false],
    ['', true, true],
    ['0', true, true],
    ['FALSE', true, true],
    ['{"x":1}', false, false],
  ])('reads %j (fallback %s) as %s', (text, fallback, expected) => {
    expect(storedPreference(text, fallback)).toBe(expected);
  });
});

describe('device preferences', () => {
  it('are both on for a device that never chose, and null until read', async () => {
    const store = createDevicePreferenceStore(keyValueStorage);
    expect(store.current()).toBeNull();
    await expect(store.load()).resolves.toEqual({ keepAwake: true, pressTick: true });
    expect(store.current()).toEqual(defaultDevicePreferences);
  });

  it('keep a choice across a restart, under their own keys, each switch on its own', async () => {
    const first = createDevicePreferenceStore(keyValueStorage);
    await first.load();
    await first.set('keepAwake', false);
    expect(await AsyncStorage.getItem('counter:keepAwake')).toBe('false');
    expect(await AsyncStorage.getItem('counter:pressTick')).toBeNull();

    // A second store plays the restarted app: it shares no memory with the first, so its false
    // must come from storage. pressTick was never written and takes its default.
    const restarted = createDevicePreferenceStore(keyValueStorage);
    expect(await restarted.load()).toEqual({ keepAwake: false, pressTick: true });
    await restarted.set('pressTick', false);
    await restarted.set('keepAwake', true);
    expect(await createDevicePreferenceStore(keyValueStorage).load()).toEqual({
      keepAwake: true,
      pressTick: false,
    });
  });

  it('treat garbage in storage as never set', async () => {
    await AsyncStorage.multiSet([
      ['counter:keepAwake', 'nope'],
      ['counter:pressTick', 'false'],
    ]);
    expect(await createDevicePreferenceStore(keyValueStorage).load()).toEqual({
      keepAwake: true,
      pressTick: false,
    });
  });

  it('tell every listener at once of a flip, and stop telling one that cancelled', async () => {
    const store = createDevicePreferenceStore(keyValueStorage);
    await store.load();
    const seen: Array<boolean | undefined> = [];
    const gone = jest.fn();
    store.subscribe(() => seen.push(store.current()?.pressTick));
    store.subscribe(gone)();
    // Left unawaited on purpose: set tells the listeners before it first waits on storage, so the
    // flip is visible on the next line.
    const stored = store.set('pressTick', false);
    // Before the write has answered.
    expect(seen).toEqual([false]);
    await stored;
    expect(gone).not.toHaveBeenCalled();
  });

  it('read once for every caller', async () => {
    const multiGet = jest.spyOn(keyValueStorage, 'multiGet');
    const store = createDevicePreferenceStore(keyValueStorage);
    // The first two calls share the read in flight; the third gets its finished result.
    await Promise.all([store.load(), store.load()]);
    await store.load();
    expect(multiGet).toHaveBeenCalledTimes(1);
  });

  it('let flips made while the first read is on its way win over what it reads', async () => {
    await AsyncStorage.multiSet([
      ['counter:keepAwake', 'false'],
      ['counter:pressTick', 'false'],
    ]);
    const store = createDevicePreferenceStore(keyValueStorage);
    // The read has begun but not been merged, so the flip below is remembered and laid over the
    // stored texts: keepAwake turns from false to true, while the untouched pressTick keeps its
    // stored false.
    const loading = store.load();
    await store.set('keepAwake', true);
    expect(await loading).toEqual({ keepAwake: true, pressTick: false });
    expect(store.current()).toEqual({ keepAwake: true, pressTick: false });
  });

  it('fall back to both on when storage cannot be read, and keep a flip for the run when it cannot be written', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the two calls the store makes, multiGet in load and setItem in set; both rejections
    // must be absorbed.
    const broken: KeyValueStorage = {
      ...keyValueStorage,
      multiGet: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.reject(new Error('disk full')),
    };
    const store = createDevicePreferenceStore(broken);
    expect(await store.load()).toEqual({ keepAwake: true, pressTick: true });
    await store.set('keepAwake', false);
    expect(store.current()).toEqual({ keepAwake: false, pressTick: true });
    expect(error.mock.calls.map(([line]) => line)).toEqual([
      "Failed to read this device's switches.",
      "Failed to keep this device's switch (keepAwake: false).",
    ]);
  });
});
