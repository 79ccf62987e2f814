import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { FirebaseApp } from 'firebase/app';
import { getDatabase, onValue, ref, update } from 'firebase/database';

import { Database, openDatabase, TransactionRule } from './database';
import { loadFirebaseSdk } from './firebaseSdk';
import { keyValueStorage } from './keyValueStorage';
import { BrowserTab, browserTabs } from './testing/browserTabsDouble';
import {
  closeApp,
  newFirebaseApp,
  signIn,
  startOwnDatabaseServer,
  startRelay,
} from './testing/localStack';

// Servers stop and start and devices reconnect: seconds, not milliseconds.
jest.setTimeout(30000);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The client library as the web fetches it: a fetch can fail while the network is down.
jest.mock('./firebaseSdk', () => {
  const actual = jest.requireActual<typeof import('./firebaseSdk')>('./firebaseSdk');
  return { loadFirebaseSdk: jest.fn(actual.loadFirebaseSdk) };
});

// Stamped as the app's rules are: one that may be in the value already leaves alone a value
// with its stamp or a later one.
let lastStamp = 0;
const stamp = () => (lastStamp = Math.max(Date.now(), lastStamp + 1));
const tally: TransactionRule<{ field: 'inc' | 'dec'; stamp?: number }> = {
  name: 'tally',
  apply: (current, { field, stamp: at = 0 }, replayed) => {
    const record = (current ?? {}) as Record<string, number>;
    if (replayed && (record.updated ?? -1) >= at) return undefined;
    return { ...record, [field]: (record[field] ?? 0) + 1, updated: at };
  },
};

let server: Awaited<ReturnType<typeof startOwnDatabaseServer>>;
let dataDir: string;
const apps: FirebaseApp[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-db-'));
  // The seam is under test here, not who may write what: any signed-in device writes anything.
  const rulesFile = path.join(dataDir, 'rules.json');
  const signedIn = { '.read': 'auth != null', '.write': 'auth != null' };
  fs.writeFileSync(rulesFile, JSON.stringify({ rules: signedIn }));
  server = await startOwnDatabaseServer(path.join(dataDir, 'data.json'), rulesFile);
});

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => closeApp(app).catch(() => undefined)));
  await server.start();
  await AsyncStorage.clear();
});

