/*
 * Starts a server on a data file with one store, loads the service in a module registry of its
 * own, and signs in a second client as another device. The single test is one long sequence: the
 * other device's buckets, this device's presses, their write, a reset, and a press after
 * unsubscribing. `seen` collects what the service shows its subscriber, while onServer asks
 * through the second client, so the two views are checked apart. Totals carry over from step to
 * step, so the order of the steps matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getDatabase, onValue, ref, update } from 'firebase/database';

import {
  authEmulatorUrl,
  closeApp,
  newFirebaseApp,
  signIn,
  startOwnDatabaseServer,
} from '../platform/testing/localStack';
import type { DayHistory } from './footfall';

// The store service's footfall history against a database server of this file's own with the
// project's rules: a day as the store's devices wrote it, read and followed, with this
// device's own presses laid over it until they are written, and the reset recorded.
jest.setTimeout(30000);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An enterprise store: opened by its id, no owner, any device of it resets.
const STORE = 'HISTSVC1';
let service: typeof import('./storeService');
let footfall: typeof import('./footfall');
let userId: string;
let server: Awaited<ReturnType<typeof startOwnDatabaseServer>>;
let dataDir: string;
let closeService: () => Promise<void>;
let other: { app: ReturnType<typeof newFirebaseApp>; uid: string };

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-history-'));
  const dataFile = path.join(dataDir, 'data.json');
  const store = { name: 'Front door', capacity: { value: 10, updated: 1 } };
  fs.writeFileSync(dataFile, JSON.stringify({ groups: { [STORE]: store } }));
  server = await startOwnDatabaseServer(dataFile);
  // Set before the service's modules are loaded below, so that they find this server's address
  // even if they read it while loading.
  process.env.EXPO_PUBLIC_FIREBASE_URL = server.url;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = authEmulatorUrl();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let identity!: typeof import('./deviceIdentity');
  // Modules loaded in this callback share one registry, and with it one Firebase app, apart from
  // the copies imported at the top.
  jest.isolateModules(() => {
    service = jest.requireActual('./storeService');
    footfall = jest.requireActual('./footfall');
    identity = jest.requireActual('./deviceIdentity');
    const firebaseApps: typeof import('../config/firebaseApp') =
      jest.requireActual('../config/firebaseApp');
    const localStack: typeof import('../platform/testing/localStack') = jest.requireActual(
      '../platform/testing/localStack',
    );
    // The app belongs to this registry's copy of the SDK, so it is closed through the localStack
    // loaded beside it.
    closeService = async () => localStack.closeApp(await firebaseApps.getFirebaseApp());
  });
  // isolateModules runs its callback synchronously, so whatever has to be awaited comes after it.
  userId = await identity.registerUser();
  const app = newFirebaseApp(server.url);
  other = { app, uid: await signIn(app) };
});

afterAll(async () => {
  // Both clients close before the server stops, so neither is left trying to reconnect.
  await closeApp(other.app);
  await closeService();
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
};
const onServer = (at: string, wanted: (value: unknown) => boolean) =>
  new Promise<unknown>((resolve) => {
    const stop = onValue(ref(getDatabase(other.app, server.url), at), (snapshot) => {
      if (wanted(snapshot.val())) {
        // onValue can call back before it returns when the value is already held; `stop` is not
        // yet set then, so unsubscribing waits a turn.
        setImmediate(() => stop());
        resolve(snapshot.val());
      }
    });
  });
/**
 * Sums in and out over a device's buckets, [0, 0] when it has none. Sums hold even if the presses
 * fall on both sides of a bucket boundary.
 */
const totals = (history: DayHistory | undefined, uid: string) =>
  Object.values(history?.devices[uid] ?? {}).reduce(
    (sum, tally) => [sum[0] + tally.in, sum[1] + tally.out],
    [0, 0],
  );

