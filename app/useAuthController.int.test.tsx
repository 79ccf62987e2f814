/*
 * Runs the auth controller as a mounted hook against the local database and sign-in stack, with
 * analytics replaced by a double that records its calls. The device under test is the app's own
 * Firebase app; other devices, and direct reads and writes of the database, go through separate
 * apps collected in `others` and closed at the end. Each test starts a device, drives the
 * controller's operations inside `act`, then checks its state, the dialogs pushed, the events
 * logged and the stored records. Storage and sign-in are cleared between tests, so each begins as
 * a new device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, renderHook, waitFor } from '@testing-library/react-native';
import { FirebaseApp } from 'firebase/app';
import { getAuth, signOut } from 'firebase/auth';
import { get, getDatabase, ref, set, update } from 'firebase/database';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { getFirebaseApp } from '../config/firebaseApp';
import { invitationLinkPrefix } from '../config/invitationLinks';
import type { ModalDescriptor } from '../modal-host';
import { InvitationModal, ResetCounterModal, StoreFullModal } from '../modal-host/dialogs';
import { DatabaseKeyPrefixes } from '../platform/storageKeys';
import { analyticsCalls } from '../platform/testing/analyticsDouble';
import { closeApp, databaseUrl, newFirebaseApp, signIn } from '../platform/testing/localStack';
import { AuthMode } from './authState';
import { useAuthController } from './useAuthController';

// Jest lifts this call above the imports, so the controller already loads with the double. The
// factory requires the double itself because it may not use imported names.
jest.mock('../platform/analytics', () => jest.requireActual('../platform/testing/analyticsDouble'));
// A test's limit has to stay above its longest single wait, the 25 seconds given to the invitation
// dialog.
jest.setTimeout(30_000);
// The local stack answers in milliseconds, but a busy machine (a full test run) can be slow.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Keeps logged events as name and parameter pairs and drops the user id and property calls, so a
 * test can compare events without the start-up's calls in between.
 */
const events = () =>
  analyticsCalls.flatMap((call) => (call.kind === 'logEvent' ? [[call.name, call.params]] : []));

/**
 * Another device of the store (or this device's user on another app): an app of its own that
 * takes a free place where the store has places, and writes its own count.
 */
async function otherDeviceCounts(groupId: string, count: number, uid?: string): Promise<string> {
  // Sign-in belongs to a Firebase app, so a second user needs a second app; the device under test
  // stays signed in as itself.
  const app = newFirebaseApp(databaseUrl());
  others.push(app);
  const id = await signIn(app, uid);
  const db = getDatabase(app);
  const store = (await get(ref(db, `groups/${groupId}`))).val();
  if (store?.slots) {
    // Picks the lowest free place: with `maxUsers` 3 and the owner in place 0, the candidates are
    // 0, 1 and 2 and the result is 1. The caller must leave a place free in a store that has
    // places.
    const free = [...Array(store.maxUsers).keys()].find((slot) => !store.slots[slot]);
    // One update writes both sides of the place, so they cannot disagree: the slot names the
    // device, and the member entry names the slot as a string, such as '1'.
    await update(ref(db, `groups/${groupId}`), {
      [`slots/${free}`]: id,
      [`members/${id}`]: String(free),
    });
  }
  await set(ref(db, `groupStats/${groupId}/users/${id}`), { count, updated: Date.now() });
  return id;
}

// A sign-in subscribes the controller to the store's name and capacity, whose values arrive a
// moment later. What another device does after a sign-in runs inside act, so they apply there.
async function readTree(path: string): Promise<unknown> {
  // A fresh app has no local copy of the controller's writes, so what it reads is what the
  // database really holds.
  const app = newFirebaseApp(databaseUrl());
  others.push(app);
  await signIn(app);
  return (await get(ref(getDatabase(app), path))).val();
}

/**
 * Replaces the whole value at the path, as another signed-in user would.
 */
async function writeTree(path: string, value: unknown): Promise<void> {
  const app = newFirebaseApp(databaseUrl());
  others.push(app);
  await signIn(app);
  await set(ref(getDatabase(app), path), value);
}

/**
 * A store created by another device, which holds place 0 and counts, as the app makes them;
 * without a limit, a store opened by its id, as an enterprise sign-in opens it.
 */
