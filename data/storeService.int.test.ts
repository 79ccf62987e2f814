/*
 * Drives the store service from outside and checks it from two sides: what its calls return,
 * report and log, and what a second app then reads from the server. beforeAll seeds the server,
 * loads the service and its neighbours as one module graph and registers the device that userId
 * names. The tests share that device and one growing tree, so their order matters: the first use
 * of the handle, the count written to OLDFULL1 and the removal of the rooms each change what
 * another test would see. Spies on reporting and the console are renewed for each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FirebaseApp } from 'firebase/app';
import { getDatabase, onValue, ref, update } from 'firebase/database';

import {
  authEmulatorUrl,
  closeApp,
  newFirebaseApp,
  signIn,
  startOwnDatabaseServer,
} from '../platform/testing/localStack';

// Servers stop and start and devices reconnect: seconds, not milliseconds.
jest.setTimeout(30000);

// Jest lifts this call above the imports, so the factory requires what it needs itself instead of
// using a variable of the file, which would not be set yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The store service as the app runs it (its one handle on the shared app, the device signed
// in through device identity) against a database server of this file's own, seeded with
// records the app itself could not write. The build's addresses are read when the settings
// load, hence the requires once the server is up.
type StoreService = typeof import('./storeService');
type BuildConfig = typeof import('../config/buildConfig');
type ErrorReporting = typeof import('../config/errorReporting');

/**
 * These handles are filled in beforeAll from a single isolated module graph. A plain import would
 * give other instances: a spy or a changed setting on those would not reach the service.
 */
let service: StoreService;
let buildConfig: BuildConfig;
let errorReporting: ErrorReporting;
let firebaseApps: typeof import('../config/firebaseApp');
/**
 * The same helpers as imported above, but loaded beside the service and so bound to its copy of
 * the Firebase SDK. The service's app is closed through this one.
 */
let localStackOfService: typeof import('../platform/testing/localStack');
let storage: typeof import('@react-native-async-storage/async-storage').default;
let server: Awaited<ReturnType<typeof startOwnDatabaseServer>>;
let dataDir: string;
let userId: string;
/**
 * Filled by device(), so that afterAll can close the apps a test opened even when that test failed
 * halfway.
 */
const otherApps: FirebaseApp[] = [];

// Stores opened by their id (counts go only to a store that exists), and stores of other
// owners: with places, all taken or one free, and made before places existed.
const opened = { capacity: { value: 10, updated: 1 } };
/**
 * Builds both sides of the place lookup from one list, so they cannot disagree. For 'seed-owner',
 * 'seed-mate' it gives slots 0 and 1 with those ids, and members that map the ids back to '0' and
 * '1'.
 */
const places = (...holders: string[]) => ({
  slots: Object.fromEntries(holders.map((holder, slot) => [slot, holder])),
  members: Object.fromEntries(holders.map((holder, slot) => [holder, String(slot)])),
});
/**
 * No limit and no places here: each store made from it adds its own maxUsers, and the ones without
 * places are told full or free by their groupStats alone.
 */
const owned = { name: 'Theirs', owner: 'seed-owner', created: 1 };
/**
 * The limits and holders are matched to the join results: FULLSTO1 has 2 of 2 places taken and
 * FREESTO1 1 of 3, while OLDFULL1 has 2 devices counting under a limit of 2 and OLDFREE1 1 under a
 * limit of 3.
 */
