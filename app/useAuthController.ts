import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { FirebaseEvents, logEvent, setAppProperties, setUserId } from '../config/analytics';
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
  AuthState,
  StoreSignIn,
  authReducer,
  initialAuthState,
} from './authState';

// An id the state does not hold yet goes to the store service as empty text, which it refuses.
const idText = (id: string | null | undefined): string => id ?? '';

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

  const handleLoginFailure = useCallback((error?: unknown) => {
    if (!error) return;
    captureException(error);
    console.error('Failed to login', error);
    dispatch({ type: 'SIGN_OUT' });
  }, []);

  const operations = useMemo(() => {
    const signIn = async ({ groupId, groupName }: StoreSignIn) => {
      if ((await setGroupCache(groupId, groupName)) === false) return;
      const { userId } = await getUserCache();
      await storeService.loginUser(userId, handleLoginFailure);
      // A typed id may open a new store: it must exist before the counter writes to it.
      const entry = await storeService.joinStore(groupId, userId);
      if (entry !== 'joined') {
        await clearGroupCache();
        if (entry === 'full')
          pushModalRef.current({ component: StoreFullModal, groupId, groupName });
        return;
      }
      if (typeof groupName === 'string' && groupName !== '') {
        await storeService.updateStoreName(groupId, groupName);
      }
      updateSentryContext({ userId, groupId });
      void logEvent(FirebaseEvents.UserLogin, { groupId });
      dispatch({ type: 'SIGN_IN', groupId, groupName });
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

    const createStore = async (name: string) => {
      const { userId } = await getUserCache();
      await storeService.loginUser(userId, handleLoginFailure);
      const groupId = await storeService.createStore(name, userId);
      if (!groupId) return;
      await setGroupCache(groupId, name);
      await setOwnGroupCache(groupId, name);
      updateSentryContext({ userId, groupId });
      void logEvent(FirebaseEvents.UserCreateStore, { groupId });
      dispatch({ type: 'SIGN_IN', groupId, groupName: name, isGroupOwner: true });
    };

    const leaveGroup = async () => {
      const { groupId: leftGroupId, userId } = stateRef.current;
      void logEvent(FirebaseEvents.UserLeaveStore, { groupId: leftGroupId });
      await clearGroupCache();
      const { ownGroupId, ownGroupName } = await getGroupCache();
      if (!ownGroupId) {
        void logEvent(FirebaseEvents.UserLogout, { groupId: leftGroupId });
        dispatch({ type: 'SIGN_OUT' });
        return;
      }
      await storeService.loginUser(idText(userId), handleLoginFailure);
      await setGroupCache(ownGroupId, ownGroupName);
      updateSentryContext({ userId, groupId: ownGroupId });
      void logEvent(FirebaseEvents.UserJoinStore, { groupId: ownGroupId });
      dispatch({
        type: 'SIGN_IN',
        groupId: ownGroupId,
        groupName: ownGroupName,
        isGroupOwner: true,
      });
    };

    const joinGroup = async (groupId: string, groupName?: string | null) => {
      const { userId } = await getUserCache();
      await storeService.loginUser(userId, handleLoginFailure);
      if (!groupId) return;
      // The database holds the teammate limit: the device takes a place before it counts.
      const entry = await storeService.joinStore(groupId, userId);
      if (entry === 'full') pushModalRef.current({ component: StoreFullModal, groupId, groupName });
      if (entry !== 'joined') return;
      await setGroupCache(groupId, groupName);
      const { isGroupOwner } = await getGroupCache();
      updateSentryContext({ userId, groupId });
      void logEvent(FirebaseEvents.UserJoinStore, { groupId });
      dispatch({ type: 'SIGN_IN', groupId, groupName, isGroupOwner });
    };

    const resetStoreCount = () => {
      const { groupId, userId } = stateRef.current;
      pushModalRef.current({
        component: ResetCounterModal,
        onConfirm: async () => {
          await storeService.removeGroupCount(idText(groupId));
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
  }, [handleLoginFailure]);

  // Settles when the restore has the device's identity (or failed to get one).
  const identityRef = useRef<Promise<unknown>>(Promise.resolve());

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

  // Start-up restore; a failed step is reported and can be tried again.
  const [restoreAttempt, setRestoreAttempt] = useState(0);
  const [restoreFailed, setRestoreFailed] = useState(false);
  useEffect(() => {
    let cancelled = false;
    const restore = async () => {
      const userCache = getUserCache();
      identityRef.current = userCache.catch(() => undefined);
      const { userId, userCode } = await userCache;
      const { groupId, groupName, isGroupOwner } = await getGroupCache();
      const groupList = await storeService.getAvailableGroupList();
      if (cancelled) return;
      dispatch({
        type: 'RESTORE_STATE',
        userId,
        userCode,
        groupId,
        groupName,
        isGroupOwner,
        groupList,
      });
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
  }, [restoreAttempt]);

  const retryRestore = useCallback(() => {
    setRestoreFailed(false);
    setRestoreAttempt((attempt) => attempt + 1);
  }, []);

  const { groupId, groupName } = state;
  useEffect(() => {
    if (!groupId) return undefined;
    // Writes the default capacity for a store that has none; the subscription delivers it.
    storeService.getStoreCapacity(groupId).catch(() => undefined);
    return storeService.storeCapacitySubscriber(groupId, (capacity) =>
      dispatch({ type: 'SET_GROUP_CAPACITY', capacity }),
    );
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
    getInitialLink().then(handleInvitationLink, (error: unknown) => captureException(error));
    return subscribeToLinks((link) => void handleInvitationLink(link));
  }, [handleInvitationLink]);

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