async function storeWithLimit(
  maxUsers: number | null,
  name: string | null = 'Limit test',
): Promise<string> {
  // Eight symbols, as the app's own ids: an owned store under any other id is refused.
  const groupId = `${Date.now().toString(36).slice(-6)}${others.length}`
    .padEnd(8, '0')
    .toUpperCase();
  // Adding this app to `others` also changes the number the next store's id is built from. When 4
  // apps exist, the id is six time digits, 4 and a padding 0; when 12 exist, it is the six digits
  // and 12.
  const app = newFirebaseApp(databaseUrl());
  others.push(app);
  const owner = await signIn(app);
  const db = getDatabase(app);
  // The signed-in user only makes the write possible here: the record names no owner, limit or
  // places, and a null name is left out altogether.
  if (maxUsers === null) {
    const capacity = { value: 10, updated: Date.now() };
    await update(ref(db, `groups/${groupId}`), name === null ? { capacity } : { name, capacity });
    return groupId;
  }
  // A limit of 0 gives the store an owner but no places, so `otherDeviceCounts` finds no slots and
  // writes just the count.
  const places = maxUsers > 0 ? { slots: { 0: owner }, members: { [owner]: '0' } } : {};
  const capacity = { value: 10, updated: Date.now() };
  const record = {
    name: name ?? 'Limit test',
    owner,
    created: Date.now(),
    maxUsers,
    capacity,
    ...places,
  };
  await set(ref(db, `groups/${groupId}`), record);
  await set(ref(db, `groupStats/${groupId}/users/${owner}`), { count: 1, updated: Date.now() });
  return groupId;
}

const others: FirebaseApp[] = [];
let pushModal: jest.Mock<void, [ModalDescriptor]>;

/** A device as it starts: the controller mounted, the restore finished. */
async function startDevice() {
  const hook = renderHook(() => useAuthController(pushModal));
  // Leaving the loading mode is not enough: a device in no store shows signed out before its
  // identity exists, so the user id is waited for as well.
  await waitFor(() => {
    expect(hook.result.current.state.mode).not.toBe(AuthMode.LOADING);
    expect(hook.result.current.state.userId).toEqual(expect.any(String));
  });
  return hook;
}

// The array is emptied in place because the double keeps recording into this same array.
beforeEach(() => {
  analyticsCalls.length = 0;
  pushModal = jest.fn();
});

afterEach(async () => {
  // The next test is a new device: nothing stored, nobody signed in. (Auth is set
  // up by the app's identity module on first use, so it is only signed out after.)
  await AsyncStorage.clear();
  await signOut(getAuth(await getFirebaseApp()));
});

afterAll(async () => {
  await Promise.all(others.map(closeApp));
});

