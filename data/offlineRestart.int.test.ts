import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getDatabase, onValue, ref } from 'firebase/database';

import {
  authEmulatorUrl,
  closeApp,
  newFirebaseApp,
  signIn,
  startOwnDatabaseServer,
} from '../platform/testing/localStack';

// A device counts while the database server is down, the app is killed and started again
// (a new module graph: new SDK instance, new store service) over the same storage, and only
// then does the server come back. The phone's storage outlives each start.
const mockDeviceStorage = jest.requireActual(
  '@react-native-async-storage/async-storage/jest/async-storage-mock',
);
// Servers stop and start and devices reconnect: seconds, not milliseconds.
jest.setTimeout(30000);

jest.mock('@react-native-async-storage/async-storage', () => mockDeviceStorage);

interface AppStart {
  service: typeof import('./storeService');
  identity: typeof import('./deviceIdentity');
  /** Signs the app's shared Firebase app in as this user. */
  signInAs(userId: string): Promise<string>;
  kill(): Promise<void>;
}

function startApp(): AppStart {
  let started!: AppStart;
  jest.isolateModules(() => {
    const localStack: typeof import('../platform/testing/localStack') = jest.requireActual(
      '../platform/testing/localStack',
    );
    const firebaseApps: typeof import('../config/firebaseApp') =
      jest.requireActual('../config/firebaseApp');
    started = {
      service: jest.requireActual('./storeService'),
      identity: jest.requireActual('./deviceIdentity'),
      signInAs: async (userId) => localStack.signIn(await firebaseApps.getFirebaseApp(), userId),
      // Whatever the SDK held in memory goes with it.
      kill: async () => localStack.closeApp(await firebaseApps.getFirebaseApp()),
    };
  });
  return started;
}

let server: Awaited<ReturnType<typeof startOwnDatabaseServer>>;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-restart-'));
  // Counts go only to a store that exists.
  const dataFile = path.join(dataDir, 'data.json');
  const store = { name: 'Restart', capacity: { value: 10, updated: Date.now() } };
  fs.writeFileSync(dataFile, JSON.stringify({ groups: { RESTART1: store } }));
  server = await startOwnDatabaseServer(dataFile);
  process.env.EXPO_PUBLIC_FIREBASE_URL = server.url;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = authEmulatorUrl();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
};

/** What the server holds, as another device sees it once it holds what is wanted. */
async function serverCount(at: string, wanted: number): Promise<unknown> {
  const app = newFirebaseApp(server.url);
  await signIn(app);
  try {
    return await new Promise((resolve) => {
      const stop = onValue(ref(getDatabase(app, server.url), at), (snapshot) => {
        if (snapshot.val()?.count === wanted) {
          setImmediate(() => stop());
          resolve(snapshot.val());
        }
      });
    });
  } finally {
    await closeApp(app);
  }
}

test('counts made offline reach the server after a restart; offline reads come from the kept copy', async () => {
  const groupId = 'RESTART1';
  const first = startApp();
  const userId = await first.identity.registerUser();
  await first.service.updateCount(userId, groupId, 0);
  const totals: number[] = [];
  const stopTotals = first.service.groupStatsSubscriber(groupId, (total) => totals.push(total));
  await until(() => totals.includes(0));
  stopTotals();

  const online: boolean[] = [];
  first.service.networkSubscriber((status) => online.push(status));
  await server.stop();
  await until(() => online.at(-1) === false);
  // Each press writes the new count; offline none of these writes can finish.
  for (let count = 1; count <= 5; count += 1)
    void first.service.updateCount(userId, groupId, count);
  await first.service.getDeviceCount(userId, groupId, (count) => totals.push(count));
  expect(totals.at(-1)).toBe(5);
  await first.kill();

  const second = startApp();
  // On a phone the identity module keeps its user between starts; under Node it keeps it in
  // memory only, so the same user signs in again.
  await second.signInAs(userId);
  const offlineCounts: number[] = [];
  await second.service.getDeviceCount(userId, groupId, (count) => offlineCounts.push(count));
  const offlineTotals: number[] = [];
  const stop = second.service.groupStatsSubscriber(groupId, (total) => offlineTotals.push(total));
  await until(() => offlineTotals.length === 1);
  expect(offlineCounts).toEqual([5]);
  expect(offlineTotals).toEqual([5]);

  await server.start();
  expect(await serverCount(`groupStats/${groupId}/users/${userId}`, 5)).toEqual({
    count: 5,
    updated: expect.any(Number),
  });
  // The next count is written after the replay, and lands on top of it.
  await second.service.updateCount(userId, groupId, 6);
  await until(() => offlineTotals.at(-1) === 6);
  // Nothing is left in any start's stored queue.
  const storage = mockDeviceStorage as {
    getAllKeys(): Promise<string[]>;
    getItem(key: string): Promise<string | null>;
  };
  const queues = (await storage.getAllKeys()).filter((key) =>
    key.startsWith('counter:databaseWrites'),
  );
  const stored = await Promise.all(queues.map((key) => storage.getItem(key)));
  expect(stored.flatMap((text) => (text ? JSON.parse(text).writes : []))).toEqual([]);
  stop();
  await second.kill();
});
