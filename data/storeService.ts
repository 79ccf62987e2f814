import { allowUserActivity, getConfig, getInputType, InputType } from '../config/buildConfig';
import { captureException } from '../config/errorReporting';
import { getFirebaseApp } from '../config/firebaseApp';
import { Database, openDatabase, Unsubscribe } from '../platform/database';
import { keyValueStorage } from '../platform/keyValueStorage';
import { getRandomValues } from '../platform/secureRandom';
import { activityTally, deviceCountChange, TallyArgs } from './countRules';
import { getCurrentUser } from './deviceIdentity';
import { bucketKeyOf, DayHistory, dayHistoryFromRecord, DayKey, dayKeyOf } from './footfall';
import {
  FootfallDelivery,
  FootfallDirection,
  FootfallRecorder,
  footfallTally,
} from './footfallRecorder';
import { groupIdFromRandomBytes } from './groupId';
import {
  activityGroupKey,
  CapacityRecord,
  DeviceCountRecord,
  FootfallResetRecord,
  GroupOption,
  GroupRecord,
  oneLineName,
  STORE_SLOTS_MAX,
} from './records';

// The only code that talks to the realtime database. Operations with a failure
// message catch their own failures, report and log them, and give a neutral
// result, so a failed write never stops the caller.

const NEW_STORE_MAX_USERS = 3;
const FALLBACK_CAPACITY = 10;

// Time stamps of this device's writes, strictly increasing, so that each write's is its own.
let lastStamp = 0;
function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

// The latest time stamp the database takes.
const LATEST_STAMP = 4102444800000;

/**
 * The device's record stamped later than its clock (a clock once ahead, since put right): the
 * next stamps go on from there. A press cut off on its way, sent again with an earlier stamp
 * than the record's, would look written and be dropped.
 */
function stampsAfter(updated: unknown): void {
  if (typeof updated === 'number' && updated < LATEST_STAMP) {
    lastStamp = Math.max(lastStamp, updated);
  }
}

let handle: Database | undefined;
let recorder: FootfallRecorder | undefined;

/** The one database handle, opened on first use. */
function database(): Database {
  if (!handle) {
    // The database client takes its token from the app's Auth once Auth has started. Started
    // here, Auth is there before the first connection, so the writes left from the last run,
    // which go out first, carry the device's user and are not refused as anonymous.
    getCurrentUser().catch(() => undefined);
    handle = openDatabase({
      app: getFirebaseApp,
      url: getConfig().app.firebaseUrl ?? '',
      storage: keyValueStorage,
      transactionRules: [activityTally, deviceCountChange, footfallTally],
    });
    console.log('Using Firebase Realtime Database', handle.url);
    // Started with the database, so that presses a previous start left go out at once.
    footfall();
  }
  return handle;
}

/** The recorder of this device's presses for the footfall history, started with the database. */
function footfall(): FootfallRecorder {
  recorder ??= new FootfallRecorder({ storage: keyValueStorage, deliver: deliverFootfall });
  return recorder;
}

async function deliverFootfall(tally: FootfallDelivery): Promise<void> {
  const { groupId, userId, day, bucket } = tally;
  try {
    await database().transaction(
      ['storeHistory', groupId, day, 'devices', userId, bucket],
      footfallTally,
      { in: tally.in, out: tally.out, stamp: tally.stamp, again: tally.again },
    );
  } catch (error) {
    reportFailure(
      `Failed to record footfall (groupId: ${groupId} userId: ${userId} day: ${day} bucket: ${bucket}).`,
      error,
    );
  }
}

function defaultCapacity(): number {
  return getConfig().features.defaultCapacity ?? FALLBACK_CAPACITY;
}

function reportFailure(message: string, error: unknown): void {
  captureException(error);
  console.error(message, error);
}

/** A new store id: 8 symbols from 0-9 and A-Z, from the secure random source. */
export function generateGroupId(): string {
  return groupIdFromRandomBytes((count) => getRandomValues(new Uint8Array(count)));
}

// Users and stores

export async function loginUser(
  userId: string,
  onComplete?: (error: Error | null) => void,
): Promise<void> {
  try {
    await database().update(['users', userId], { lastLogin: Date.now() }, onComplete);
  } catch (error) {
    reportFailure('Failed to login', error);
  }
}