describe('start-up restore', () => {
  it('registers a first-time device and shows it signed out, then sets analytics id and properties', async () => {
    const { result, unmount } = await startDevice();
    expect(result.current.state.userId).toEqual(expect.any(String));
    expect(result.current.state.groupId).toBeNull();
    // The exact list also shows that a plain start logs no event.
    await waitFor(() =>
      expect(analyticsCalls.map((call) => call.kind)).toEqual(['setUserId', 'setUserProperties']),
    );
    expect(analyticsCalls[0]).toEqual({ kind: 'setUserId', userId: result.current.state.userId });
    unmount();
  });

  it("shows a device in no store signed out before its identity is made; a store created then is that identity's", async () => {
    // Created the moment the device shows signed out without an identity.
    let created: Promise<void> | undefined;
    const { result, unmount } = renderHook(() => {
      const controller = useAuthController(pushModal);
      const early = controller.state.mode === AuthMode.SIGNED_OUT && !controller.state.userId;
      // The effect can run again when the controller's value changes; `??=` keeps the first
      // creation, so just one store is made.
      useEffect(() => {
        if (early) created ??= controller.value.createStore('Early shop');
      }, [early, controller.value]);
      return controller;
    });
    // The creation starts from inside a render's effect, so the test first waits for its promise
    // to exist and then awaits it inside `act`.
    await waitFor(() => expect(created).toBeDefined());
    await act(() => created);
    const { groupId, userId } = result.current.state;
    expect(result.current.state).toMatchObject({ mode: AuthMode.SIGNED_IN, isGroupOwner: true });
    // One identity: the one the restore registered, which owns the store.
    await waitFor(() =>
      expect(analyticsCalls.filter((call) => call.kind === 'setUserId')).toEqual([
        { kind: 'setUserId', userId },
      ]),
    );
    expect(getAuth(await getFirebaseApp()).currentUser?.uid).toBe(userId);
    expect(await act(() => readTree(`groups/${groupId}/owner`))).toBe(userId);
    unmount();
  });

  it('shows an invitation that opened the app over the loading screen, with the store name', async () => {
    const groupId = await storeWithLimit(3);
    // Only the first call gets the link. Its query string must not end up in the store id, which
    // the dialog is checked for below.
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValueOnce(`${invitationLinkPrefix}/${groupId}?utm_source=x`);
    const { result, unmount } = renderHook(() => useAuthController(pushModal));
    expect(result.current.state.mode).toBe(AuthMode.LOADING);
    // No create-store form is offered while the invitation is looked up.
    const modesAtDialog: AuthMode[] = [];
    // Notes the mode at the moment the dialog is pushed; read after the wait, it could already
    // have moved on.
    pushModal.mockImplementation(() => modesAtDialog.push(result.current.state.mode));
    // The store name is read once the restore has registered the device.
    await waitFor(() => expect(pushModal).toHaveBeenCalled(), { timeout: 25_000 });
    // One entry also means the dialog was pushed once, not again when the store name came in.
    expect(modesAtDialog).toEqual([AuthMode.LOADING]);
    expect(pushModal.mock.calls[0][0]).toMatchObject({
      component: InvitationModal,
      groupId,
      groupName: 'Limit test',
    });
    // The dialog was never answered, so the start finishes without waiting for the person's
    // choice.
    await waitFor(() => expect(result.current.state.mode).toBe(AuthMode.SIGNED_OUT));
    unmount();
  });
});

