import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

// Loaded by bench/db-latency.mjs, which starts the servers. Every device is a store service of
// its own (its own module graph, SDK instance and signed-in user), as on separate phones.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

interface Device {
  userId: string;
  service: typeof import('../data/storeService');
  close(): Promise<void>;
}

process.env.EXPO_PUBLIC_FIREBASE_URL = process.env.PEXARO_BENCH_DB_URL;
process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL = process.env.PEXARO_BENCH_AUTH_URL;
const writes = Number(process.env.PEXARO_BENCH_WRITES ?? 500);
const crowd = Number(process.env.PEXARO_BENCH_DEVICES ?? 50);
const crowdRates: number[] = (process.env.PEXARO_BENCH_RATES ?? '0.5,2').split(',').map(Number);
const crowdSeconds = Number(process.env.PEXARO_BENCH_SECONDS ?? 10);

async function startDevice(): Promise<Device> {
  let loaded!: Omit<Device, 'userId'> & { register(): Promise<string> };
  jest.isolateModules(() => {
    const identity: typeof import('../data/deviceIdentity') =
      jest.requireActual('../data/deviceIdentity');
    const localStack: typeof import('../platform/testing/localStack') = jest.requireActual(
      '../platform/testing/localStack',
    );
    const firebaseApp: typeof import('../platform/firebaseApp') =
      jest.requireActual('../platform/firebaseApp');
    loaded = {
      service: jest.requireActual('../data/storeService'),
      register: () => identity.registerUser(),
      close: () => localStack.closeApp(firebaseApp.getFirebaseApp()),
    };
  });
  const userId = await loaded.register();
  return { userId, service: loaded.service, close: loaded.close };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function figures(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { samples: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const results: Record<string, unknown> = {};

afterAll(() => {
  fs.writeFileSync(process.env.PEXARO_BENCH_OUT as string, JSON.stringify(results));
});

test('two devices: updateCount on one to groupStatsSubscriber on the other', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [writer, reader] = [await startDevice(), await startDevice()];
  const groupId = 'BENCH002';
  await writer.service.updateCount(writer.userId, groupId, 0);
  let waiting: { total: number; resolve: () => void } | undefined;
  let latest = -1;
  const stop = reader.service.groupStatsSubscriber(groupId, (total) => {
    latest = total;
    if (waiting && total === waiting.total) waiting.resolve();
  });
  const seen = (total: number) =>
    new Promise<void>((resolve) => {
      if (latest === total) resolve();
      else waiting = { total, resolve };
    });
  await seen(0);

  const latencies: number[] = [];
  for (let count = 1; count <= writes; count += 1) {
    const delivered = seen(count);
    const start = performance.now();
    void writer.service.updateCount(writer.userId, groupId, count);
    await delivered;
    latencies.push(performance.now() - start);
  }
  stop();
  results.pair = figures(latencies);
  await Promise.all([writer.close(), reader.close()]);
}, 120000);

test.each(crowdRates.map((rate: number): [number] => [rate]))(
  'many devices counting for one store, %p writes/s each',
  async (crowdRate: number) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const devices: Device[] = [];
    for (let i = 0; i < crowd; i += 1) devices.push(await startDevice());
    const groupId = 'BENCH050';
    await Promise.all(
      devices.map((device) => device.service.updateCount(device.userId, groupId, 0)),
    );

    // The n-th write overall (any device) makes the total n; each device notes when it first
    // sees a total of at least n.
    const writtenAt: number[] = [];
    const latencies: number[] = [];
    const stops = devices.map((device) => {
      let seenUpTo = 0;
      return device.service.groupStatsSubscriber(groupId, (total) => {
        const now = performance.now();
        for (let n = seenUpTo + 1; n <= total && n < writtenAt.length; n += 1) {
          latencies.push(now - writtenAt[n]);
        }
        seenUpTo = Math.max(seenUpTo, Math.min(total, writtenAt.length - 1));
      });
    });
    await sleep(1000);

    writtenAt.push(0);
    const counts = devices.map(() => 0);
    // Writes go out on a fixed timetable, however busy the process is.
    const perWrite = 1000 / (crowd * crowdRate);
    const start = performance.now();
    const total = crowd * crowdRate * crowdSeconds;
    let next = 0;
    while (next < total) {
      const due = Math.min(total, Math.floor((performance.now() - start) / perWrite) + 1);
      for (; next < due; next += 1) {
        const index = next % crowd;
        counts[index] += 1;
        writtenAt.push(performance.now());
        void devices[index].service.updateCount(devices[index].userId, groupId, counts[index]);
      }
      await sleep(5);
    }
    await sleep(3000);
    stops.forEach((stop) => stop());
    const expected = (writtenAt.length - 1) * crowd;
    const crowdResults = (results.crowd ?? []) as unknown[];
    results.crowd = crowdResults;
    crowdResults.push({
      devices: crowd,
      writesPerDevicePerSecond: crowdRate,
      seconds: crowdSeconds,
      writes: writtenAt.length - 1,
      deliveriesMeasured: latencies.length,
      deliveriesExpected: expected,
      ...figures(latencies),
    });
    await Promise.all(devices.map((device) => device.close()));
  },
  300000,
);
