// Every key the app keeps in the device's key-value storage, in one place. The texts are what
// phones already hold: renaming one loses what is stored under it.

type Key = `counter:${string}`;

/** The keys the sign-in cache reads and writes, one value each. */
export const SignInKeys = {
  userId: 'counter:userId',
  userCode: 'counter:userCode',
  groupId: 'counter:groupId',
  groupName: 'counter:groupName',
  ownGroupId: 'counter:ownGroupId',
  ownGroupName: 'counter:ownGroupName',
  shareLink: 'counter:shareLink',
} as const satisfies Record<string, Key>;

/** This device's own switches, each "true" or "false"; never sent to the store. */
export const DevicePreferenceKeys = {
  keepAwake: 'counter:keepAwake',
  pressTick: 'counter:pressTick',
} as const satisfies Record<string, Key>;

/** Prefixes under which the database client keeps one entry per writer or per path. */
export const DatabaseKeyPrefixes = {
  /** Unsent writes: the key itself, or the key, ":" and the start that queued them. */
  writeQueue: 'counter:databaseWrites',
  /** The last value seen at a path: the prefix and the path. */
  keptCopy: 'counter:databaseValue:',
} as const satisfies Record<string, Key>;

/** Presses not yet in the footfall history: the prefix and the start that counted them. */
export const FootfallKeyPrefix = 'counter:footfall:' satisfies Key;

export type SignInKey = (typeof SignInKeys)[keyof typeof SignInKeys];