describe('operations', () => {
  it('creates a store: the device owns it, the record is written and the default capacity arrives', async () => {
    const { result, unmount } = await startDevice();
    await act(() => result.current.value.createStore('Corner shop'));
    const { groupId, userId } = result.current.state;
    expect(result.current.state).toMatchObject({
      mode: AuthMode.SIGNED_IN,
      groupName: 'Corner shop',
      isGroupOwner: true,
    });
    expect(groupId).toMatch(/^[0-9A-Z]{8}$/);
    expect(await act(() => readTree(`groups/${groupId}`))).toMatchObject({
      name: 'Corner shop',
      maxUsers: 3,
      owner: userId,
    });
    // The capacity comes through the subscription begun at sign-in, so unlike the state above it
    // may not be there yet when `createStore` resolves.
    await waitFor(() => expect(result.current.state.capacity).toBe(10));
    expect(events()).toContainEqual(['user_create_store', { groupId }]);
    unmount();
  });

  // The second number counts all devices already in the store, its owner included. With 3 places,
  // the owner and two others fill it, while the owner and one other leave place 2 for the new
  // device. The rows without a limit use 4 devices, more than the 3 that fill a limited store.
  it.each([
    ['a full store refuses a new device', 3, 3, false],
    ['a store with a free place admits it', 3, 2, true],
    ['no limit admits everyone', null, 4, true],
    ['a limit of 0 admits everyone', 0, 4, true],
  ])('joinGroup: %s', async (_name, maxUsers, devices, admitted) => {
    const groupId = await storeWithLimit(maxUsers);
    // The owner of a store with a limit is one of its devices.
    const owners = maxUsers === null ? 0 : 1;
    for (let i = owners; i < devices; i += 1) await otherDeviceCounts(groupId, 1);
    const { result, unmount } = await startDevice();
    await act(() => result.current.value.joinGroup(groupId));
    if (admitted) {
      expect(result.current.state).toMatchObject({
        mode: AuthMode.SIGNED_IN,
        groupId,
        isGroupOwner: false,
      });
      expect(events()).toContainEqual(['user_join_store', { groupId }]);
    } else {
      expect(result.current.state.mode).toBe(AuthMode.SIGNED_OUT);
      // An undefined name also matches a missing one, so this fails only if the dialog is given a
      // name.
      expect(pushModal).toHaveBeenCalledWith({
        component: StoreFullModal,
        groupId,
        groupName: undefined,
      });
      // A refused join must leave no trace in analytics, neither a join nor a login.
      expect(events()).toEqual([]);
    }
    unmount();
  });

  it('joinGroup admits a listed device back into a full store', async () => {
    // The owner holds place 0 and the next device place 1, which leaves place 2 for this one. The
    // store is then full, so the join succeeds only because this user is already listed.
    const groupId = await storeWithLimit(3);
    await otherDeviceCounts(groupId, 1);
    const { result, unmount } = await startDevice();
    // This device counted there before: it holds the last place.
    await otherDeviceCounts(groupId, 0, result.current.state.userId!);
    await act(() => result.current.value.joinGroup(groupId));
    expect(result.current.state).toMatchObject({ mode: AuthMode.SIGNED_IN, groupId });
    unmount();
  });

  it('leaveGroup takes an owner back to its own store and signs any other device out', async () => {
    const { result, unmount } = await startDevice();
    await act(() => result.current.value.createStore('Own store'));
    const ownGroupId = result.current.state.groupId;
    const otherStore = await act(() => storeWithLimit(null));
    await act(() => result.current.value.joinGroup(otherStore));
    expect(result.current.state).toMatchObject({ groupId: otherStore, isGroupOwner: false });

    await act(() => result.current.value.leaveGroup());
    expect(result.current.state).toMatchObject({
      mode: AuthMode.SIGNED_IN,
      groupId: ownGroupId,
      groupName: 'Own store',
      isGroupOwner: true,
    });

    // After this sign-out the same device no longer has its own store to go back to, so leaving
    // the other store ends signed out.
    await act(() => result.current.value.signOut());
    await act(() => result.current.value.joinGroup(otherStore));
    // Drops the events of the sign-out and the join, so that the exact, ordered list below holds
    // only what leaving logs.
    analyticsCalls.length = 0;
    await act(() => result.current.value.leaveGroup());
    expect(result.current.state.mode).toBe(AuthMode.SIGNED_OUT);
    expect(events()).toEqual([
      ['user_leave_store', { groupId: otherStore }],
      ['user_logout', { groupId: otherStore }],
    ]);
    unmount();
  });

  it('resets the store through the dialog, and only on confirmation', async () => {
    const { result, unmount } = await startDevice();
    await act(() => result.current.value.createStore('Reset me'));
    const { groupId, userId } = result.current.state;
    // Gives the store a count to delete; without one, the check before confirmation would prove
    // nothing.
    await act(() => otherDeviceCounts(groupId!, 4));
    act(() => result.current.value.resetStoreCount());
    const dialog = pushModal.mock.calls.at(-1)![0];
    expect(dialog.component).toBe(ResetCounterModal);
    // Opening the dialog must not delete anything yet.
    expect(await act(() => readTree(`groupStats/${groupId}/users`))).not.toBeNull();

    await act(async () => dialog.onConfirm?.());
    // Asks the database repeatedly until the counts are gone, so the check does not depend on the
    // confirmation waiting for the deletion.
    await waitFor(async () => expect(await readTree(`groupStats/${groupId}/users`)).toBeNull());
    expect(events()).toContainEqual(['reset_group_count', { groupId, userId }]);
    unmount();
  });

  it('signIn with an empty id writes, logs and dispatches nothing', async () => {
    const { result, unmount } = await startDevice();
    // Kept for a comparison by identity: a dispatch that produced an equal but new state object
    // would fail too.
    const before = result.current.state;
    analyticsCalls.length = 0;
    // The database's kept copy of earlier tests' values lands a moment after they change; only
    // what a sign-in would store counts here.
    const signInKeys = async () =>
      (await AsyncStorage.getAllKeys()).filter(
        (key) => !key.startsWith(DatabaseKeyPrefixes.keptCopy),
      );
    const keys = await signInKeys();
    await act(() => result.current.value.signIn({ groupId: '' }));
    expect(result.current.state).toBe(before);
    expect(analyticsCalls).toEqual([]);
    expect(await signInKeys()).toEqual(keys);
    unmount();
  });

  it('signIn to a full store shows it is full and leaves the device signed out, caching nothing', async () => {
    // Two places, taken by the owner and the device added next, so the store is full before this
    // one tries.
    const groupId = await storeWithLimit(2);
    await otherDeviceCounts(groupId, 1);
    const { result, unmount } = await startDevice();
    await act(() => result.current.value.signIn({ groupId }));
    expect(result.current.state.mode).toBe(AuthMode.SIGNED_OUT);
    expect(pushModal).toHaveBeenCalledWith({
      component: StoreFullModal,
      groupId,
      groupName: undefined,
    });
    // A store id left in storage would outlive the refused sign-in.
    expect(await AsyncStorage.getItem('counter:groupId')).toBeNull();
    unmount();
  });

  it.each([
    ['a store without a name', null],
    ['a store with a name of its own', 'Their shop'],
  ])(
    'joining %s from an invitation never shows the previous store name after a restart',
    async (_case, name) => {
      const first = await startDevice();
      // Puts a name in place that could wrongly carry over to the next store.
      await act(() => first.result.current.value.createStore('Old name'));
      const groupId = await act(() => storeWithLimit(null, name));
      // The invitation's confirmation joins by the id alone.
      await act(() => first.result.current.value.joinGroup(groupId));
      expect(first.result.current.state).toMatchObject({ groupId, isGroupOwner: false });
      // Unmounting without clearing storage or signing out is what makes the next start a restart
      // of the same device.
      first.unmount();

      const restarted = await startDevice();
      expect(restarted.result.current.state).toMatchObject({ groupId, isGroupOwner: false });
      // Checked as soon as the restore is done, when the database's name may not have arrived and
      // a stale stored one would show.
      expect(restarted.result.current.state.groupName).not.toBe('Old name');
      // The name the store has arrives from the database; one without keeps none.
      await waitFor(() => expect(restarted.result.current.state.groupName ?? null).toBe(name));
      restarted.unmount();
    },
  );

  it('never shows a store with the capacity of the store before', async () => {
    const drawn: { groupId?: string | null; capacity?: number | null }[] = [];
    const { result, unmount } = renderHook(() => {
      const controller = useAuthController(pushModal);
      // Records every render, since a wrong capacity shown for a moment would be gone from the
      // final state.
      drawn.push({ groupId: controller.state.groupId, capacity: controller.state.capacity });
      return controller;
    });
    await waitFor(() => expect(result.current.state.mode).toBe(AuthMode.SIGNED_OUT));
    await act(() => result.current.value.createStore('Small shop'));
    await waitFor(() => expect(result.current.state.capacity).toBe(10));
    const groupId = await act(() => storeWithLimit(null));
    // The helper gives each store a capacity of 10, the same as the default, so the new store gets
    // 50 to tell its own value from one carried over.
    await act(() => writeTree(`groups/${groupId}/capacity`, { value: 50, updated: Date.now() }));

    await act(() => result.current.value.joinGroup(groupId));
    await waitFor(() => expect(result.current.state.capacity).toBe(50));
    const inNewStore = drawn.filter((render) => render.groupId === groupId);
    expect(inNewStore.map((render) => render.capacity)).not.toContain(10);
    // Nothing wrote the old capacity into the new store either.
    expect(await act(() => readTree(`groups/${groupId}/capacity`))).toMatchObject({ value: 50 });
    unmount();
  });

  it('signIn with a room name writes it as the store name and signs in as a non-owner', async () => {
    const { result, unmount } = await startDevice();
    // This id may be longer than eight symbols because a store opened by `signIn` has no owner.
    const groupId = `ROOM${Date.now().toString(36).toUpperCase()}`;
    // Nobody has opened this id before, so the sign-in itself makes the record, with just a name
    // and the default capacity: no owner, limit or places, unlike `createStore`.
    await act(() => result.current.value.signIn({ groupId, groupName: 'Hall' }));
    expect(result.current.state).toMatchObject({
      mode: AuthMode.SIGNED_IN,
      groupId,
      groupName: 'Hall',
      isGroupOwner: false,
    });
    // The sign-in opened the store, so its devices' counts are taken.
    expect(await act(() => readTree(`groups/${groupId}`))).toEqual({
      name: 'Hall',
      capacity: { value: 10, updated: expect.any(Number) },
    });
    // Signing in is logged as a login, where `joinGroup` logs a join.
    expect(events()).toContainEqual(['user_login', { groupId }]);
    unmount();
  });
});