const seed = {
  groups: {
    ZEROCAP1: { name: 'Zero', capacity: { value: 0, updated: 1 } },
    TOTALS01: opened,
    COUNTS01: opened,
    RESET001: opened,
    TALLY002: opened,
    ENTER001: { name: 'Front door', ...opened },
    FULLSTO1: { ...owned, maxUsers: 2, ...places('seed-owner', 'seed-mate') },
    FREESTO1: { ...owned, maxUsers: 3, ...places('seed-owner') },
    OLDFULL1: { ...owned, maxUsers: 2 },
    OLDFREE1: { ...owned, maxUsers: 3 },
  },
  groupStats: {
    OLDFULL1: {
      users: { 'seed-owner': { count: 1, updated: 1 }, 'seed-mate': { count: 1, updated: 1 } },
    },
    OLDFREE1: { users: { 'seed-owner': { count: 1, updated: 1 } } },
  },
  meta: {
    groups: {
      R7: 'Back room',
      '2': 'Second floor',
      A1: 'Atrium',
      '10': 'Tenth',
      // Kept by hand outside the app: labels that are no one-line text.
      B1: { en: 'Bar' },
      B2: '',
      B3: 'Upper\n\nfloor ',
      B4: 42,
    },
  },
};

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-store-'));
  const dataFile = path.join(dataDir, 'data.json');
  fs.writeFileSync(dataFile, JSON.stringify(seed));
  server = await startOwnDatabaseServer(dataFile);
  process.env.EXPO_PUBLIC_FIREBASE_URL = server.url;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = authEmulatorUrl();
  // The environment variables above must be set by now, and everything that has to share state
  // with the service must be required inside this one callback.
  jest.isolateModules(() => {
    service = jest.requireActual('./storeService');
    buildConfig = jest.requireActual('../config/buildConfig');
    errorReporting = jest.requireActual('../config/errorReporting');
    firebaseApps = jest.requireActual('../config/firebaseApp');
    localStackOfService = jest.requireActual('../platform/testing/localStack');
    // The storage instance of the service's own graph, so that a spy on its setItem sees what the
    // service stores.
    storage = jest.requireMock('@react-native-async-storage/async-storage');
    const identity: typeof import('./deviceIdentity') = jest.requireActual('./deviceIdentity');
    registering = identity.registerUser();
  });
  // The callback of isolateModules is synchronous and cannot wait for the registration, so its
  // promise is carried out in a variable and awaited here. Tests start only once userId is known.
  userId = await registering;
});
/**
 * Declared below the hook that sets it, which works because hooks run only after the whole file
 * has been evaluated.
 */
let registering: Promise<string>;

