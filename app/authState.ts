/*
 * Defines the auth record, the actions that change it and the context through which screens read
 * it. The reducer is pure: it copies the record, replaces the fields an action concerns and leaves
 * the input untouched. The context value joins that record, without its mode, to the controller's
 * operations, so screens ask for a change through an operation and see its result as new fields.
 */
import { createContext } from 'react';

import type { GroupOption } from '../data/records';

export enum AuthMode {
  /**
   * The starting mode; no action leads back to it.
   */
  LOADING = 'LOADING',
  SIGNED_OUT = 'SIGNED_OUT',
  SIGNED_IN = 'SIGNED_IN',
}

export interface AuthState {
  mode: AuthMode;
  userId?: string | null;
  userCode?: string | null;
  groupId?: string | null;
  groupName?: string | null;
  isGroupOwner: boolean;
  capacity?: number | null;
  online: boolean;
  groupList?: GroupOption[] | null;
}

export const initialAuthState: AuthState = {
  mode: AuthMode.LOADING,
  userId: null,
  userCode: null,
  groupId: null,
  groupName: null,
  isGroupOwner: false,
  capacity: null,
  online: true,
  groupList: [],
};

export type AuthAction =
  | { type: 'SIGN_IN'; groupId?: string | null; groupName?: string | null; isGroupOwner?: boolean }
  | { type: 'SIGN_OUT' }
  | {
      /**
       * Replaces the identity, the store and the room list together, so a field left out is
       * cleared, not kept: without `groupList` the list becomes null.
       */
      type: 'RESTORE_STATE';
      userId?: string | null;
      userCode?: string | null;
      groupId?: string | null;
      groupName?: string | null;
      isGroupOwner?: boolean;
      groupList?: GroupOption[] | null;
    }
  | { type: 'SET_IDENTITY'; userId?: string | null; userCode?: string | null }
  | { type: 'SET_GROUP_CAPACITY'; capacity?: number | null }
  | { type: 'SET_GROUP_NAME'; name?: string | null }
  | { type: 'SET_NETWORK_STATUS'; online?: boolean }
  | { type: 'SET_USER_NAME'; userCode?: string | null };

/** The next auth record for one action; a payload field the action lacks becomes none (false for flags). */
export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'SIGN_IN':
      // The mode is set whatever it was before, so a sign-in also ends LOADING. Identity, user
      // code, capacity, connection and room list carry over.
      return {
        ...state,
        mode: AuthMode.SIGNED_IN,
        groupId: action.groupId ?? null,
        groupName: action.groupName ?? null,
        isGroupOwner: action.isGroupOwner === true,
      };
    // The user code goes with the store, while `userId`, the capacity and the room list stay for
    // the next sign-in.
    case 'SIGN_OUT':
      return {
        ...state,
        mode: AuthMode.SIGNED_OUT,
        groupId: null,
        groupName: null,
        isGroupOwner: false,
        userCode: null,
      };
    case 'RESTORE_STATE':
      // The mode follows from the store id: 'K3D9X0QZ' signs in, while null, a missing id or ''
      // signs out. An empty id is still stored as '', because `??` replaces only null and
      // undefined.
      return {
        ...state,
        mode:
          typeof action.groupId === 'string' && action.groupId !== ''
            ? AuthMode.SIGNED_IN
            : AuthMode.SIGNED_OUT,
        userId: action.userId ?? null,
        userCode: action.userCode ?? null,
        groupId: action.groupId ?? null,
        groupName: action.groupName ?? null,
        isGroupOwner: action.isGroupOwner === true,
        groupList: action.groupList ?? null,
      };
    // Both fields are written each time, so an action with only a `userId` clears the user code.
    // Use SET_USER_NAME to change the code alone.
    case 'SET_IDENTITY':
      return { ...state, userId: action.userId ?? null, userCode: action.userCode ?? null };
    case 'SET_GROUP_CAPACITY':
      return { ...state, capacity: action.capacity ?? null };
    case 'SET_GROUP_NAME':
      return { ...state, groupName: action.name ?? null };
    case 'SET_NETWORK_STATUS':
      return { ...state, online: action.online === true };
    case 'SET_USER_NAME':
      return { ...state, userCode: action.userCode ?? null };
    default:
      // Unknown actions are never dispatched; keep the state as it is.
      return state;
  }
}

export interface StoreSignIn {
  groupId: string;
  groupName?: string | null;
}

/** The nine operations the auth controller offers the screens. */
export interface AuthOperations {
  signIn: (store: StoreSignIn) => Promise<void>;
  signOut: () => Promise<void>;
  setStoreCapacity: (capacity: number) => Promise<void>;
  setStoreName: (name: string) => Promise<void>;
  createStore: (name: string) => Promise<void>;
  leaveGroup: () => Promise<void>;
  joinGroup: (groupId: string, groupName?: string | null) => Promise<void>;
  /**
   * The one operation that returns no promise, so a caller cannot wait for it.
   */
  resetStoreCount: () => void;
  setUserCode: (code: string) => Promise<void>;
}

/**
 * `mode` is left out: the root navigator chooses the screens by it, and the components below
 * cannot read it here.
 */
export type AuthContextValue = Omit<AuthState, 'mode'> & AuthOperations;

/** No default: only components inside the root navigator may read it. */
export const AuthContext = createContext<AuthContextValue | undefined>(undefined);
AuthContext.displayName = 'AuthContext';