test("a day is read and followed with this device's presses at once, written once, and a reset recorded", async () => {
  const today = footfall.dayKeyOf(Date.now());
  const [yesterday] = footfall.lastDays(today, 2);
  // Another device's buckets.
  await update(
    ref(getDatabase(other.app, server.url), `storeHistory/${STORE}/${today}/devices/${other.uid}`),
    {
      '0800': { in: 5, out: 2, updated: 1 },
      '0805': { in: 1, out: 1, updated: 2 },
    },
  );

  const seen: DayHistory[] = [];
  const stop = service.storeHistorySubscriber(STORE, today, (history) => seen.push(history));
  await until(() => seen.length > 0);
  expect(seen.at(-1)).toEqual({
    day: today,
    devices: { [other.uid]: { '0800': { in: 5, out: 2 }, '0805': { in: 1, out: 1 } } },
    resets: [],
  });

  // Each press shows at once, long before its bucket is written.
  const before = seen.length;
  service.recordFootfall(userId, STORE, 'in');
  service.recordFootfall(userId, STORE, 'in');
  service.recordFootfall(userId, STORE, 'out');
  // Nothing is awaited between the presses, so three more entries prove that each one called the
  // subscriber synchronously.
  expect(seen.length).toBe(before + 3);
  expect(totals(seen.at(-1), userId)).toEqual([2, 1]);

  // Days come back in the order asked for. One without data is an empty history, not undefined,
  // and today's already counts the presses not yet written.
  const [none, day] = await service.readStoreHistory(STORE, [yesterday, today]);
  expect(none).toEqual({ day: yesterday, devices: {}, resets: [] });
  expect(totals(day, userId)).toEqual([2, 1]);
  expect(totals(day, other.uid)).toEqual([6, 3]);

  // Written, it is there once: on the server, and in what the day shows.
  await service.flushFootfall();
  const written = (await onServer(
    `storeHistory/${STORE}/${today}/devices/${userId}`,
    (v) => v !== null,
  )) as Record<string, { in: number; out: number; updated: number }>;
  // 2 in and 1 out make 3, in however many buckets they fell.
  expect(Object.values(written).reduce((sum, b) => sum + b.in + b.out, 0)).toBe(3);
  expect(Object.values(written).every((b) => typeof b.updated === 'number')).toBe(true);
  await onServer(`storeHistory/${STORE}/${today}`, (v) => v !== null);
  // Presses still laid over the server's copy after their write would count twice and give [4, 2].
  expect(totals(seen.at(-1), userId)).toEqual([2, 1]);
  const [again] = await service.readStoreHistory(STORE, [today]);
  expect(totals(again, userId)).toEqual([2, 1]);

  await service.removeGroupCount(STORE, userId);
  const resets = (await onServer(
    `storeHistory/${STORE}/${today}/resets`,
    (v) => v !== null,
  )) as Record<string, { at: number; by: string }>;
  const [[bucket, reset]] = Object.entries(resets);
  expect(reset).toEqual({ at: expect.any(Number), by: userId });
  // The key is checked against the reset's own time stamp, not the test's clock, which may have
  // moved on to the next bucket.
  expect(bucket).toBe(footfall.bucketKeyOf(reset.at));
  await until(() => (seen.at(-1)?.resets ?? []).includes(bucket));
  // The reset keeps every press.
  expect(totals(seen.at(-1), userId)).toEqual([2, 1]);
  expect(totals(seen.at(-1), other.uid)).toEqual([6, 3]);

  stop();
  const count = seen.length;
  service.recordFootfall(userId, STORE, 'in');
  // After unsubscribing, the press is still recorded but no longer shown.
  expect(seen.length).toBe(count);
  await service.flushFootfall();
  const sum = (value: unknown) =>
    Object.values(value as Record<string, { in: number }>).reduce((total, b) => total + b.in, 0);
  // The two earlier presses in plus this one make 3: a later flush adds to what is written and
  // replaces none of it.
  await onServer(`storeHistory/${STORE}/${today}/devices/${userId}`, (v) => sum(v) === 3);
  // Answered in order: once a later write is, so is the history's.
  await service.updateCount(userId, STORE, 0);
});