let reports: jest.SpyInstance;
let errors: jest.SpyInstance;
let logs: jest.SpyInstance;
beforeEach(() => {
  // Without a mock implementation the spy still calls the real function; it only counts. The
  // console spies below also swallow the output.
  reports = jest.spyOn(errorReporting, 'captureException');
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Takes the spies off again, so the call counts that tests compare exactly start from zero each
// time.
afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  // The apps go before the server. These were opened with this file's own SDK copy, the service's
  // app with the other one, hence the two different closeApp functions.
  await Promise.all(otherApps.map((app) => closeApp(app)));
  await localStackOfService.closeApp(await firebaseApps.getFirebaseApp());
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Another device on its own app, or this device's user seen from another app. */
async function device(uid?: string) {
  const app = newFirebaseApp(server.url);
  otherApps.push(app);
  const id = await signIn(app, uid);
  const db = getDatabase(app, server.url);
  return {
    uid: id,
    // Settles with the first snapshot and then drops the listener. Passing reject as the cancel
    // callback makes a refused read fail the test at once instead of leaving it to wait for the
    // time limit.
    read: (at: string) =>
      new Promise<unknown>((resolve, reject) => {
        onValue(ref(db, at), (snapshot) => resolve(snapshot.val()), reject, {
          onlyOnce: true,
        });
      }),
    // Goes straight to the SDK, past the service and its queue, and a refusal rejects: a test that
    // sets up another device's data stops there if the rules do not take it.
    update: (at: string, values: object) => update(ref(db, at), values),
  };
}

/** The tree as this device's user sees it from another app: what reached the server. */
let inspector: Awaited<ReturnType<typeof device>> | undefined;
async function onServer(at: string): Promise<unknown> {
  // Made on first use, since it needs the userId that beforeAll registers, then kept for all later
  // reads. device() has put it in otherApps, so it is closed with the rest.
  inspector ??= await device(userId);
  return inspector.read(at);
}

/**
 * Looks every 10 ms and has no limit of its own: a condition that never comes true shows up as the
 * test's 30 second timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** Records a subscription's callbacks. */
function record<T>(subscribe: (callback: (value: T) => void) => () => void) {
  // The caller gets this very array, which goes on growing with each callback. That is why tests
  // can poll its length or its last value after subscribing.
  const values: T[] = [];
  const cancel = subscribe((value) => values.push(value));
  return { values, cancel };
}

/** Every write goes into the stored queue before the client gets it. */
function queuedWrites(): () => number {
  const setItem = jest.spyOn(storage, 'setItem');
  // If setItem is a mock already, spyOn hands back that same mock with its earlier calls. Starting
  // from the present length leaves them out of the count.
  const from = setItem.mock.calls.length;
  const writes = () =>
    setItem.mock.calls.slice(from).filter(([key, value]) => {
      return key === 'counter:databaseWrites' && JSON.parse(value as string).writes.length > 0;
    }).length;
  return writes;
}

function withFeatures(features: Partial<ReturnType<BuildConfig['getConfig']>['features']>) {
  const config = buildConfig.getConfig();
  const saved = { ...config.features };
  // Changed in place, so the service sees it only because it reads its settings from the same
  // object. Callers run the returned function in a finally block, or a failed expectation would
  // leave the feature switched for the tests after it.
  Object.assign(config.features, features);
  return () => {
    config.features = saved;
  };
}

describe('users and stores', () => {
  // Has to stay the first test that uses the database. The log spy is new for each test, so a
  // handle opened in an earlier one would have written its line where this test cannot see it.
  test('the handle is opened once, on first use, with its console line', async () => {
    await service.getStoreName('NOSUCH01');
    await service.getStoreName('NOSUCH02');
    // Picks the calls by their first argument but compares them whole, so it checks at once that
    // there is exactly one line and that it names this server.
    expect(logs.mock.calls.filter(([line]) => line === 'Using Firebase Realtime Database')).toEqual(
      [['Using Firebase Realtime Database', server.url]],
    );
  });

  test('loginUser merges lastLogin and hands the completion to the client before it returns', async () => {
    const before = Date.now();
    const order: string[] = [];
    await service
      .loginUser(userId, (error) => order.push(`complete:${error}`))
      .then(() => order.push('returned'));
    // The handler gets null for success, which the template turns into 'complete:null'. Its place
    // before 'returned' is the point: callers may rely on the handler having run once loginUser
    // settles.
    expect(order).toEqual(['complete:null', 'returned']);
    const record = (await onServer(`users/${userId}`)) as { lastLogin: number };
    expect(record.lastLogin).toBeGreaterThanOrEqual(before);
    expect(record.lastLogin).toBeLessThanOrEqual(Date.now());
  });

  test('updateUserCode merges the code, keeping lastLogin', async () => {
    // Puts a lastLogin in the record first. If updateUserCode replaced the record instead of
    // merging, that field would be missing from the comparison below.
    await service.loginUser(userId);
    await service.updateUserCode(userId, 'A7');
    expect(await onServer(`users/${userId}`)).toEqual({
      lastLogin: expect.any(Number),
      code: 'A7',
    });
  });

  test('createStore sets the four fields and the owner in place 0 under a new id and logs it', async () => {
    const before = Date.now();
    const groupId = await service.createStore('Corner Shop', userId);
    expect(groupId).toMatch(/^[0-9A-Z]{8}$/);
    expect(logs).toHaveBeenCalledWith(
      `Create store with name: Corner Shop and groupId: ${groupId}`,
    );
    const record = (await onServer(`groups/${groupId}`)) as { created: number };
    // An exact match, so it also shows that a new store has no capacity yet; that is written when
    // getStoreCapacity first finds none.
    expect(record).toEqual({
      name: 'Corner Shop',
      maxUsers: 3,
      owner: userId,
      created: expect.any(Number),
      // The client reads places 0… as a list.
      slots: [userId],
      members: { [userId]: '0' },
    });
    expect(record.created).toBeGreaterThanOrEqual(before);
    expect(reports).not.toHaveBeenCalled();
  });

  test('store name, teammate limit and counting devices are read back', async () => {
    // createStore gives undefined when it fails, as the failure tests show, so the assertion is
    // for the compiler only.
    const groupId = (await service.createStore('Kiosk', userId))!;
    await service.updateStoreName(groupId, 'Kiosk North');
    expect(await service.getStoreName(groupId)).toBe('Kiosk North');
    expect(await service.getStoreMaxUsers(groupId)).toBe(3);
    // The owner holds place 0 but is not listed: this list comes from the devices' count records,
    // and nobody has counted yet.
    expect(await service.getStoreUsers(groupId)).toEqual([]);

    const other = await device();
    await service.updateCount(userId, groupId, 1);
    // Takes place 1 in the shape joinStore leaves behind. Both paths go in one update, which the
    // database applies whole or not at all, so no place is without its matching member entry.
    await other.update(`groups/${groupId}`, {
      'slots/1': other.uid,
      [`members/${other.uid}`]: '1',
    });
    await other.update(`groupStats/${groupId}/users/${other.uid}`, { count: 2, updated: 1 });
    // Both lists are sorted because the ids are made at sign-in and their order says nothing.
    expect((await service.getStoreUsers(groupId)).sort()).toEqual([userId, other.uid].sort());
    // The rest of the record stays.
    expect(await onServer(`groups/${groupId}`)).toMatchObject({ maxUsers: 3, owner: userId });
  });

  test('a store that does not exist reads as none and no devices', async () => {
    expect(await service.getStoreName('ABSENT01')).toBeUndefined();
    expect(await service.getStoreMaxUsers('ABSENT01')).toBeUndefined();
    expect(await service.getStoreUsers('ABSENT01')).toEqual([]);
    // An absent store is an ordinary answer, not a failure. An id that cannot be a key also gives
    // undefined for the name, but is reported.
    expect(reports).not.toHaveBeenCalled();
  });
});

describe('joining a store', () => {
  // The third column is the answer wanted and the fourth the one thing the join may write; null
  // means the store's record must come out unchanged, whether the device was let in or not.
  test.each([
    ['an owner-less store, without writing', 'ENTER001', 'joined', null],
    ['a store with a free place, which it takes', 'FREESTO1', 'joined', 'slot'],
    ['a store whose places are all taken', 'FULLSTO1', 'full', null],
    ['an older store without places, with room', 'OLDFREE1', 'joined', null],
    ['an older full store without places', 'OLDFULL1', 'full', null],
    ['an id without a store, which it opens', 'NEWSTOR1', 'joined', 'capacity'],
  ])('%s', async (_, groupId, entry, written) => {
    const before = await onServer(`groups/${groupId}`);
    expect(await service.joinStore(groupId, userId)).toBe(entry);
    const after = (await onServer(`groups/${groupId}`)) as Record<string, unknown> | null;
    if (written === 'slot') {
      // Place 0 is held by 'seed-owner', so the device gets 1, the lowest one free, and the rest
      // of the record is carried over from before.
      expect(after).toEqual({
        ...(before as object),
        slots: ['seed-owner', userId],
        members: { 'seed-owner': '0', [userId]: '1' },
      });
      // A device that holds a place is let in again, and takes no second one.
      expect(await service.joinStore(groupId, userId)).toBe('joined');
      expect(await onServer(`groups/${groupId}`)).toEqual(after);
    } else if (written === 'capacity') {
      // No record was there before, so this is the whole store: the default capacity of 10, with
      // no name, owner or places.
      expect(after).toEqual({ capacity: { value: 10, updated: expect.any(Number) } });
    } else {
      expect(after).toEqual(before);
    }
    expect(reports).not.toHaveBeenCalled();
  });

  // Must come after the table above. The count written here makes this device one of those
  // counting in OLDFULL1, and from then on joinStore answers 'joined' where the table expects
  // 'full'.
  test('the owner and a device already counting in an older store are let in', async () => {
    const groupId = (await service.createStore('Mine', userId))!;
    expect(await service.joinStore(groupId, userId)).toBe('joined');
    // Such a store keeps the limit in the app alone: a count written past it is listed.
    await service.updateCount(userId, 'OLDFULL1', 0);
    // The two seeded devices and this one. A count of 0 is enough to be listed, since the record
    // matters and not its value.
    expect(await service.getStoreUsers('OLDFULL1')).toHaveLength(3);
    expect(await service.joinStore('OLDFULL1', userId)).toBe('joined');
  });
});

describe('capacity', () => {
  test('a store without capacity gets the default written, and the subscriber hears it only then', async () => {
    const groupId = (await service.createStore('Bakery', userId))!;
    const heard = record<number>((callback) => service.storeCapacitySubscriber(groupId, callback));
    await service.getStoreName(groupId); // a round trip: the subscriber has had its first value
    expect(heard.values).toEqual([]);

    const before = Date.now();
    // This read does the writing: it finds no capacity, stores 10 and returns it. The subscriber
    // is silent until then because its first value was empty.
    expect(await service.getStoreCapacity(groupId)).toBe(10);
    const capacity = (await onServer(`groups/${groupId}/capacity`)) as { updated: number };
    expect(capacity).toEqual({ value: 10, updated: expect.any(Number) });
    expect(capacity.updated).toBeGreaterThanOrEqual(before);
    await until(() => heard.values.length === 1);

    await service.updateStoreCapacity(groupId, 25);
    expect(await service.getStoreCapacity(groupId)).toBe(25);
    await until(() => heard.values.length === 2);
    // The full list shows that the empty start was not passed on and that neither capacity was
    // heard twice.
    expect(heard.values).toEqual([10, 25]);
    heard.cancel();
  });

  test('a capacity of 0 gives the default and writes nothing', async () => {
    const writes = queuedWrites();
    // A stored 0 is treated differently from a missing capacity: the caller gets 10 in both cases,
    // but here the record stays, as its seeded time stamp of 1 shows.
    expect(await service.getStoreCapacity('ZEROCAP1')).toBe(10);
    expect(await onServer('groups/ZEROCAP1/capacity')).toEqual({ value: 0, updated: 1 });
    expect(writes()).toBe(0);
  });
});

describe('store name subscription', () => {
  test('stays silent without a name or with an empty one, then hears each name', async () => {
    const heard = record<string>((callback) => service.storeNameSubscriber('NAMELESS', callback));
    await service.updateStoreName('NAMELESS', '');
    // The answer to this read comes after the empty name has been handled, so an unwanted callback
    // would already be in the list.
    await service.getStoreName('NAMELESS');
    expect(heard.values).toEqual([]);
    await service.updateStoreName('NAMELESS', 'Pop-up');
    await until(() => heard.values.length === 1);
    // Written by another device, line breaks and all: read and heard on one line; blanks
    // alone are no name.
    await service.updateStoreName('NAMELESS', `Pop${'\n'.repeat(40)}up \t shop`);
    // The 40 line breaks shrink to one blank and the blank, tab, blank run to another, which gives
    // 'Pop up shop' both here and in the read below.
    await until(() => heard.values.length === 2);
    expect(await service.getStoreName('NAMELESS')).toBe('Pop up shop');
    await service.updateStoreName('NAMELESS', '\n \n');
    expect(await service.getStoreName('NAMELESS')).toBeUndefined();
    heard.cancel();
    await service.updateStoreName('NAMELESS', 'After cancel');
    await service.getStoreName('NAMELESS');
    // Checked once at the end for two silences: the name made only of blanks, and the one written
    // after the cancel, which the read before this line gave time to arrive.
    expect(heard.values).toEqual(['Pop-up', 'Pop up shop']);
  });
});

describe('device counts', () => {
  test('the store total is the sum of every device, 0 without devices, and follows changes', async () => {
    const groupId = 'TOTALS01';
    const total = record<number>((callback) => service.groupStatsSubscriber(groupId, callback));
    await until(() => total.values.length === 1);
    expect(total.values).toEqual([0]);

    const [second, third] = [await device(), await device()];
    await service.updateCount(userId, groupId, 5);
    await second.update(`groupStats/${groupId}/users/${second.uid}`, { count: -2, updated: 1 });
    await third.update(`groupStats/${groupId}/users/${third.uid}`, { count: 0, updated: 1 });
    // 5 − 2 + 0 = 3. The three writes arrive one by one and the total passes through other values,
    // so only the latest is compared.
    await until(() => total.values.at(-1) === 3);

    await service.updateCount(userId, groupId, 6);
    // Only this device's part changes: 6 − 2 + 0 = 4.
    await until(() => total.values.at(-1) === 4);
    total.cancel();
    const seen = total.values.length;
    await service.updateCount(userId, groupId, 7);
    await service.getStoreUsers(groupId);
    // The count of 7 would have moved the total to 5. The read before this line gives a callback
    // that outlived the cancel time to show up.
    expect(total.values.length).toBe(seen);
  });

  test('updateCount merges count and time stamp; getDeviceCount reads it back, 0 without a record', async () => {
    const groupId = 'COUNTS01';
    const counts: number[] = [];
    await service.getDeviceCount(userId, groupId, (count) => counts.push(count));
    await service.updateCount(userId, groupId, -4);
    await service.getDeviceCount(userId, groupId, (count) => counts.push(count));
    // The first read found no record and gave 0, the second gave the negative count as it is, not
    // cut off at 0.
    expect(counts).toEqual([0, -4]);
    expect(await onServer(`groupStats/${groupId}/users/${userId}`)).toEqual({
      count: -4,
      updated: expect.any(Number),
    });
  });

  test('a reset removes every device record; the removal listener hears 0 per field until cancelled', async () => {
    const groupId = 'RESET001';
    const other = await device();
    await service.updateCount(userId, groupId, 3);
    await other.update(`groupStats/${groupId}/users/${other.uid}`, { count: 2, updated: 1 });
    const removed = record<number>((callback) =>
      service.groupStatsUserRemovedSubscriber(groupId, userId, callback),
    );
    // A round trip that makes sure the listener knows the record before it is removed; a listener
    // that had not seen the fields would have no removal to hear.
    await service.getDeviceCount(userId, groupId, () => undefined);

    await service.removeGroupCount(groupId);
    expect(await onServer(`groupStats/${groupId}`)).toBeNull();
    // Two callbacks for one reset, because the device record has two fields, count and updated,
    // and each removed field gives a 0.
    await until(() => removed.values.length === 2);
    expect(removed.values).toEqual([0, 0]);

    // Writing after the reset brings the record back with that count.
    await service.updateCount(userId, groupId, 1);
    // Only the device that wrote again is back; the other one stays off the list until it writes a
    // count of its own.
    expect(await service.getStoreUsers(groupId)).toEqual([userId]);
    removed.cancel();
    await service.removeGroupCount(groupId);
    await service.getStoreUsers(groupId);
    expect(removed.values).toEqual([0, 0]);
  });
});

describe('activity tallies', () => {
  test('builds without user activity get false and nothing is touched', async () => {
    const restore = withFeatures({ allowUserActivity: false });
    try {
      expect(await service.incrementUserCountStat(userId, 'TALLY001', 'A7')).toBe(false);
      expect(await service.decrementUserCountStat(userId, 'TALLY001', 'A7')).toBe(false);
      // Holds only while nothing has been tallied for this user, so this test has to stay before
      // the next one.
      expect(await onServer(`userActivity/${userId}`)).toBeNull();
      expect(reports).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  test('plus and minus are tallied per store and user code', async () => {
    const restore = withFeatures({ allowUserActivity: true });
    try {
      await service.updateUserCode(userId, 'A7');
      await service.incrementUserCountStat(userId, 'TALLY002', 'A7');
      // The first press writes both tallies, the untouched one as 0, so a reader finds two numbers
      // from the start.
      expect(await onServer(`userActivity/${userId}/groups/TALLY002_A7`)).toEqual({
        inc: 1,
        dec: 0,
        updated: expect.any(Number),
      });
      await service.incrementUserCountStat(userId, 'TALLY002', 'A7');
      await service.decrementUserCountStat(userId, 'TALLY002', 'A7');
      await service.decrementUserCountStat(userId, 'TALLY002', null);
      // Two plus and one minus under the code, one minus without it. The null code gives the bare
      // store id as key, so the same store has two separate tallies.
      expect(await onServer(`userActivity/${userId}/groups`)).toEqual({
        TALLY002_A7: { inc: 2, dec: 1, updated: expect.any(Number) },
        TALLY002: { inc: 0, dec: 1, updated: expect.any(Number) },
      });
    } finally {
      restore();
    }
  });
});

describe('links and rooms', () => {
  test('updateLink merges the link record', async () => {
    await service.updateLink(
      userId,
      'SHOP0001',
      'Corner Shop',
      'https://example.test/l/abc',
      'Ada Lovelace',
      'ada@example.test',
      '',
    );
    // The empty company is stored as an empty text, not left out, and the time stamp is added by
    // the service.
    expect(await onServer(`links/${userId}`)).toEqual({
      groupId: 'SHOP0001',
      groupName: 'Corner Shop',
      link: 'https://example.test/l/abc',
      name: 'Ada Lovelace',
      email: 'ada@example.test',
      company: '',
      updated: expect.any(Number),
    });
  });

  test('a STORE_ID build gets no rooms; a DROPDOWN build gets them in the database key order, each named on one line, by its id when its label is no text', async () => {
    expect(await service.getAvailableGroupList()).toEqual([]);
    const restore = withFeatures({ inputType: buildConfig.InputType.DROPDOWN });
    try {
      // Keys that read as whole numbers come first and by value, so 2 stands before 10; the others
      // follow as text, whatever order the seed has them in. The number 42 becomes a text, while
      // the object of B1 and the empty label of B2 fall back on the id.
      expect(await service.getAvailableGroupList()).toEqual([
        { value: '2', label: 'Second floor' },
        { value: '10', label: 'Tenth' },
        { value: 'A1', label: 'Atrium' },
        { value: 'B1', label: 'B1' },
        { value: 'B2', label: 'B2' },
        { value: 'B3', label: 'Upper floor' },
        { value: 'B4', label: '42' },
        { value: 'R7', label: 'Back room' },
      ]);
    } finally {
      restore();
    }
  });
});

// Takes the rooms out for good, so it must run after the test that lists them.
describe('rooms', () => {
  test('a DROPDOWN build with no rooms stored gets none', async () => {
    // The room list is kept outside the app: here it is taken out of the data file.
    const states = record<boolean>((callback) => service.networkSubscriber(callback));
    await server.stop();
    // Waiting for the loss first matters: the last state heard may still be true from before the
    // stop, and the wait after the restart would then end at once, before the device is connected
    // again.
    await until(() => states.values.at(-1) === false);
    const dataFile = path.join(dataDir, 'data.json');
    // Read back from the file and not taken from seed, so that only the rooms go and whatever else
    // the file holds is kept.
    const tree = JSON.parse(fs.readFileSync(dataFile, 'utf8'));
    delete tree.meta;
    fs.writeFileSync(dataFile, JSON.stringify(tree));
    await server.start();
    await until(() => states.values.at(-1) === true);
    states.cancel();
    const restore = withFeatures({ inputType: buildConfig.InputType.DROPDOWN });
    try {
      // Undefined means that no list was found; the empty list is the answer of a build that does
      // not offer rooms at all.
      expect(await service.getAvailableGroupList()).toBeUndefined();
    } finally {
      restore();
    }
  });
});

describe('connection state', () => {
  test('follows the server going away and coming back', async () => {
    const states = record<boolean>((callback) => service.networkSubscriber(callback));
    // Compares the latest state only, so it does not matter how often a state is repeated or what
    // was heard while connecting.
    await until(() => states.values.at(-1) === true);
    await server.stop();
    await until(() => states.values.at(-1) === false);
    await server.start();
    await until(() => states.values.at(-1) === true);
    states.cancel();
  });
});

describe('failures', () => {
  test('a refused write is reported and logged, and the caller goes on', async () => {
    const groupId = (await service.createStore('Denied', userId))!;
    // Far beyond the 100 characters of STORE_NAME_MAX_LENGTH, so the server refuses it and not the
    // app.
    const longName = 'x'.repeat(10000);
    await expect(service.updateStoreName(groupId, longName)).resolves.toBeUndefined();
    expect(reports).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(
      `Failed to update store name (groupId: ${groupId} name: ${longName}).`,
      expect.any(Error),
    );
    // The client shows a write locally before the server answers; this makes sure the refused name
    // has been taken back.
    expect(await service.getStoreName(groupId)).toBe('Denied');
  });

  test('createStore for another owner gives no id', async () => {
    // The signed-in user is not the owner named, so the write is refused. The call still resolves,
    // and the missing id is the only sign the caller gets.
    await expect(service.createStore('Not mine', 'someone-else')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Failed to create store', expect.any(Error));
    expect(reports).toHaveBeenCalledTimes(1);
  });

  test('a refused login reaches the completion handler and the failure path', async () => {
    const completions: (Error | null)[] = [];
    await service.loginUser('another-device', (error) => completions.push(error));
    expect(completions).toEqual([expect.any(Error)]);
    expect(errors).toHaveBeenCalledWith('Failed to login', expect.any(Error));
  });

  test('a refused count, capacity or link write is reported with its message', async () => {
    const other = await device();
    // Each entry pairs a call with its log line. They are refused for different reasons: another
    // user's record, a capacity below 0, one that is not whole, and a number that is none.
    const cases: [() => Promise<void>, string][] = [
      [
        () => service.updateCount(other.uid, 'COUNTS02', 1),
        `Failed to update device count (groupId: COUNTS02 userId: ${other.uid} count: 1).`,
      ],
      [
        () => service.updateStoreCapacity('CAPS0001', -1),
        'Failed to update store capacity (groupId: CAPS0001 capacity: -1).',
      ],
      [
        () => service.updateStoreCapacity('CAPS0001', 2.5),
        'Failed to update store capacity (groupId: CAPS0001 capacity: 2.5).',
      ],
      [
        () => service.updateLink(other.uid, 'G', 'N', 'L', 'n', 'e', 'c'),
        `Failed to update link (groupId: G userId: ${other.uid} link: L).`,
      ],
      [() => service.updateUserCode(other.uid, 'B2'), 'Failed to update user name'],
      [
        // Refused by the client itself: a value it cannot store.
        () => service.updateCount(userId, 'COUNTS03', Number.NaN),
        `Failed to update device count (groupId: COUNTS03 userId: ${userId} count: NaN).`,
      ],
    ];
    // One after the other, because each check looks at the last logged error; run together, the
    // messages could not be told apart.
    for (const [operation, message] of cases) {
      await expect(operation()).resolves.toBeUndefined();
      expect(errors).toHaveBeenLastCalledWith(message, expect.any(Error));
    }
    expect(reports).toHaveBeenCalledTimes(cases.length);
  });
});

describe('ids that cannot be keys never reach a path', () => {
  // The empty id and ids with characters that a database key cannot hold. The slash is special: it
  // would not be refused as a path but would lead one level deeper.
  const badIds = ['', 'a/b', 'a.b', 'a#b', '$a', 'a[0]', 'a]', 'line\nbreak', 'nul\u0000'];

  test.each(badIds)('store id %p: failure path, neutral result, nothing written', async (bad) => {
    const writes = queuedWrites();
    // The awaits inside the list run in turn, so the logged messages can be compared in this same
    // order further down.
    const results = [
      await service.updateStoreName(bad, 'x'),
      await service.getStoreName(bad),
      await service.getStoreMaxUsers(bad),
      // A failed read of the device list is no empty list: that would let a device in.
      await service.getStoreUsers(bad).catch((error: unknown) => error),
      await service.joinStore(bad, userId),
      await service.updateStoreCapacity(bad, 5),
      await service.updateCount(userId, bad, 1),
      await service.removeGroupCount(bad),
    ];
    expect(results).toEqual([
      undefined,
      undefined,
      undefined,
      expect.any(Error),
      'failed',
      undefined,
      undefined,
      undefined,
    ]);
    // These two reject instead of giving a neutral value, so that a caller cannot take a failed
    // read for a real capacity or count.
    await expect(service.getStoreCapacity(bad)).rejects.toThrow();
    const counts: number[] = [];
    await expect(service.getDeviceCount(userId, bad, (c) => counts.push(c))).rejects.toThrow();
    expect(counts).toEqual([]);
    // Eight for ten calls: the two that rejected just above leave the reporting to their caller,
    // while getStoreUsers does both, reports and rejects.
    expect(reports).toHaveBeenCalledTimes(8);
    expect(errors.mock.calls.map(([message]) => message)).toEqual([
      `Failed to update store name (groupId: ${bad} name: x).`,
      `Failed to get store name (groupId: ${bad}).`,
      `Failed to get store max users (groupId: ${bad}).`,
      `Failed to get store users (groupId: ${bad}).`,
      `Failed to join store (groupId: ${bad} userId: ${userId}).`,
      `Failed to update store capacity (groupId: ${bad} capacity: 5).`,
      `Failed to update device count (groupId: ${bad} userId: ${userId} count: 1).`,
      `Failed to remove group count (groupId: ${bad}).`,
    ]);
    expect(writes()).toBe(0);
    // For 'a/b' a write that got through would have landed under the store 'a', so that is where
    // to look.
    if (bad.startsWith('a/')) expect(await onServer('groups/a')).toBeNull();
  });

  test.each(badIds)('user id %p: failure path, nothing written', async (bad) => {
    const writes = queuedWrites();
    const completions: (Error | null)[] = [];
    await service.loginUser(bad, (error) => completions.push(error));
    await service.updateUserCode(bad, 'A1');
    await service.updateCount(bad, 'SHOP0001', 1);
    await service.updateLink(bad, 'SHOP0001', 'n', 'l', 'n', 'e', 'c');
    const restore = withFeatures({ allowUserActivity: true });
    try {
      await service.incrementUserCountStat(bad, 'SHOP0001', null);
      // Here the user id is good and the code is bad: joined to the store id it gives the key
      // SHOP0001_x/y, whose slash must be caught as well.
      await service.decrementUserCountStat(userId, 'SHOP0001', 'x/y');
    } finally {
      restore();
    }
    expect(completions).toEqual([expect.any(Error)]);
    // Four writes and two tallies, one report each. Only loginUser takes a completion handler,
    // hence the single entry above.
    expect(reports).toHaveBeenCalledTimes(6);
    expect(errors.mock.calls.map(([message]) => message)).toEqual([
      'Failed to login',
      'Failed to update user name',
      `Failed to update device count (groupId: SHOP0001 userId: ${bad} count: 1).`,
      `Failed to update link (groupId: SHOP0001 userId: ${bad} link: l).`,
      `Failed to incrementUserCount (userId: ${bad} group: SHOP0001).`,
      `Failed to decrementUserCount (userId: ${userId} group: SHOP0001_x/y).`,
    ]);
    expect(writes()).toBe(0);
  });

  test('subscriptions with such ids are reported, never call back, and cancel harmlessly', async () => {
    const calls: unknown[] = [];
    // Each call must return a cancel function even though nothing was subscribed, since callers
    // run it on their way out without checking.
    const cancels = [
      service.storeCapacitySubscriber('a/b', (v) => calls.push(v)),
      service.storeNameSubscriber('a.b', (v) => calls.push(v)),
      service.groupStatsSubscriber('', (v) => calls.push(v)),
      service.groupStatsUserRemovedSubscriber('SHOP0001', 'u#1', (v) => calls.push(v)),
    ];
    cancels.forEach((cancel) => cancel());
    // A round trip with a good id, to give a callback that should not come the time to do so.
    await service.getStoreUsers('SHOP0001');
    expect(calls).toEqual([]);
    expect(reports).toHaveBeenCalledTimes(4);
    expect(errors.mock.calls.map(([message]) => message)).toEqual([
      'Failed to listen to store capacity (groupId: a/b).',
      'Failed to listen to store name (groupId: a.b).',
      'Failed to listen to store total (groupId: ).',
      'Failed to listen to device record removal (groupId: SHOP0001 userId: u#1).',
    ]);
  });
});