afterAll(async () => {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** One start of the app on a device: a new SDK instance over the device's storage. */
async function startDevice(
  uid?: string,
  startupGraceMs = 200,
  url = server.url,
  tab?: BrowserTab,
  transactionRules: ReadonlyArray<TransactionRule<never>> = [tally],
): Promise<{ db: Database; uid: string; app: FirebaseApp }> {
  const app = newFirebaseApp(url);
  apps.push(app);
  const signedIn = await signIn(app, uid);
  const db = openDatabase({
    app: async () => app,
    url,
    storage: tab?.storage ?? keyValueStorage,
    transactionRules,
    startupGraceMs,
    liveness: tab?.liveness,
    peers: tab?.peers,
  });
  return { db, uid: signedIn, app };
}

/** The app is killed: its SDK instance goes away with whatever it held in memory. */
async function kill(app: FirebaseApp): Promise<void> {
  apps.splice(apps.indexOf(app), 1);
  await closeApp(app);
}

/** Resolves with the server's value at `at` once it satisfies `wanted`, as another device sees it. */
async function serverValue(
  uid: string,
  at: string,
  wanted: (value: unknown) => boolean,
): Promise<unknown> {
  const app = newFirebaseApp(server.url);
  apps.push(app);
  await signIn(app, uid);
  return new Promise((resolve) => {
    const stop = onValue(ref(getDatabase(app, server.url), at), (snapshot) => {
      if (wanted(snapshot.val())) {
        setImmediate(() => stop());
        resolve(snapshot.val());
      }
    });
  });
}

/** The first value a listener at `path` is given. */
const firstValue = (db: Database, path: string[]) =>
  new Promise<unknown>((resolve) => {
    const stop = db.onValue(path, (value) => {
      setImmediate(() => stop());
      resolve(value);
    });
  });

const connected = (db: Database, wanted: boolean) =>
  new Promise<void>((resolve) => {
    const stop = db.onConnected((status) => {
      if (status === wanted) {
        setImmediate(() => stop());
        resolve();
      }
    });
  });

/** Every write kept in storage, whichever start's queue holds it. */
const storedQueue = async () => {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
    key.startsWith('counter:databaseWrites'),
  );
  const stored = await AsyncStorage.multiGet(keys);
  return stored.flatMap(([, text]) => (text ? JSON.parse(text).writes : []));
};

describe('writes while the server is out of reach', () => {
  test('survive a restart and reach the server in order, transactions included', async () => {
    const first = await startDevice();
    const counter = ['groupStats', 'G1', 'users', first.uid];
    await first.db.update(counter, { count: 0, updated: 1 });
    await server.stop();
    await connected(first.db, false);

    const writes = [1, 2, 3, 4, 5].map((count) =>
      first.db.update(counter, { count, updated: count }),
    );
    const tallies = [1, 2, 3].map(() =>
      first.db.transaction(['userActivity', first.uid, 'groups', 'G1'], tally, {
        field: 'inc',
        stamp: stamp(),
      }),
    );
    void Promise.allSettled([...writes, ...tallies]);
    // Every write is stored before the client gets it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await storedQueue()).length).toBe(8);
    await kill(first.app);

    const second = await startDevice(first.uid);
    await server.start();
    await connected(second.db, true);
    expect(
      await serverValue(
        first.uid,
        `groupStats/G1/users/${first.uid}`,
        (v) => (v as { count?: number })?.count === 5,
      ),
    ).toEqual({ count: 5, updated: 5 });
    await serverValue(
      first.uid,
      `userActivity/${first.uid}/groups/G1`,
      (v) => (v as { inc?: number })?.inc === 3,
    );
    // A write after the replay is sent after it, so once it is acknowledged the queue is done.
    await second.db.update(counter, { updated: 6 });
    expect(await storedQueue()).toEqual([]);
    expect(await second.db.read(['userActivity', first.uid, 'groups', 'G1'])).toEqual({
      inc: 3,
      updated: lastStamp,
    });
  });
});

describe('transactions cut off by a lost connection', () => {
  test.each([
    ['the server took them and only its answers were lost', 'answers'],
    ['they never reached the server', 'asks'],
  ] as const)('count once when %s, with a later one overtaking them', async (_, lost) => {
    const relay = await startRelay(server.url);
    try {
      const first = await startDevice(undefined, 200, relay.url);
      const activity = ['userActivity', first.uid, 'groups', 'G7'];
      const press = () => first.db.transaction(activity, tally, { field: 'inc', stamp: stamp() });
      const inc = (wanted: number) => (v: unknown) => (v as { inc?: number })?.inc === wanted;
      // Listened to, as the app listens to its store's counts: the client knows the value, so
      // the server takes a transaction at its first try.
      const stopListening = first.db.onValue(activity, () => undefined);
      await press();

      relay.lose(lost);
      const cutOff = [press(), press(), press()];
      // The client sends one transaction to a path at a time: the first of them.
      if (lost === 'answers') await serverValue(first.uid, activity.join('/'), inc(2));
      else await new Promise((resolve) => setTimeout(resolve, 100));
      relay.cut();
      await connected(first.db, false);
      // Asked for while offline, it reaches the server before those cut off go again.
      const later = press();
      await Promise.all([...cutOff, later]);

      // All answered: what the server holds now is final.
      expect(await serverValue(first.uid, activity.join('/'), () => true)).toEqual({
        inc: 5,
        updated: lastStamp,
      });
      stopListening();
    } finally {
      await relay.close();
    }
  });
});

describe('a transaction cut off by a lost connection, then its record removed by the device', () => {
  test.each([
    ['the server took it and only its answer was lost', 'answers'],
    ['it never reached the server', 'asks'],
  ] as const)('stays removed when %s, as one still with the client does', async (_, lost) => {
    const relay = await startRelay(server.url);
    try {
      const first = await startDevice(undefined, 200, relay.url);
      const users = ['groupStats', 'G9', 'users'];
      const own = [...users, first.uid];
      const press = () => first.db.transaction(own, tally, { field: 'inc', stamp: stamp() });
      const seen: unknown[] = [];
      const stopListening = first.db.onValue(users, (value) => seen.push(value));
      await press();

      relay.lose(lost);
      const cutOff = press();
      if (lost === 'answers') {
        await serverValue(first.uid, own.join('/'), (v) => (v as { inc?: number })?.inc === 2);
      } else await new Promise((resolve) => setTimeout(resolve, 100));
      await server.stop();
      await connected(first.db, false);
      await until(
        () =>
          seen.length > 0 &&
          (seen.at(-1) as Record<string, { inc: number }>)?.[first.uid]?.inc === 2,
      );
      while (!(await storedQueue()).some((write) => write.cutOff)) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // A reset made while the connection is down takes the press with it.
      const removed = first.db.remove(users);
      // A read goes after the writes asked for before it: the removal is with the client.
      await first.db.read(users);
      expect(seen.at(-1)).toBeNull();

      await server.start();
      await Promise.all([cutOff, removed]);
      await first.db.update(['users', first.uid], { lastLogin: 1 });
      expect(seen.at(-1)).toBeNull();
      expect(await serverValue(first.uid, users.join('/'), () => true)).toBeNull();
      stopListening();
    } finally {
      await relay.close();
    }
  });
});

describe('a transaction cut off in one tab while another tab of the device writes', () => {
  test.each([
    ['the server took it and only its answer was lost', 'answers'],
    ['it never reached the server', 'asks'],
  ] as const)('counts once when %s', async (_, lost) => {
    const relay = await startRelay(server.url);
    const tabs = browserTabs(keyValueStorage);
    try {
      const first = await startDevice(undefined, 200, relay.url, tabs.open());
      const second = await startDevice(first.uid, 200, server.url, tabs.open());
      const activity = ['userActivity', first.uid, 'groups', 'G8'];
      const press = (tab: typeof first) =>
        tab.db.transaction(activity, tally, { field: 'inc', stamp: stamp() });
      const inc = (wanted: number) => (v: unknown) => (v as { inc?: number })?.inc === wanted;
      const listening = [first, second].map((tab) => tab.db.onValue(activity, () => undefined));
      await press(first);
      await serverValue(first.uid, activity.join('/'), inc(1));

      relay.lose(lost);
      const cutOff = press(first);
      if (lost === 'answers') await serverValue(first.uid, activity.join('/'), inc(2));
      else await new Promise((resolve) => setTimeout(resolve, 100));
      relay.cut();
      await connected(first.db, false);
      // The other tab, still connected, writes a later time stamp before the first is back.
      for (let waited = 0; !(await storedQueue()).some((write) => write.cutOff); waited += 1) {
        if (waited > 100) throw new Error('the cut-off write was not stored as such');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await press(second);
      await cutOff;

      expect(await serverValue(first.uid, activity.join('/'), () => true)).toEqual({
        inc: 3,
        updated: expect.any(Number),
      });
      listening.forEach((stop) => stop());
    } finally {
      await relay.close();
    }
  });
});

describe('a tab started without a connection beside a tab holding unsent presses', () => {
  test('shows those presses from the first value on, and the ones made after it, then sends each once', async () => {
    const tabs = browserTabs(keyValueStorage);
    const first = await startDevice(undefined, 200, server.url, tabs.open());
    const users = ['groupStats', 'G10', 'users'];
    const own = [...users, first.uid];
    const press = () => first.db.transaction(own, tally, { field: 'inc', stamp: stamp() });
    const inc = (value: unknown) =>
      (value as Record<string, { inc?: number }> | null)?.[first.uid]?.inc;
    const firstSeen: unknown[] = [];
    const stopFirst = first.db.onValue(users, (value) => firstSeen.push(value));
    await press();
    await until(() => inc(firstSeen.at(-1)) === 1);

    await server.stop();
    await connected(first.db, false);
    void press().catch(() => undefined);
    void press().catch(() => undefined);
    await until(() => inc(firstSeen.at(-1)) === 3);
    for (let waited = 0; (await storedQueue()).filter((write) => write.unsent).length < 2;) {
      if ((waited += 1) > 100) throw new Error('the presses were not stored as unsent');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    const second = await startDevice(first.uid, 200, server.url, tabs.open());
    const seen: unknown[] = [];
    const stop = second.db.onValue(users, (value) => seen.push(value));
    await until(() => seen.length > 0);
    expect(inc(seen[0])).toBe(3);
    void press().catch(() => undefined);
    await until(() => inc(seen.at(-1)) === 4);

    await server.start();
    expect(inc(await serverValue(first.uid, users.join('/'), (value) => inc(value) === 4))).toBe(4);
    await until(() => inc(seen.at(-1)) === 4 && inc(firstSeen.at(-1)) === 4);
    expect([...seen, ...firstSeen].map(inc).filter((count) => (count ?? 0) > 4)).toEqual([]);
    stop();
    stopFirst();
  });
});

describe('a client library that could not be fetched at first', () => {
  test('is fetched again: the kept copy answers meanwhile, then listeners go live and writes go out', async () => {
    const first = await startDevice();
    const counter = ['groupStats', 'G6', 'users', first.uid];
    await first.db.update(counter, { count: 1, updated: 1 });
    // Read, so kept.
    await first.db.read(counter);
    await kill(first.app);

    jest
      .mocked(loadFirebaseSdk)
      .mockClear()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const second = await startDevice(first.uid);
    const seen: unknown[] = [];
    const stop = second.db.onValue(counter, (value) => seen.push(value));
    const written = second.db.update(counter, { count: 2, updated: 2 });
    // Without the client: the kept copy, with this device's own write over it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.at(-1)).toEqual({ count: 2, updated: 2 });

    await written;
    expect(loadFirebaseSdk).toHaveBeenCalledTimes(2);
    expect(
      await serverValue(
        first.uid,
        counter.join('/'),
        (v) => (v as { count?: number })?.count === 2,
      ),
    ).toEqual({ count: 2, updated: 2 });
    // Live: another start's write reaches the listener.
    const other = newFirebaseApp(server.url);
    apps.push(other);
    await signIn(other, first.uid);
    await update(ref(getDatabase(other, server.url), counter.join('/')), { count: 3 });
    await until(() => (seen.at(-1) as { count: number }).count === 3);
    expect(seen.at(-1)).toEqual({ count: 3, updated: 2 });
    stop();
  });
});

describe('writes asked for after the app has ended', () => {
  test('are kept, not given to the deleted client, and the next start sends them', async () => {
    const first = await startDevice();
    await connected(first.db, true);
    await kill(first.app);

    // A timer of the ended start, say, still asks for a write: the deleted client would throw
    // and log, and the write would be lost.
    const consoleError = jest.spyOn(console, 'error');
    const activity = ['userActivity', first.uid, 'groups', 'G5'];
    let answered = false;
    const note = () => (answered = true);
    void first.db.transaction(activity, tally, { field: 'inc' }).then(note, note);
    // Stored first, then (in the same turn) it would go to the client.
    while ((await storedQueue()).length === 0) await new Promise((r) => setTimeout(r, 10));
    await new Promise((resolve) => setImmediate(resolve));
    expect(consoleError).not.toHaveBeenCalled();
    expect(answered).toBe(false);
    consoleError.mockRestore();

    await startDevice(first.uid);
    expect(
      await serverValue(first.uid, activity.join('/'), (v) => (v as { inc?: number })?.inc === 1),
    ).toEqual({ inc: 1, updated: 0 });
  });
});

describe('the kept copy', () => {
  test('answers reads and first deliveries while the server is out of reach, queued writes laid over', async () => {
    const first = await startDevice();
    const users = ['groupStats', 'G2', 'users'];
    const own = [...users, first.uid];
    await first.db.set(['groups', 'G2'], {
      name: 'Shop',
      maxUsers: 3,
      owner: first.uid,
      created: 1,
    });
    await first.db.update(own, { count: 2, updated: 2 });
    expect(await first.db.read(['groups', 'G2', 'name'])).toBe('Shop');
    const seen = await firstValue(first.db, users);
    expect(seen).toEqual({ [first.uid]: { count: 2, updated: 2 } });
    await server.stop();
    await kill(first.app);

    const second = await startDevice(first.uid);
    expect(await second.db.read(['groups', 'G2', 'name'])).toBe('Shop');
    void second.db.update(own, { count: 3, updated: 3 }).catch(() => undefined);
    // Below a kept value, with this start's own write laid over it.
    expect(await second.db.read(own)).toEqual({ count: 3, updated: 3 });

    const deliveries: unknown[] = [];
    const stop = second.db.onValue(users, (value) => deliveries.push(value));
    await until(() => deliveries.length === 1);
    void second.db.update(own, { count: 4, updated: 4 }).catch(() => undefined);
    await until(() => deliveries.length === 2);
    expect(deliveries).toEqual([
      { [first.uid]: { count: 3, updated: 3 } },
      { [first.uid]: { count: 4, updated: 4 } },
    ]);

    // Back online the server's value takes over; being the same, it is not delivered again.
    await server.start();
    await connected(second.db, true);
    await second.db.update(['groupStats', 'G2', 'users', first.uid], { count: 5, updated: 5 });
    await until(() => deliveries.length === 3);
    expect(deliveries[2]).toEqual({ [first.uid]: { count: 5, updated: 5 } });
    stop();
  });

  test('answers listeners at once at a start without a connection, long before reads give up on it', async () => {
    const first = await startDevice();
    const name = ['groups', 'G4', 'name'];
    await first.db.set(['groups', 'G4'], {
      name: 'Kiosk',
      maxUsers: 3,
      owner: first.uid,
      created: 1,
    });
    expect(await first.db.read(name)).toBe('Kiosk');
    await server.stop();
    await kill(first.app);

    // A grace far longer than the test: only an answer that does not wait for it arrives.
    const second = await startDevice(first.uid, 60_000);
    const names: unknown[] = [];
    const stop = second.db.onValue(name, (value) => names.push(value));
    await until(() => names.length === 1);
    void second.db.update(['groups', 'G4'], { name: 'Kiosk two' }).catch(() => undefined);
    await until(() => names.length === 2);
    expect(names).toEqual(['Kiosk', 'Kiosk two']);
    stop();
  });

  test('an acknowledged write is never sent again', async () => {
    const first = await startDevice();
    const own = ['groupStats', 'G3', 'users', first.uid];
    await first.db.update(own, { count: 3, updated: 3 });
    expect(await storedQueue()).toEqual([]);
    await kill(first.app);

    // Meanwhile the same record moves on elsewhere (here: the same user on another app).
    const elsewhere = newFirebaseApp(server.url);
    apps.push(elsewhere);
    await signIn(elsewhere, first.uid);
    await update(ref(getDatabase(elsewhere, server.url), own.join('/')), { count: 9, updated: 9 });

    const second = await startDevice(first.uid);
    // Sent after anything left from before, so once it is acknowledged nothing else will come.
    await second.db.update(['users', first.uid], { lastLogin: 10 });
    expect(await second.db.read(own)).toEqual({ count: 9, updated: 9 });
  });
});

// Gives up within the test's own time: a loop left running keeps the test run from ending.
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 1) {
    if (waited > 2000) throw new Error('never came');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// As the app's count rule: a record not there gets the count the device last saw, and a change
// of 0 is not shown before the server has it.
const countChange: TransactionRule<{ change: number; seen: number; stamp: number }> = {
  name: 'countChange',
  apply: (current, { change, seen, stamp: at }, replayed) => {
    const record = (current ?? null) as { count?: number; updated?: number } | null;
    if (replayed && (record?.updated ?? -1) >= at) return undefined;
    return { ...record, count: (record?.count ?? seen) + change, updated: at };
  },
  applyLocally: ({ change }) => change !== 0,
};

describe('presses at a start without a connection', () => {
  test('count on what the device knew, in listeners opened later and once back online', async () => {
    const first = await startDevice();
    const users = ['groupStats', 'G5', 'users'];
    const own = [...users, first.uid];
    await first.db.update(own, { count: 5, updated: 5 });
    const heard = await firstValue(first.db, users);
    expect(heard).toEqual({ [first.uid]: { count: 5, updated: 5 } });
    await server.stop();
    await kill(first.app);

    const rules = [tally, countChange] as ReadonlyArray<TransactionRule<never>>;
    const offlineStart = () => startDevice(first.uid, 200, server.url, undefined, rules);
    const counted = (value: unknown) => (value as { count?: number } | null)?.count;
    const total = (value: unknown) =>
      Object.values((value ?? {}) as Record<string, unknown>).reduce<number>(
        (sum, record) => sum + (counted(record) ?? 0),
        0,
      );
    // As the app follows the device's count: a guess is not taken for it.
    const follow = (db: Database, at: string[], shown: unknown[], of = counted) =>
      db.onValue(at, (value, guess) => {
        if (!guess) shown.push(of(value));
      });

    // The start's own write of the record (a change of 0, seen as 0), then a press.
    const second = await offlineStart();
    const counts: unknown[] = [];
    const stopCounts = follow(second.db, own, counts);
    await until(() => counts.length === 1);
    void second.db.transaction(own, countChange, { change: 0, seen: 0, stamp: 10 });
    void second.db.transaction(own, countChange, { change: 1, seen: 5, stamp: 11 });
    expect(await second.db.read(own)).toEqual({ count: 6, updated: 11 });
    await until(() => counts.at(-1) === 6);
    stopCounts();
    // Another store, then back.
    const again: unknown[] = [];
    const stopAgain = follow(second.db, own, again);
    await until(() => again.length === 1);
    expect(again).toEqual([6]);
    stopAgain();
    await kill(second.app);

    const third = await offlineStart();
    const later: unknown[] = [];
    const totals: unknown[] = [];
    const stopLater = follow(third.db, own, later);
    const stopTotals = follow(third.db, users, totals, total);
    expect(await third.db.read(own)).toEqual({ count: 6, updated: 11 });
    await until(() => later.length === 1 && totals.length === 1);
    expect([later[0], totals[0]]).toEqual([6, 6]);
    void third.db.transaction(own, countChange, { change: 0, seen: 0, stamp: 12 });
    void third.db.transaction(own, countChange, { change: 1, seen: 6, stamp: 13 });
    await until(() => totals.at(-1) === 7);

    await server.start();
    await serverValue(first.uid, own.join('/'), (value) => counted(value) === 7);
    await until(() => later.at(-1) === 7 && totals.at(-1) === 7);
    expect(new Set([...later, ...totals])).toEqual(new Set([6, 7]));
    stopLater();
    stopTotals();
  });
});

describe('a read while a transaction to its path is cut off', () => {
  test('holds it, as the listeners there show it', async () => {
    const relay = await startRelay(server.url);
    try {
      const first = await startDevice(undefined, 200, relay.url);
      const day = ['storeHistory', 'G6', '2026-12-30'];
      const bucket = [...day, 'devices', first.uid, '1000'];
      const press = () => first.db.transaction(bucket, tally, { field: 'inc', stamp: stamp() });
      const seen: unknown[] = [];
      const stopListening = first.db.onValue(day, (value) => seen.push(value));
      await press();

      relay.lose('asks');
      const cutOff = press();
      await new Promise((resolve) => setTimeout(resolve, 100));
      await server.stop();
      await connected(first.db, false);
      while (!(await storedQueue()).some((write) => write.cutOff)) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const held = { devices: { [first.uid]: { 1000: { inc: 2, updated: lastStamp } } } };
      await until(() => JSON.stringify(seen.at(-1)) === JSON.stringify(held));
      expect(await first.db.read(day)).toEqual(held);

      await server.start();
      await cutOff;
      stopListening();
    } finally {
      await relay.close();
    }
  });
});
