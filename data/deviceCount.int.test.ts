import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getDatabase, onValue, ref, remove, set } from 'firebase/database';

import {
  authEmulatorUrl,
  closeApp,
  newFirebaseApp,
  signIn,
  startOwnDatabaseServer,
  startRelay,
} from '../platform/testing/localStack';

// A device's count as its tabs make it: each tab is a start of the app of its own (its own
// module graph, database client and store service) over the device's one storage and user.
const mockDeviceStorage = jest.requireActual(
  '@react-native-async-storage/async-storage/jest/async-storage-mock',
);
jest.mock('@react-native-async-storage/async-storage', () => mockDeviceStorage);
// Servers stop and start and clients reconnect: seconds, not milliseconds.
jest.setTimeout(40000);

interface Tab {
  service: typeof import('./storeService');
  kill(): Promise<void>;
  /** Cuts this tab's connection alone, or gives it back. */
  setOnline(online: boolean): Promise<void>;
}

async function openTab(userId: string): Promise<Tab> {
  let tab!: Tab & { signIn(): Promise<string> };
  jest.isolateModules(() => {
    const localStack: typeof import('../platform/testing/localStack') = jest.requireActual(
      '../platform/testing/localStack',
    );
    const firebaseApps: typeof import('../config/firebaseApp') =
      jest.requireActual('../config/firebaseApp');
    const client: typeof import('firebase/database') = jest.requireActual('firebase/database');
    tab = {
      service: jest.requireActual('./storeService'),
      setOnline: async (online) => {
        const db = client.getDatabase(await firebaseApps.getFirebaseApp(), server.url);
        if (online) client.goOnline(db);
        else client.goOffline(db);
      },
      signIn: async () => localStack.signIn(await firebaseApps.getFirebaseApp(), userId),
      kill: async () => localStack.closeApp(await firebaseApps.getFirebaseApp()),
    };
  });
  await tab.signIn();
  return tab;
}

let server: Awaited<ReturnType<typeof startOwnDatabaseServer>>;
let dataDir: string;
const opened: Tab[] = [];
const userId = 'tabs-device-1';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-tabs-'));
  // Counts go only to a store that exists.
  const dataFile = path.join(dataDir, 'data.json');
  const stores = Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((n) => [`TABS000${n}`, { name: `Tabs ${n}`, created: Date.now() }]),
  );
  fs.writeFileSync(dataFile, JSON.stringify({ groups: stores }));
  server = await startOwnDatabaseServer(dataFile);
  process.env.EXPO_PUBLIC_FIREBASE_URL = server.url;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = authEmulatorUrl();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Fails on any warning but the SDK's for a change whose transaction lost its connection. */
function expectOnlyCancelledChanges(warnings: jest.SpyInstance) {
  for (const words of warnings.mock.calls) {
    expect(words.join(' ')).toMatch(
      new RegExp(
        `FIREBASE WARNING: transaction at /groupStats/TABS\\d+/users/${userId} failed: disconnect`,
      ),
    );
  }
}

afterEach(async () => {
  await server.start();
  // A tab ended with a change in flight cancels its transaction, and the SDK warns of it.
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await Promise.all(opened.splice(0).map((tab) => tab.kill().catch(() => undefined)));
  expectOnlyCancelledChanges(warnings);
  warnings.mockRestore();
  await mockDeviceStorage.clear();
});