export async function updateUserCode(userId: string, code: string): Promise<void> {
  try {
    await database().update(['users', userId], { code });
  } catch (error) {
    reportFailure('Failed to update user name', error);
  }
}

/** Creates a store owned by `userId`; gives its new id, or none when the write failed. */
export async function createStore(name: string, userId: string): Promise<string | undefined> {
  try {
    const groupId = generateGroupId();
    console.log(`Create store with name: ${name} and groupId: ${groupId}`);
    // The owner takes the first teammate place with the store itself.
    await database().set(['groups', groupId], {
      name,
      maxUsers: NEW_STORE_MAX_USERS,
      owner: userId,
      created: Date.now(),
      slots: { 0: userId },
      members: { [userId]: '0' },
    });
    return groupId;
  } catch (error) {
    reportFailure('Failed to create store', error);
    return undefined;
  }
}

export async function updateStoreName(groupId: string, name: string): Promise<void> {
  try {
    await database().update(['groups', groupId], { name });
  } catch (error) {
    reportFailure(`Failed to update store name (groupId: ${groupId} name: ${name}).`, error);
  }
}

export async function getStoreName(groupId: string): Promise<string | undefined> {
  try {
    const name = await database().read(['groups', groupId, 'name']);
    const shown = typeof name === 'string' ? oneLineName(name) : '';
    return shown === '' ? undefined : shown;
  } catch (error) {
    reportFailure(`Failed to get store name (groupId: ${groupId}).`, error);
    return undefined;
  }
}

export async function getStoreMaxUsers(groupId: string): Promise<number | undefined> {
  try {
    const maxUsers = await database().read(['groups', groupId, 'maxUsers']);
    return typeof maxUsers === 'number' ? maxUsers : undefined;
  } catch (error) {
    reportFailure(`Failed to get store max users (groupId: ${groupId}).`, error);
    return undefined;
  }
}

/**
 * The ids of the store's counting devices. A failed read is reported and fails the call:
 * an empty list would let a device into a full store.
 */
export async function getStoreUsers(groupId: string): Promise<string[]> {
  try {
    return childKeys(await database().read(['groupStats', groupId, 'users']));
  } catch (error) {
    reportFailure(`Failed to get store users (groupId: ${groupId}).`, error);
    throw error;
  }
}

/** How `joinStore` ended: a place for the device, no place left, or no answer. */
export type StoreEntry = 'joined' | 'full' | 'failed';

/**
 * Makes the device one of the store's counting devices, as far as the store admits it.
 * A store without a record is opened with the default capacity, so that counts can be
 * written to it. A store with teammate places gives the device the first free one, for
 * good; one made before places existed compares its counting devices with `maxUsers`.
 * A store without a limit, its owner and a device that holds a place are always let in.
 * A failed read or write is reported and gives 'failed', which is never a way in.
 */
export async function joinStore(groupId: string, userId: string): Promise<StoreEntry> {
  try {
    let record = (await database().read(['groups', groupId])) as GroupRecord | null;
    if (record === null) {
      await database().update(['groups', groupId, 'capacity'], {
        value: defaultCapacity(),
        updated: Date.now(),
      });
      return 'joined';
    }
    const { maxUsers } = record;
    if (typeof maxUsers !== 'number' || maxUsers <= 0) return 'joined';
    if (record.owner === userId || holdsSlot(record, userId)) return 'joined';
    if (!record.slots) {
      const users = await getStoreUsers(groupId);
      return users.length >= maxUsers && !users.includes(userId) ? 'full' : 'joined';
    }
    for (let slot = freeSlot(record, maxUsers); slot !== undefined;) {
      try {
        await database().update(['groups', groupId], {
          [`slots/${slot}`]: userId,
          [`members/${userId}`]: String(slot),
        });
        return 'joined';
      } catch (error) {
        // Refused because another device took the place first: try the next one.
        record = (await database().read(['groups', groupId])) as GroupRecord | null;
        if (record === null || slotHolder(record, slot) === undefined) throw error;
        if (holdsSlot(record, userId)) return 'joined';
        slot = freeSlot(record, maxUsers);
      }
    }
    return 'full';
  } catch (error) {
    reportFailure(`Failed to join store (groupId: ${groupId} userId: ${userId}).`, error);
    return 'failed';
  }
}

