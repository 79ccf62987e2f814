import fs from 'node:fs';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { FirebaseApp } from 'firebase/app';
import { getDatabase, onValue, ref, set } from 'firebase/database';

import { bucketKeyOf, bucketStart, dayKeyOf } from '../data/footfall';
import { FootfallRecorder, footfallTally } from '../data/footfallRecorder';
import { Database, openDatabase } from '../platform/database';
import { keyValueStorage } from '../platform/keyValueStorage';
import { closeApp, newFirebaseApp, signIn } from '../platform/testing/localStack';
import { WriterLiveness } from '../platform/writeQueue';

// The footfall history's writes: devices of one store press in bursts through several
// buckets, each with its recorder on the real database seam; the device clock is moved on
// to just before each bucket's end, so that each bucket's own timer closes it. Counts every
// write the recorders hand to the database. Run by bench/footfall-writes.mjs.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const url = process.env.PEXARO_BENCH_DB_URL as string;
const devices = Number(process.env.PEXARO_BENCH_DEVICES ?? 3);
const buckets = Number(process.env.PEXARO_BENCH_BUCKETS ?? 6);
const BUCKET_MS = 5 * 60 * 1000;
const STORE = 'BENCHHI1';

const running = new Set<string>();
const liveness: WriterLiveness = {
  hold: (writer) => void running.add(writer),
  running: async (writers) => new Set(writers.filter((writer) => running.has(writer))),
};

interface Device {
  uid: string;
  app: FirebaseApp;
  db: Database;
  recorder: FootfallRecorder;
  writes: Map<string, number>;
}

test('footfall history writes per press and per device per bucket', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // Every device reads the same clock, which the burst moves on.
  const clock = { now: 0 };
  const all: Device[] = [];
  for (let index = 0; index < devices; index += 1) {
    const app = newFirebaseApp(url);
    const uid = await signIn(app);
    const db = openDatabase({
      app: async () => app,
      url,
      storage: keyValueStorage,
      transactionRules: [footfallTally],
      liveness,
    });
    const writes = new Map<string, number>();
    const recorder = new FootfallRecorder({
      storage: keyValueStorage,
      deliver: (tally) => {
        const key = `${tally.day} ${tally.bucket}`;
        writes.set(key, (writes.get(key) ?? 0) + 1);
        return db.transaction(
          ['storeHistory', tally.groupId, tally.day, 'devices', tally.userId, tally.bucket],
          footfallTally,
          { in: tally.in, out: tally.out, stamp: tally.stamp, again: tally.again },
        );
      },
      liveness,
      now: () => clock.now,
      spreadMs: 20,
      onLeaving: () => () => undefined,
    });
    all.push({ uid, app, db, recorder, writes });
  }
  // A store without places: any of its signed-in devices writes its history.
  const owner = all[0];
  await set(ref(getDatabase(owner.app, url), `groups/${STORE}`), {
    name: 'Bench',
    maxUsers: 0,
    owner: owner.uid,
    created: Date.now(),
  });

  const first = bucketStart(dayKeyOf(Date.now()), '0900');
  let presses = 0;
  let seed = 7;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  for (let bucket = 0; bucket < buckets; bucket += 1) {
    const end = first + (bucket + 1) * BUCKET_MS;
    clock.now = end - 50;
    for (const device of all) {
      const count = 5 + Math.floor(random() * 36);
      for (let press = 0; press < count; press += 1) {
        device.recorder.record(STORE, device.uid, random() < 0.55 ? 'in' : 'out');
      }
      presses += count;
    }
    // The bucket's timer fires in the next bucket.
    clock.now = end + 1000;
    await new Promise((resolve) => setTimeout(resolve, 120));
  }
  // The last bucket is still open when the burst ends, as it would be at the door.
  await Promise.all(all.map((device) => device.recorder.flush()));

  // Every press on the server, once.
  const day = dayKeyOf(first);
  const onServer = await new Promise<Record<string, Record<string, { in: number; out: number }>>>(
    (resolve) => {
      const stop = onValue(
        ref(getDatabase(owner.app, url), `storeHistory/${STORE}/${day}/devices`),
        (snapshot) => {
          const value = snapshot.val() ?? {};
          const total = Object.values(
            value as Record<string, Record<string, { in: number; out: number }>>,
          )
            .flatMap((tallies) => Object.values(tallies))
            .reduce((sum, tally) => sum + tally.in + tally.out, 0);
          if (total === presses) {
            setImmediate(() => stop());
            resolve(value);
          }
        },
      );
    },
  );
  const perBucket = all.flatMap((device) => [...device.writes.values()]);
  const writes = perBucket.reduce((sum, count) => sum + count, 0);
  const bucketsOnServer = Object.values(onServer).reduce(
    (sum, tallies) => sum + Object.keys(tallies).length,
    0,
  );
  fs.writeFileSync(
    process.env.PEXARO_BENCH_OUT as string,
    JSON.stringify({
      devices,
      buckets,
      presses,
      writes,
      maxPerDeviceBucket: Math.max(...perBucket),
      bucketsOnServer,
      firstBucket: bucketKeyOf(first),
    }),
  );
  // Answered in order: once a later write of each device is, so are its history writes.
  await Promise.all(
    all.map((device) => device.db.update(['users', device.uid], { lastLogin: Date.now() })),
  );
  for (const device of all) device.recorder.stop();
  await Promise.all(all.map((device) => closeApp(device.app)));
}, 120000);
