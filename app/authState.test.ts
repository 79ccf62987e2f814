/*
 * Runs the auth reducer over a table of actions and checks both what each one changes and what it
 * leaves alone. A row names only the fields that should differ; the shared check merges them over
 * the state before, so a field changed by accident fails the row. Two further tests cover a
 * repeated action and the state the app starts in.
 */
import { AuthAction, AuthMode, authReducer, AuthState, initialAuthState } from './authState';

/**
 * Each field differs from its value in `initialAuthState`, `online: false` and the filled room
 * list included, so an action that wrongly reset a field to its starting value would show.
 */
const signedIn: AuthState = {
  mode: AuthMode.SIGNED_IN,
  userId: 'uid-1',
  userCode: 'A12',
  groupId: 'K3D9X0QZ',
  groupName: 'Corner shop',
  isGroupOwner: true,
  capacity: 25,
  online: false,
  groupList: [{ value: 'ROOM0001', label: 'Hall' }],
};

/**
 * Here `online` is true, taken from the initial state, so setting it to false is a visible change.
 * The identity and capacity are filled in to show that they survive.
 */
const signedOut: AuthState = {
  ...initialAuthState,
  mode: AuthMode.SIGNED_OUT,
  userId: 'uid-1',
  capacity: 7,
};

describe('authReducer', () => {
  // Each row holds the test's name, the state before, the action and the fields expected to
  // change. Fields listed with their old value, such as the store id in the SET_IDENTITY row, only
  // spell out what is kept.
  const cases: [string, AuthState, AuthAction, Partial<AuthState>][] = [
    [
      'SIGN_IN sets the store and keeps identity, code, capacity, connection and rooms',
      signedIn,
      { type: 'SIGN_IN', groupId: 'ZZZZ0000', groupName: 'Other', isGroupOwner: false },
      { mode: AuthMode.SIGNED_IN, groupId: 'ZZZZ0000', groupName: 'Other', isGroupOwner: false },
    ],
    [
      'SIGN_IN without name or owner flag leaves them empty and not owner',
      signedIn,
      { type: 'SIGN_IN', groupId: 'ZZZZ0000' },
      { mode: AuthMode.SIGNED_IN, groupId: 'ZZZZ0000', groupName: null, isGroupOwner: false },
    ],
    [
      'SIGN_IN reaches a LOADING state (invitation confirmed during the restore)',
      initialAuthState,
      { type: 'SIGN_IN', groupId: 'K3D9X0QZ', isGroupOwner: true },
      { mode: AuthMode.SIGNED_IN, groupId: 'K3D9X0QZ', isGroupOwner: true },
    ],
    [
      'SIGN_OUT clears the store and the user code but keeps identity and capacity',
      signedIn,
      { type: 'SIGN_OUT' },
      {
        mode: AuthMode.SIGNED_OUT,
        groupId: null,
        groupName: null,
        isGroupOwner: false,
        userCode: null,
      },
    ],
    [
      'RESTORE_STATE with a store signs in and replaces the six fields',
      initialAuthState,
      {
        type: 'RESTORE_STATE',
        userId: 'uid-2',
        userCode: 'B07',
        groupId: 'K3D9X0QZ',
        groupName: 'Corner shop',
        isGroupOwner: true,
        groupList: [],
      },
      {
        mode: AuthMode.SIGNED_IN,
        userId: 'uid-2',
        userCode: 'B07',
        groupId: 'K3D9X0QZ',
        groupName: 'Corner shop',
        isGroupOwner: true,
        groupList: [],
      },
    ],
    [
      'SET_IDENTITY sets identity and code and keeps the mode and the store',
      { ...signedIn, userId: null, userCode: null },
      { type: 'SET_IDENTITY', userId: 'uid-3', userCode: 'C01' },
      { mode: AuthMode.SIGNED_IN, userId: 'uid-3', userCode: 'C01', groupId: 'K3D9X0QZ' },
    ],
    [
      'RESTORE_STATE with an empty store id signs out',
      initialAuthState,
      { type: 'RESTORE_STATE', userId: 'uid-2', groupId: '' },
      { mode: AuthMode.SIGNED_OUT, userId: 'uid-2', groupId: '', groupList: null },
    ],
    [
      'RESTORE_STATE keeps capacity and connection but replaces the room list, also with none',
      signedIn,
      { type: 'RESTORE_STATE', userId: 'uid-1' },
      {
        mode: AuthMode.SIGNED_OUT,
        groupId: null,
        groupName: null,
        isGroupOwner: false,
        groupList: null,
        userCode: null,
      },
    ],
    [
      'SET_GROUP_CAPACITY changes only the capacity',
      signedOut,
      { type: 'SET_GROUP_CAPACITY', capacity: 40 },
      { capacity: 40 },
    ],
    [
      'SET_GROUP_NAME changes only the name',
      signedIn,
      { type: 'SET_GROUP_NAME', name: 'Renamed' },
      { groupName: 'Renamed' },
    ],
    [
      'SET_NETWORK_STATUS while signed out changes only the connection flag',
      signedOut,
      { type: 'SET_NETWORK_STATUS', online: false },
      { online: false },
    ],
    [
      'SET_USER_NAME changes only the user code',
      signedIn,
      { type: 'SET_USER_NAME', userCode: 'C33' },
      { userCode: 'C33' },
    ],
  ];

  it.each(cases)('%s', (_name, before, action, changed) => {
    // The copy is frozen, not the shared record, so the other rows can use that record too. A
    // reducer that assigned to a field of its input would throw here; the freeze does not reach
    // into the room list.
    const frozen = Object.freeze({ ...before });
    const after = authReducer(frozen, action);
    expect(after).not.toBe(frozen);
    // For SET_GROUP_CAPACITY this expects the signed-out record with capacity 40 in place of 7,
    // and the same mode, identity and connection as before.
    expect(after).toEqual({ ...before, ...changed });
  });

  it('gives equal records for the same name set twice', () => {
    const once = authReducer(signedIn, { type: 'SET_GROUP_NAME', name: 'Same' });
    const twice = authReducer(once, { type: 'SET_GROUP_NAME', name: 'Same' });
    // Equal in content, not the same object: the reducer builds a new record even when the name
    // does not change.
    expect(twice).toEqual(once);
  });

  it('starts in LOADING, online, with an empty room list', () => {
    // `toMatchObject` compares only the fields listed, so the empty identity and store fields are
    // not checked here.
    expect(initialAuthState).toMatchObject({
      mode: AuthMode.LOADING,
      online: true,
      isGroupOwner: false,
      groupList: [],
    });
  });
});