afterAll(async () => {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function tab(): Promise<Tab> {
  const opening = await openTab(userId);
  opened.push(opening);
  return opening;
}

/** Resolves once the server holds the wanted count, as another device sees it. */
async function serverCount(groupId: string, wanted: number): Promise<unknown> {
  const app = newFirebaseApp(server.url);
  await signIn(app);
  try {
    return await new Promise((resolve) => {
      const at = ref(getDatabase(app, server.url), `groupStats/${groupId}/users/${userId}`);
      const stop = onValue(at, (snapshot) => {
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

const connected = (service: Tab['service'], wanted: boolean) =>
  new Promise<void>((resolve) => {
    const stop = service.networkSubscriber((online) => {
      if (online === wanted) {
        setImmediate(() => stop());
        resolve();
      }
    });
  });

describe('the count of a device with two tabs', () => {
  test('every change in either tab counts, made in turn or at once', async () => {
    const groupId = 'TABS0001';
    const [one, two] = [await tab(), await tab()];
    await one.service.changeCount(userId, groupId, 0, 0);
    // Each tab sees the count it saw before the other's change: a stale value, as a tab has.
    for (let i = 0; i < 10; i += 1) {
      await one.service.changeCount(userId, groupId, 1, i);
      await two.service.changeCount(userId, groupId, 1, i);
    }
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        (i % 2 ? one : two).service.changeCount(userId, groupId, -1, 0),
      ),
    );
    expect(await serverCount(groupId, 10)).toEqual({ count: 10, updated: expect.any(Number) });
  });

  test('changes made in both tabs while the server is down all count once it is back', async () => {
    const groupId = 'TABS0002';
    const [one, two] = [await tab(), await tab()];
    await one.service.changeCount(userId, groupId, 3, 0);
    await Promise.all([connected(one.service, true), connected(two.service, true)]);
    // A transaction in flight when the server stops fails, and the SDK warns of it; the store
    // service sends the change again. Nothing else may be printed.
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await server.stop();
    await Promise.all([connected(one.service, false), connected(two.service, false)]);
    for (let i = 0; i < 5; i += 1) {
      void one.service.changeCount(userId, groupId, 1, 3);
      void two.service.changeCount(userId, groupId, 1, 3);
    }
    await server.start();
    expect(await serverCount(groupId, 13)).toMatchObject({ count: 13 });
    expectOnlyCancelledChanges(warnings);
    warnings.mockRestore();
  });

  test('a tab offline through a reset writes its count afterwards, as a device does', async () => {
    const groupId = 'TABS0003';
    const one = await tab();
    await one.service.changeCount(userId, groupId, 4, 0);
    await connected(one.service, true);
    // Only this tab is cut off, so the reset surely comes before its change.
    await one.setOnline(false);
    await connected(one.service, false);
    void one.service.changeCount(userId, groupId, 1, 4);
    const other = newFirebaseApp(server.url);
    await signIn(other);
    await remove(ref(getDatabase(other, server.url), `groupStats/${groupId}/users`));
    await closeApp(other);
    await one.setOnline(true);
    expect(await serverCount(groupId, 5)).toMatchObject({ count: 5 });
  });

  test('a change acknowledged just before the app ended is not made again at the next start', async () => {
    const groupId = 'TABS0004';
    const first = await tab();
    await first.service.changeCount(userId, groupId, 2, 0);
    await first.service.changeCount(userId, groupId, 1, 2);
    // Ended at once: the acknowledged change may still be in its stored queue.
    opened.splice(opened.indexOf(first), 1);
    await first.kill();
    const second = await tab();
    await second.service.changeCount(userId, groupId, 0, 3);
    expect(await serverCount(groupId, 3)).toMatchObject({ count: 3 });
    // Another change lands on 3, not on a count raised twice.
    await second.service.changeCount(userId, groupId, 1, 3);
    expect(await serverCount(groupId, 4)).toMatchObject({ count: 4 });
  });
});

describe('a device whose clock was once ahead', () => {
  test('a press cut off on its way counts when it goes again, though the record is stamped later than the clock', async () => {
    const groupId = 'TABS0006';
    const owner = newFirebaseApp(server.url);
    await signIn(owner, userId);
    const ahead = Date.now() + 24 * 60 * 60 * 1000;
    await set(ref(getDatabase(owner, server.url), `groupStats/${groupId}/users/${userId}`), {
      count: 2,
      updated: ahead,
    });
    await closeApp(owner);

    // Through a relay that can lose the press on its way to the server.
    const relay = await startRelay(server.url);
    process.env.EXPO_PUBLIC_FIREBASE_URL = relay.url;
    try {
      const first = await tab();
      const counts: Array<number | null> = [];
      first.service.deviceCountSubscriber(groupId, userId, (count) => counts.push(count));
      while (!counts.includes(2)) await new Promise((resolve) => setTimeout(resolve, 10));
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      relay.lose('asks');
      void first.service.changeCount(userId, groupId, 1, 2);
      await new Promise((resolve) => setTimeout(resolve, 100));
      relay.cut();
      // Back on the server itself, the press goes again as one the server may hold.
      expect(await serverCount(groupId, 3)).toMatchObject({ count: 3 });
      warnings.mockRestore();
    } finally {
      process.env.EXPO_PUBLIC_FIREBASE_URL = server.url;
      await relay.close();
    }
  });
});
