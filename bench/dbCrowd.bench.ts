import fs from 'node:fs';

import {
  BenchDevice,
  pointAtBenchServers,
  sleep,
  startBenchDevice,
  wallClock,
} from './benchDevice';

// One share of the devices counting for one store; bench/db-latency.mjs runs several shares
// in processes of their own, so that no single process hosts every SDK. Writes follow one
// timetable for all shares: write k (from 0) is made by device k % devices at go + k × gap.
// Each device records every total it is shown, with the time.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
pointAtBenchServers();

const env = (name: string) => Number(process.env[name]);
const [share, shares, devices] = [
  env('PEXARO_BENCH_SHARE'),
  env('PEXARO_BENCH_SHARES'),
  env('PEXARO_BENCH_DEVICES'),
];
const [rate, seconds] = [env('PEXARO_BENCH_RATE'), env('PEXARO_BENCH_SECONDS')];
const out = process.env.PEXARO_BENCH_OUT as string;
const groupId = process.env.PEXARO_BENCH_GROUP as string;

test('one share of the devices of a store', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const mine: { index: number; device: BenchDevice; count: number; seen: number[][] }[] = [];
  for (let index = share; index < devices; index += shares) {
    const device = await startBenchDevice();
    await device.service.updateCount(device.userId, groupId, 0);
    mine.push({ index, device, count: 0, seen: [] });
  }
  const stops = mine.map((entry) =>
    entry.device.service.groupStatsSubscriber(groupId, (total) =>
      entry.seen.push([wallClock(), total]),
    ),
  );
  fs.writeFileSync(`${out}.ready`, '');
  while (!fs.existsSync(`${out}.go`)) await sleep(20);
  const go = Number(fs.readFileSync(`${out}.go`, 'utf8'));
  for (const entry of mine) entry.seen = [];

  const gap = 1000 / (devices * rate);
  const total = Math.round(devices * rate * seconds);
  const written: number[][] = [];
  let next = share;
  while (next < total) {
    const due = Math.floor((wallClock() - go) / gap);
    for (; next < total && next <= due; next += shares) {
      // Shares own devices share, share + shares, …: write k belongs to device k % devices.
      const entry = mine.find((candidate) => candidate.index === next % devices);
      if (!entry) continue;
      entry.count += 1;
      written.push([next, wallClock()]);
      void entry.device.service.updateCount(entry.device.userId, groupId, entry.count);
    }
    await sleep(2);
  }
  await sleep(5000);
  stops.forEach((stop) => stop());
  fs.writeFileSync(out, JSON.stringify({ written, seen: mine.map((entry) => entry.seen) }));
  await Promise.all(mine.map((entry) => entry.device.close()));
}, 300000);
