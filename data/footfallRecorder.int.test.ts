import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { FirebaseApp } from 'firebase/app';
import { getDatabase, onValue, ref } from 'firebase/database';

import { Database, openDatabase } from '../platform/database';
import { keyValueStorage } from '../platform/keyValueStorage';
import { FootfallKeyPrefix } from '../platform/storageKeys';
import {
  closeApp,
  newFirebaseApp,
  signIn,
  startOwnDatabaseServer,
} from '../platform/testing/localStack';
import { WriterLiveness } from '../platform/writeQueue';
import { FootfallDirection, FootfallRecorder, footfallTally } from './footfallRecorder';

// The recorder on the real database seam (its durable queue over the device's storage) and the
// project's rules, against a database server of this file's own that the tests stop and start:
// a device's presses reach its buckets once, offline, across a kill and from two tabs.

// Servers stop and start and devices reconnect: seconds, not milliseconds.
jest.setTimeout(30000);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const STORE = 'HIST0001';
const OWNER = 'hist-owner';
const MATE = 'hist-mate';
// Each test presses on a day of its own.
let DAY = '';
let local: (hours: number, minutes: number, seconds?: number) => number;
let nextDate = 20;
beforeEach(() => {
  const date = nextDate++;
  DAY = `2026-12-${date}`;
  local = (hours, minutes, seconds = 0) =>
    new Date(2026, 11, date, hours, minutes, seconds).getTime();
});

let server: Awaited<ReturnType<typeof startOwnDatabaseServer>>;
let serverDown = false;
const stopServer = async () => {
  serverDown = true;
  await server.stop();
};
const startServer = async () => {
  serverDown = false;
  await server.start();
};
let dataDir: string;
const apps: FirebaseApp[] = [];
const recorders: FootfallRecorder[] = [];
// The starts that run, by the writers they hold: tabs of one browser, as Web Locks tell them.
const running = new Set<string>();

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-footfall-'));
  const dataFile = path.join(dataDir, 'data.json');
  const store = {
    name: 'History',
    maxUsers: 3,
    owner: OWNER,
    created: 1,
    slots: { 0: OWNER, 1: MATE },
    members: { [OWNER]: '0', [MATE]: '1' },
  };
  fs.writeFileSync(dataFile, JSON.stringify({ groups: { [STORE]: store } }));
  server = await startOwnDatabaseServer(dataFile);
  // The client warns of each write cut off by a stopped server.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const recorder of recorders.splice(0)) recorder.stop();
  await Promise.all(apps.splice(0).map((app) => closeApp(app).catch(() => undefined)));
  running.clear();
  if (serverDown) await startServer();
  await AsyncStorage.clear();
});

afterAll(async () => {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Start {
  db: Database;
  recorder: FootfallRecorder;
  press(direction: FootfallDirection, times?: number): void;
  /** The app is killed: timers, SDK and memory go; storage stays. */
  kill(): Promise<void>;
}

/** One start of the app (or one tab) on the device, its clock at `clock.now`. */
async function startDevice(uid: string, clock: { now: number }): Promise<Start> {
  const app = newFirebaseApp(server.url);
  apps.push(app);
  await signIn(app, uid);
  const held: string[] = [];
  const liveness: WriterLiveness = {
    hold: (writer) => {
      held.push(writer);
      running.add(writer);
    },
    running: async (writers) => new Set(writers.filter((writer) => running.has(writer))),
  };
  const db = openDatabase({
    app: async () => app,
    url: server.url,
    storage: keyValueStorage,
    transactionRules: [footfallTally],
    startupGraceMs: 200,
    liveness,
  });
  const recorder = new FootfallRecorder({
    storage: keyValueStorage,
    deliver: (tally) =>
      db.transaction(
        ['storeHistory', tally.groupId, tally.day, 'devices', tally.userId, tally.bucket],
        footfallTally,
        {
          in: tally.in,
          out: tally.out,
          stamp: tally.stamp,
          again: tally.again,
        },
      ),
    liveness,
    now: () => clock.now,
    spreadMs: 0,
    onLeaving: () => () => undefined,
  });
  recorders.push(recorder);
  return {
    db,
    recorder,
    press: (direction, times = 1) => {
      for (let i = 0; i < times; i += 1) recorder.record(STORE, uid, direction);
    },
    kill: async () => {
      recorder.stop();
      for (const writer of held) running.delete(writer);
      apps.splice(apps.indexOf(app), 1);
      await closeApp(app);
    },
  };
}

/** The store's day on the server once it satisfies `wanted`, as the owner's other device sees it. */
async function serverDay(wanted: (day: Record<string, unknown> | null) => boolean) {
  const app = newFirebaseApp(server.url);
  apps.push(app);
  await signIn(app, OWNER);
  return new Promise<Record<string, unknown> | null>((resolve) => {
    const stop = onValue(
      ref(getDatabase(app, server.url), `storeHistory/${STORE}/${DAY}/devices`),
      (snapshot) => {
        if (wanted(snapshot.val())) {
          setImmediate(() => stop());
          resolve(snapshot.val());
        }
      },
    );
  });
}

const connected = (db: Database, wanted: boolean) =>
  new Promise<void>((resolve) => {
    const stop = db.onConnected((status) => {
      if (status === wanted) {
        setImmediate(() => stop());
        resolve();
      }
    });
  });

const tallies = (day: Record<string, unknown> | null, uid: string) =>
  Object.fromEntries(
    Object.entries((day?.[uid] ?? {}) as Record<string, { in: number; out: number }>).map(
      ([bucket, tally]) => [bucket, [tally.in, tally.out]],
    ),
  );
const footfallKeys = async () =>
  (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(FootfallKeyPrefix));
const queued = async () => {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
    key.startsWith('counter:databaseWrites'),
  );
  const stored = await AsyncStorage.multiGet(keys);
  return stored.flatMap(([, text]) => (text ? JSON.parse(text).writes : [])).length;
};
const until = async (condition: () => Promise<boolean> | boolean) => {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 20));
};

