import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { FirebaseEvents, logEvent, setAppProperties, setUserId } from '../config/analytics';
import { isEnterprise } from '../config/buildConfig';
import { captureException, updateSentryContext } from '../config/errorReporting';
import { getGroupIdFromCounterDeepLink } from '../config/invitationLinks';
import {
  clearGroupCache,
  clearOwnGroupCache,
  clearUserCache,
  getGroupCache,
  getUserCache,
  setGroupCache,
  setOwnGroupCache,
  setUserCache,
} from '../data/signInCache';
import * as storeService from '../data/storeService';
import type { PushModal } from '../modal-host';
import { InvitationModal, ResetCounterModal, StoreFullModal } from '../modal-host/dialogs';
import { getInitialLink, subscribeToLinks } from '../platform/links';
import {
  AuthContextValue,
  authReducer,
  AuthState,
  initialAuthState,
  StoreSignIn,
} from './authState';

// An id the state does not hold yet goes to the store service as empty text, which it refuses.
const idText = (id: string | null | undefined): string => id ?? '';

// How long a start opened by an invitation holds back its first screen for the invitation's
// dialog. The store's name cannot be read without a connection: the screen then shows, and the
// dialog comes over it once the name is read.
const INVITATION_WAIT_MS = 4000;

/** Settles when `promise` does, or after `ms` if that is sooner. */
function atMost(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The store an operation enters; `ownStore` marks the device's own store, cached as such. */
interface EnteredStore {
  groupId: string;
  groupName?: string | null;
  ownStore?: boolean;
}

export interface AuthController {
  state: AuthState;
  value: AuthContextValue;
  /** The start-up restore failed; the loading screen offers `retryRestore`. */
  restoreFailed: boolean;
  retryRestore: () => void;
}

/**
 * The behaviour of the root navigator: restores the device's store, keeps the
 * store's name, capacity and the connection in step, takes invitation links and
 * offers the screens their nine operations.
 */
export function useAuthController(pushModal: PushModal): AuthController {
  const [state, dispatch] = useReducer(authReducer, initialAuthState);
  // Operations read the state as it was when they were called.
  const stateRef = useRef(state);
  stateRef.current = state;
  const pushModalRef = useRef(pushModal);
  pushModalRef.current = pushModal;

  // The store whose capacity the state holds: a capacity never outlives a change of store.
  const capacityStoreRef = useRef<string | null>(null);

  // Settles when the restore has the device's identity (or failed to get one).
  const identityRef = useRef<Promise<unknown>>(Promise.resolve());

  const operations = useMemo(() => {
    /** The device's state as the cache holds it: where a stopped operation puts it back. */
    const putBackFromCache = async () => {
      const [{ groupId, groupName, isGroupOwner }, { userCode }] = await Promise.all([
        getGroupCache(),
        getUserCache(),
      ]);
      if (groupId) dispatch({ type: 'SIGN_IN', groupId, groupName, isGroupOwner });
      dispatch({ type: 'SET_USER_NAME', userCode });
    };

    /**
     * The one way into a store, for signing in, creating, joining and going back to the
     * own store. With the device's identity it writes `lastLogin`, asks `resolve` for the
     * store (none stops here), caches it, reports and logs the entry and switches the state
     * over. A refused `lastLogin` signs the device out at once; the operation then either
     * signs it in where it was going or, when it stops, puts it back where the cache says it
     * is, so that it is never left out of its store.
     */
    const enterStore = async (
      event: FirebaseEvents,
      resolve: (userId: string) => Promise<EnteredStore | undefined>,
    ) => {
      // A device shown the create screen before its identity was made: asked again at the
      // same time, the identity service would register a second user.
      await identityRef.current;
      const { userId } = await getUserCache();
      let refused = false;
      await storeService.loginUser(userId, (error) => {
        if (!error) return;
        refused = true;
        captureException(error);
        console.error('Failed to login', error);
        dispatch({ type: 'SIGN_OUT' });
      });
      const store = await resolve(userId);
      if (!store) {
        if (refused) await putBackFromCache();
        return;
      }
      const { groupId, groupName, ownStore } = store;
      await setGroupCache(groupId, groupName);
      if (ownStore) await setOwnGroupCache(groupId, groupName);
      const isGroupOwner = ownStore || (await getGroupCache()).isGroupOwner === true;
      updateSentryContext({ userId, groupId });
      void logEvent(event, { groupId });
      if (capacityStoreRef.current !== groupId) {
        capacityStoreRef.current = null;
        dispatch({ type: 'SET_GROUP_CAPACITY', capacity: null });
      }
      dispatch({ type: 'SIGN_IN', groupId, groupName, isGroupOwner });
      // The sign-out a refused write made also dropped the user code the cache still holds.
      if (refused) dispatch({ type: 'SET_USER_NAME', userCode: (await getUserCache()).userCode });
    };

    /**
     * The database holds the teammate limit: the device takes a place in the store (or
     * finds it has one) before it counts there. A full store says so; a failure says nothing.
     */
    const takePlace = async (
      groupId: string,
      groupName: string | null | undefined,
      userId: string,
    ): Promise<EnteredStore | undefined> => {
      const entry = await storeService.joinStore(groupId, userId);
      if (entry === 'full') pushModalRef.current({ component: StoreFullModal, groupId, groupName });
      return entry === 'joined' ? { groupId, groupName } : undefined;
    };

    const signIn = async ({ groupId, groupName }: StoreSignIn) => {
      if (!groupId) return;
      await enterStore(FirebaseEvents.UserLogin, async (userId) => {
        // A typed id may open a new store: it must exist, with this device in it, before
        // the name or the counter is written to it.
        const store = await takePlace(groupId, groupName, userId);
        // In a room-list build the room's label becomes the store's name.
        if (store && typeof groupName === 'string' && groupName !== '') {
          await storeService.updateStoreName(groupId, groupName);
        }
        return store;
      });
    };

    const signOut = async () => {
      const { groupId } = stateRef.current;
      await clearGroupCache();
      await clearOwnGroupCache();
      await clearUserCache();
      updateSentryContext({ userId: null, groupId: null });
      void logEvent(FirebaseEvents.UserLogout, { groupId });
      dispatch({ type: 'SIGN_OUT' });
    };

    const setStoreCapacity = async (capacity: number) => {
      const { groupId } = stateRef.current;
      await storeService.updateStoreCapacity(idText(groupId), capacity);
      void logEvent(FirebaseEvents.SetStoreCapacity, { groupId, capacity });
      dispatch({ type: 'SET_GROUP_CAPACITY', capacity });
    };

    const setStoreName = async (name: string) => {
      const { groupId } = stateRef.current;
      await storeService.updateStoreName(idText(groupId), name);
      await setGroupCache(groupId, name);
      void logEvent(FirebaseEvents.SetStoreName, { groupId, name });
      dispatch({ type: 'SET_GROUP_NAME', name });
    };

    const createStore = (name: string) =>
      enterStore(FirebaseEvents.UserCreateStore, async (userId) => {
        const groupId = await storeService.createStore(name, userId);
        return groupId ? { groupId, groupName: name, ownStore: true } : undefined;
      });

    const leaveGroup = async () => {
      const { groupId: leftGroupId } = stateRef.current;
      void logEvent(FirebaseEvents.UserLeaveStore, { groupId: leftGroupId });
      await clearGroupCache();
      const { ownGroupId, ownGroupName } = await getGroupCache();
      if (!ownGroupId) {
        void logEvent(FirebaseEvents.UserLogout, { groupId: leftGroupId });
        dispatch({ type: 'SIGN_OUT' });
        return;
      }
      await enterStore(FirebaseEvents.UserJoinStore, async () => ({
        groupId: ownGroupId,
        groupName: ownGroupName,
        ownStore: true,
      }));
    };

    const joinGroup = async (groupId: string, groupName?: string | null) => {
      if (!groupId) return;
      await enterStore(FirebaseEvents.UserJoinStore, (userId) =>
        takePlace(groupId, groupName, userId),
      );
    };
    const resetStoreCount = () => {
      const { groupId, userId } = stateRef.current;
      pushModalRef.current({
        component: ResetCounterModal,
        onConfirm: async () => {
          await storeService.removeGroupCount(idText(groupId), userId);
          void logEvent(FirebaseEvents.ResetGroupCount, { groupId, userId });
        },
      });
    };

    const setUserCode = async (code: string) => {
      const { userId } = stateRef.current;
      await storeService.updateUserCode(idText(userId), code);
      await setUserCache(code);
      dispatch({ type: 'SET_USER_NAME', userCode: code });
    };

    return {
      signIn,
      signOut,
      setStoreCapacity,
      setStoreName,
      createStore,
      leaveGroup,
      joinGroup,
      resetStoreCount,
      setUserCode,
    };
  }, []);

  const joinGroupRef = useRef(operations.joinGroup);
  joinGroupRef.current = operations.joinGroup;

  const handleInvitationLink = useCallback(async (link?: { url?: string | null } | null) => {
    const url = link?.url;
    if (!url) return;
    const groupId = getGroupIdFromCounterDeepLink(url);
    if (!groupId) return;
    // The device is in that store already: a reload at the address it joined by.
    if ((await getGroupCache()).groupId === groupId) return;
    // The name can only be read once the device has its identity: on a first start
    // the link arrives while the restore is still registering it.
    await identityRef.current;
    const groupName = await storeService.getStoreName(groupId);
    pushModalRef.current({
      component: InvitationModal,
      groupId,
      groupName,
      onConfirm: () => joinGroupRef.current(groupId),
    });
  }, []);

  // The link the app was opened with, handled once; settles when its dialog is up (or it
  // carried no invitation).
  const initialLinkRef = useRef<Promise<void> | null>(null);
  const handleInitialLink = useCallback(() => {
    initialLinkRef.current ??= getInitialLink()
      .then(handleInvitationLink)
      .catch((error: unknown) => captureException(error));
    return initialLinkRef.current;
  }, [handleInvitationLink]);

  // Start-up restore; a failed step is reported and can be tried again.
  const [restoreAttempt, setRestoreAttempt] = useState(0);
  const [restoreFailed, setRestoreFailed] = useState(false);
  useEffect(() => {
    let cancelled = false;
    const restore = async () => {
      const userCache = getUserCache();
      identityRef.current = userCache.catch(() => undefined);
      // A device in no store shows the create screen at once: registering its identity takes
      // round trips, and the name can be typed meanwhile. (A login screen waits for its rooms.)
      const early = !(await getGroupCache()).groupId && !isEnterprise();
      // A device opened by an invitation is asked about it before it is offered a store of its
      // own: one created while the invitation was looked up would have become its store.
      if (early) await atMost(handleInitialLink(), INVITATION_WAIT_MS);
      if (early && !cancelled) dispatch({ type: 'RESTORE_STATE', groupList: [] });
      const { userId, userCode } = await userCache;
      if (early && !cancelled) dispatch({ type: 'SET_IDENTITY', userId, userCode });
      // Read again after the identity, and the room list after it: asked for at once after a
      // sign-in, the room list reached the database before the new user's token and was refused.
      const { groupId, groupName, isGroupOwner } = await getGroupCache();
      const groupList = early ? [] : await storeService.getAvailableGroupList();
      if (!early && !groupId) await atMost(handleInitialLink(), INVITATION_WAIT_MS);
      if (cancelled) return;
      if (!early) {
        dispatch({
          type: 'RESTORE_STATE',
          userId,
          userCode,
          groupId,
          groupName,
          isGroupOwner,
          groupList,
        });
      }
      updateSentryContext({ userId, groupId });
      await setUserId(userId);
      await setAppProperties();
    };
    restore().catch((error: unknown) => {
      captureException(error);
      console.error('Failed to restore the saved store', error);
      if (!cancelled && stateRef.current.mode === initialAuthState.mode) setRestoreFailed(true);
    });
    return () => {
      cancelled = true;
    };
  }, [restoreAttempt, handleInitialLink]);

  const retryRestore = useCallback(() => {
    setRestoreFailed(false);
    setRestoreAttempt((attempt) => attempt + 1);
  }, []);

  const { groupId, groupName } = state;
  useEffect(() => {
    if (!groupId) return undefined;
    // Writes the default capacity for a store that has none; the subscription delivers it.
    storeService.getStoreCapacity(groupId).catch(() => undefined);
    return storeService.storeCapacitySubscriber(groupId, (capacity) => {
      capacityStoreRef.current = groupId;
      dispatch({ type: 'SET_GROUP_CAPACITY', capacity });
    });
  }, [groupId]);

  useEffect(() => {
    if (!groupId) return undefined;
    return storeService.storeNameSubscriber(groupId, (name) =>
      dispatch({ type: 'SET_GROUP_NAME', name }),
    );
  }, [groupId, groupName]);

  useEffect(
    () =>
      storeService.networkSubscriber((online) => dispatch({ type: 'SET_NETWORK_STATUS', online })),
    [],
  );

  useEffect(() => {
    void handleInitialLink();
    return subscribeToLinks((link) => void handleInvitationLink(link));
  }, [handleInitialLink, handleInvitationLink]);

  const value = useMemo<AuthContextValue>(
    () => ({
      userId: state.userId,
      userCode: state.userCode,
      groupId: state.groupId,
      groupName: state.groupName,
      isGroupOwner: state.isGroupOwner,
      capacity: state.capacity,
      online: state.online,
      groupList: state.groupList,
      ...operations,
    }),
    [state, operations],
  );

  return { state, value, restoreFailed, retryRestore };
}
