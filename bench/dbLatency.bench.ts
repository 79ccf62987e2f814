/*
 * Times one write after another between two devices in the same process. The reader's subscription
 * keeps the newest total, and seen turns the arrival of a given total into a promise, which the
 * loop awaits before it writes again.
 */
import fs from 'node:fs';

import { pointAtBenchServers, startBenchDevice, wallClock } from './benchDevice';

// Two devices: the time from updateCount on one to groupStatsSubscriber on the other
// showing the new total, one write at a time. Run by bench/db-latency.mjs.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
pointAtBenchServers();

const writes = Number(process.env.PEXARO_BENCH_WRITES ?? 500);

test('two devices: updateCount on one to groupStatsSubscriber on the other', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const [writer, reader] = [await startBenchDevice(), await startBenchDevice()];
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
      // A total that has already arrived resolves at once, since its callback may not come again.
      if (latest === total) resolve();
      else waiting = { total, resolve };
    });
  // The reader must show 0 first, or the first sample would include the start of its subscription.
  await seen(0);

  const latencies: number[] = [];
  for (let count = 1; count <= writes; count += 1) {
    const delivered = seen(count);
    const start = wallClock();
    // Not awaited, because the sample ends when the reader is shown the total, not when this
    // promise settles.
    void writer.service.updateCount(writer.userId, groupId, count);
    await delivered;
    latencies.push(wallClock() - start);
  }
  stop();
  fs.writeFileSync(process.env.PEXARO_BENCH_OUT as string, JSON.stringify({ latencies }));
  await Promise.all([writer.close(), reader.close()]);
}, 120000);