function slotHolder(record: GroupRecord, slot: number): unknown {
  const slots = record.slots as Record<string, unknown> | undefined;
  const holder = slots?.[String(slot)];
  return holder === null ? undefined : holder;
}

function holdsSlot(record: GroupRecord, userId: string): boolean {
  return typeof record.members?.[userId] === 'string';
}

function freeSlot(record: GroupRecord, maxUsers: number): number | undefined {
  for (let slot = 0; slot < Math.min(maxUsers, STORE_SLOTS_MAX); slot += 1) {
    if (slotHolder(record, slot) === undefined) return slot;
  }
  return undefined;
}

// Capacity

export async function updateStoreCapacity(groupId: string, capacity: number): Promise<void> {
  try {
    await database().update(['groups', groupId, 'capacity'], {
      value: capacity,
      updated: Date.now(),
    });
  } catch (error) {
    reportFailure(
      `Failed to update store capacity (groupId: ${groupId} capacity: ${capacity}).`,
      error,
    );
  }
}

/** The store's capacity; a store without one gets the default written. A failed read fails the call. */
export async function getStoreCapacity(groupId: string): Promise<number> {
  const record = (await database().read(['groups', groupId, 'capacity'])) as CapacityRecord | null;
  if (record === null) {
    await updateStoreCapacity(groupId, defaultCapacity());
    return defaultCapacity();
  }
  return typeof record.value === 'number' && record.value !== 0 ? record.value : defaultCapacity();
}

// Device counts (note the order: user before store)

/** Calls `onCount` with the device's count (0 when none); a failed read fails the call. */
export async function getDeviceCount(
  userId: string,
  groupId: string,
  onCount: (count: number) => void,
): Promise<void> {
  const record = (await database().read([
    'groupStats',
    groupId,
    'users',
    userId,
  ])) as DeviceCountRecord | null;
  onCount(typeof record?.count === 'number' ? record.count : 0);
}

export async function updateCount(userId: string, groupId: string, count: number): Promise<void> {
  try {
    await database().update(['groupStats', groupId, 'users', userId], {
      count,
      updated: Date.now(),
    });
  } catch (error) {
    reportFailure(
      `Failed to update device count (groupId: ${groupId} userId: ${userId} count: ${count}).`,
      error,
    );
  }
}

/**
 * Changes the device's count by `change` on its latest value (0 only refreshes the time
 * stamp, creating the record when it is not there); `seen` is the count the device shows.
 */
export async function changeCount(
  userId: string,
  groupId: string,
  change: number,
  seen: number,
): Promise<void> {
  try {
    await database().transaction(['groupStats', groupId, 'users', userId], deviceCountChange, {
      change,
      seen,
      now: stamp(),
    });
  } catch (error) {
    reportFailure(
      `Failed to update device count (groupId: ${groupId} userId: ${userId} count: ${seen + change}).`,
      error,
    );
  }
}

/**
 * The reset: every device record of the store goes. With the id of the device that resets,
 * the reset is also recorded in the store's footfall history, which keeps every press.
 */
export async function removeGroupCount(groupId: string, userId?: string | null): Promise<void> {
  const recorded = userId ? recordReset(groupId, userId) : Promise.resolve();
  try {
    await database().remove(['groupStats', groupId, 'users']);
  } catch (error) {
    reportFailure(`Failed to remove group count (groupId: ${groupId}).`, error);
  }
  await recorded;
}

async function recordReset(groupId: string, userId: string): Promise<void> {
  const at = Date.now();
  const reset: FootfallResetRecord = { at, by: userId };
  try {
    await database().set(['storeHistory', groupId, dayKeyOf(at), 'resets', bucketKeyOf(at)], reset);
  } catch (error) {
    reportFailure(`Failed to record the reset (groupId: ${groupId} userId: ${userId}).`, error);
  }
}

// Footfall history

/** Counts a press of plus (in) or minus (out) in the store's history, written when its bucket closes. */
export function recordFootfall(
  userId: string,
  groupId: string,
  direction: FootfallDirection,
): void {
  footfall().record(groupId, userId, direction);
}