test('presses made offline land in their own buckets when the server is back', async () => {
  const clock = { now: local(9, 4, 59) };
  const device = await startDevice(MATE, clock);
  await connected(device.db, true);
  await stopServer();
  await connected(device.db, false);

  device.press('in', 3);
  device.press('out');
  // The bucket's timer fires at 09:05 by the device clock; it has moved on by then.
  clock.now = local(9, 5, 30);
  await until(
    async () =>
      (await footfallKeys()).length === 1 && device.recorder.unsent(STORE, DAY).length === 0,
  );
  device.press('in', 2);
  clock.now = local(9, 12);
  device.press('out', 2);
  // Hidden now: what is open goes too.
  await device.recorder.flush();

  await startServer();
  const day = await serverDay((value) => Object.keys(tallies(value, MATE)).length === 3);
  expect(tallies(day, MATE)).toEqual({ '0900': [3, 1], '0905': [2, 0], '0910': [0, 2] });
  await until(async () => (await footfallKeys()).length === 0);
});

test('a kill before the write, and a kill while it waits for the server, deliver each tally once', async () => {
  const clock = { now: local(10, 1) };
  const first = await startDevice(MATE, clock);
  await connected(first.db, true);
  first.press('in', 4);
  // Killed with the tally only in storage.
  await until(async () => (await footfallKeys()).length === 1);
  await first.kill();

  const second = await startDevice(MATE, clock);
  await second.recorder.ready;
  await serverDay((value) => tallies(value, MATE)['1000']?.[0] === 4);

  // The next tally is handed to the database while the server is down, and the app killed:
  // both the write queue and the recorder have it when the next start comes.
  clock.now = local(10, 7);
  second.press('out', 3);
  await stopServer();
  await connected(second.db, false);
  await second.recorder.flush();
  await new Promise((resolve) => setTimeout(resolve, 100));
  await second.kill();

  await startServer();
  const third = await startDevice(MATE, clock);
  await third.recorder.ready;
  await connected(third.db, true);
  const day = await serverDay((value) => tallies(value, MATE)['1005'] !== undefined);
  // A later press of the same bucket: a second delivery of the killed start's tally, before
  // or after it, would show in the sum.
  third.press('in');
  await third.recorder.flush();
  await until(async () => (await footfallKeys()).length === 0 && (await queued()) === 0);
  const after = await serverDay((value) => tallies(value, MATE)['1005']?.[0] === 1);
  expect(tallies(day, MATE)).toEqual({ '1000': [4, 0], '1005': [0, 3] });
  expect(tallies(after, MATE)).toEqual({ '1000': [4, 0], '1005': [1, 3] });
});

test('two tabs of one device press into the same bucket: nothing lost, nothing doubled', async () => {
  const clock = { now: local(11, 0, 10) };
  const [one, two] = [await startDevice(OWNER, clock), await startDevice(OWNER, clock)];
  await Promise.all([connected(one.db, true), connected(two.db, true)]);
  await Promise.all([one.recorder.ready, two.recorder.ready]);
  for (let round = 0; round < 10; round += 1) {
    one.press('in');
    two.press(round % 2 === 0 ? 'in' : 'out');
  }
  // A third tab opened now takes nothing over from the two that run.
  const three = await startDevice(OWNER, clock);
  await three.recorder.ready;
  expect((await footfallKeys()).length).toBe(2);

  await Promise.all([one.recorder.flush(), two.recorder.flush()]);
  const day = await serverDay((value) => {
    const [i, o] = tallies(value, OWNER)['1100'] ?? [0, 0];
    return i + o === 20;
  });
  expect(tallies(day, OWNER)).toEqual({ '1100': [15, 5] });
  await until(async () => (await footfallKeys()).length === 0);
});
