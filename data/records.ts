// Records of the shared database tree. Every time stamp is whole milliseconds
// since the Unix epoch from the writing device's clock.

/** `/users/{userId}` */
export interface UserRecord {
  lastLogin?: number;
  code?: string;
}

/** `/groups/{groupId}/capacity` */
export interface CapacityRecord {
  value?: number;
  updated?: number;
}

/** `/groups/{groupId}` */
export interface GroupRecord {
  name?: string;
  /** Missing or 0: no limit on counting devices. */
  maxUsers?: number;
  owner?: string;
  created?: number;
  capacity?: CapacityRecord;
  /** The teammate places, "0" to maxUsers − 1: each holds the id of the device that took it. */
  slots?: Record<string, string> | string[];
  /** The place each device took: the lookup the database rules use. */
  members?: Record<string, string>;
}

/** `/groupStats/{groupId}/users/{userId}` */
export interface DeviceCountRecord {
  /** May be negative. */
  count?: number;
  updated?: number;
}

/** `/userActivity/{userId}/groups/{groupKey}`; other children survive every write. */
export interface ActivityRecord {
  inc?: number;
  dec?: number;
  updated?: number;
  [other: string]: unknown;
}

/** `/links/{userId}` */
export interface LinkRecord {
  groupId?: string;
  groupName?: string;
  link?: string;
  name?: string;
  email?: string;
  company?: string;
  updated?: number;
}

/** One room of `/meta/groups`, as the login screen offers it: `value` is the store's group id. */
export interface GroupOption {
  value: string;
  label: string;
}

/** The key of a device's activity tally: one per store and user code. */
export function activityGroupKey(groupId: string, userCode?: string | null): string {
  return userCode === undefined || userCode === null || userCode === ''
    ? groupId
    : `${groupId}_${userCode}`;
}

// Embeddings, overrides and isolates (LRE, RLE, PDF, LRO, RLO, LRI, RLI, FSI, PDI): one left
// open in a name would turn the text shown after it, in the same line, the other way round.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A store's name as the app shows it, on one line: another device may have written line
 * breaks or runs of blanks, which would push the total off the screen, or direction
 * controls, which would reverse the words the app puts after it.
 */
export function oneLineName(name: string): string {
  return name.replace(DIRECTION_CONTROLS, '').replace(/\s+/g, ' ').trim();
}

/** The longest store name the database rules take. */
export const STORE_NAME_MAX_LENGTH = 100;

/** The highest capacity the database rules take. */
export const CAPACITY_MAX = 1_000_000;

/** The most teammate places a store can have: the database rules know places 0 to 9. */
export const STORE_SLOTS_MAX = 10;

/** `/storeHistory/{groupId}/{day}/devices/{userId}/{bucket}`: one device's presses in a bucket. */
export interface FootfallBucketRecord {
  in?: number;
  out?: number;
  /** The time stamp of the write that last added to it. */
  updated?: number;
}

/** `/storeHistory/{groupId}/{day}/resets/{bucket}`: the store was reset in that bucket. */
export interface FootfallResetRecord {
  at?: number;
  /** The device that reset it. */
  by?: string;
}

/** `/storeHistory/{groupId}/{day}`: one day of the store's footfall history. */
export interface FootfallDayRecord {
  devices?: Record<string, Record<string, FootfallBucketRecord>>;
  resets?: Record<string, FootfallResetRecord>;
}

/** The highest in or out of one bucket the database rules take. */
export const FOOTFALL_BUCKET_MAX = 100000;