/** Sends this device's presses not yet written at once, as when the store or user changes. */
export function flushFootfall(): Promise<void> {
  return footfall().flush();
}

/** This device's presses not yet written, laid over a day as the database has it. */
function withUnsent(groupId: string, history: DayHistory): DayHistory {
  const unsent = footfall().unsent(groupId, history.day);
  if (unsent.length === 0) return history;
  const devices = { ...history.devices };
  for (const tally of unsent) {
    const buckets = { ...devices[tally.userId] };
    const stored = buckets[tally.bucket] ?? { in: 0, out: 0 };
    buckets[tally.bucket] = { in: stored.in + tally.in, out: stored.out + tally.out };
    devices[tally.userId] = buckets;
  }
  return { ...history, devices };
}

/**
 * The store's history of each day asked for, one read per day, all at once; a day without
 * history, or whose read failed, is empty.
 */
export function readStoreHistory(groupId: string, days: DayKey[]): Promise<DayHistory[]> {
  return Promise.all(
    days.map(async (day) => {
      try {
        const record = await database().read(['storeHistory', groupId, day]);
        return withUnsent(groupId, dayHistoryFromRecord(day, record));
      } catch (error) {
        reportFailure(`Failed to read store history (groupId: ${groupId} day: ${day}).`, error);
        return withUnsent(groupId, dayHistoryFromRecord(day, null));
      }
    }),
  );
}

// Activity tallies

async function tallyPress(
  field: TallyArgs['field'],
  userId: string,
  groupId: string,
  userCode: string | null | undefined,
): Promise<false | undefined> {
  if (!allowUserActivity()) return false;
  const groupKey = activityGroupKey(groupId, userCode);
  try {
    await database().transaction(['userActivity', userId, 'groups', groupKey], activityTally, {
      field,
      now: stamp(),
    });
  } catch (error) {
    const operation = field === 'inc' ? 'incrementUserCount' : 'decrementUserCount';
    reportFailure(`Failed to ${operation} (userId: ${userId} group: ${groupKey}).`, error);
  }
  return undefined;
}

/** Counts a press of plus; false, touching nothing, in builds without user activity. */
export function incrementUserCountStat(
  userId: string,
  groupId: string,
  userCode?: string | null,
): Promise<false | undefined> {
  return tallyPress('inc', userId, groupId, userCode);
}

/** Counts a press of minus; false, touching nothing, in builds without user activity. */
export function decrementUserCountStat(
  userId: string,
  groupId: string,
  userCode?: string | null,
): Promise<false | undefined> {
  return tallyPress('dec', userId, groupId, userCode);
}

// Links and rooms

export async function updateLink(
  userId: string,
  groupId: string,
  groupName: string,
  link: string,
  name: string,
  email: string,
  company: string,
): Promise<void> {
  try {
    await database().update(['links', userId], {
      groupId,
      groupName,
      link,
      name,
      email,
      company,
      updated: Date.now(),
    });
  } catch (error) {
    reportFailure(
      `Failed to update link (groupId: ${groupId} userId: ${userId} link: ${link}).`,
      error,
    );
  }
}

/**
 * The rooms of a DROPDOWN build, in the database's key order; none when none are stored.
 * Other builds get an empty list without a read. A failed read fails the call. The list is
 * kept by hand: a label is shown on one line, and a room whose label is no text (or empty)
 * goes by its id, not as "[object Object]" or an item without a name.
 */
export async function getAvailableGroupList(): Promise<GroupOption[] | undefined> {
  if (getInputType() !== InputType.DROPDOWN) return [];
  const groups = await database().read(['meta', 'groups']);
  if (typeof groups !== 'object' || groups === null) return undefined;
  return Object.entries(groups)
    .filter(([, label]) => label !== null && label !== undefined)
    .map(([value, label]) => {
      const text = typeof label === 'string' || typeof label === 'number' ? String(label) : '';
      return { value, label: oneLineName(text) || value };
    });
}

// Subscriptions

/** A listener whose ids cannot form a path is never made: reported, and cancelling does nothing. */
function listen(
  what: string,
  start: (onCancelled: (error: Error) => void) => Unsubscribe,
): Unsubscribe {
  const onCancelled = (error: Error) => reportFailure(`Stopped listening to ${what}.`, error);
  try {
    return start(onCancelled);
  } catch (error) {
    reportFailure(`Failed to listen to ${what}.`, error);
    return () => undefined;
  }
}

/** Whether the database client is connected: true or false, false until it says. */
export function networkSubscriber(onStatus: (online: boolean) => void): Unsubscribe {
  return listen('the connection state', () => database().onConnected(onStatus));
}

export function storeCapacitySubscriber(
  groupId: string,
  onCapacity: (capacity: number) => void,
): Unsubscribe {
  return listen(`store capacity (groupId: ${groupId})`, (onCancelled) =>
    database().onValue(
      ['groups', groupId, 'capacity'],
      (record) => {
        const value = (record as CapacityRecord | null)?.value;
        if (typeof value === 'number' && value !== 0) onCapacity(value);
      },
      onCancelled,
    ),
  );
}

export function storeNameSubscriber(groupId: string, onName: (name: string) => void): Unsubscribe {
  return listen(`store name (groupId: ${groupId})`, (onCancelled) =>
    database().onValue(
      ['groups', groupId, 'name'],
      (name) => {
        const shown = typeof name === 'string' ? oneLineName(name) : '';
        if (shown !== '') onName(shown);
      },
      onCancelled,
    ),
  );
}

/** The store total: the sum of every device's count, 0 without devices. */
export function groupStatsSubscriber(
  groupId: string,
  onTotal: (total: number) => void,
): Unsubscribe {
  return listen(`store total (groupId: ${groupId})`, (onCancelled) =>
    database().onValue(
      ['groupStats', groupId, 'users'],
      (users) => onTotal(storeTotal(users)),
      onCancelled,
    ),
  );
}

/** The device's own count as every tab of the device sees it: first value, then every change. */
export function deviceCountSubscriber(
  groupId: string,
  userId: string,
  onCount: (count: number | null) => void,
): Unsubscribe {
  return listen(`device count (groupId: ${groupId} userId: ${userId})`, (onCancelled) =>
    database().onValue(
      ['groupStats', groupId, 'users', userId],
      (record, guess) => {
        // A guess worked out on nothing would undo what the device knows of its count.
        if (guess) return;
        const count = (record as DeviceCountRecord | null)?.count;
        stampsAfter((record as DeviceCountRecord | null)?.updated);
        onCount(typeof count === 'number' ? count : null);
      },
      onCancelled,
    ),
  );
}

/**
 * One day of the store's history, live: first value, then every change, with this device's
 * presses not yet written laid over it from the first press on.
 */
export function storeHistorySubscriber(
  groupId: string,
  day: DayKey,
  onHistory: (history: DayHistory) => void,
): Unsubscribe {
  let record: { value: unknown } | undefined;
  const deliver = () => {
    if (record) onHistory(withUnsent(groupId, dayHistoryFromRecord(day, record.value)));
  };
  const stopRecord = listen(`store history (groupId: ${groupId} day: ${day})`, (onCancelled) =>
    database().onValue(
      ['storeHistory', groupId, day],
      (value) => {
        record = { value };
        deliver();
      },
      onCancelled,
    ),
  );
  const stopPresses = footfall().onChange(deliver);
  return () => {
    stopRecord();
    stopPresses();
    record = undefined;
  };
}

/** 0 for each field of the device's record that is removed, as a reset does. */
export function groupStatsUserRemovedSubscriber(
  groupId: string,
  userId: string,
  onRemoved: (count: 0) => void,
): Unsubscribe {
  return listen(`device record removal (groupId: ${groupId} userId: ${userId})`, (onCancelled) =>
    database().onChildRemoved(
      ['groupStats', groupId, 'users', userId],
      () => onRemoved(0),
      onCancelled,
    ),
  );
}

function childKeys(value: unknown): string[] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value)
    .filter(([, child]) => child !== null && child !== undefined)
    .map(([key]) => key);
}

function storeTotal(users: unknown): number {
  if (typeof users !== 'object' || users === null) return 0;
  return Object.values(users as Record<string, DeviceCountRecord | null>).reduce(
    (total, record) => total + (typeof record?.count === 'number' ? record.count : 0),
    0,
  );
}
