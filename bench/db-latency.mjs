#!/usr/bin/env node
// Prints database latency figures on loopback, through the store service:
// - two devices: updateCount on one to groupStatsSubscriber on the other, p50/p95/max over
//   PEXARO_BENCH_WRITES writes (500), one at a time;
// - PEXARO_BENCH_DEVICES devices (50) counting for one store at each of PEXARO_BENCH_RATES
//   writes per second per device (0.5 and 2) for PEXARO_BENCH_SECONDS (10): the time from each
//   write to every device's subscriber showing a total that includes it. The devices are
//   spread over PEXARO_BENCH_SHARES processes (5).
// Starts its own Auth emulator and database server (a process of its own) on free ports.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { runJest, startDatabase } from './benchProcesses.mjs';

const require = createRequire(import.meta.url);
const { startAuthEmulator, findFreePort } = require('../server/authEmulator.js');

const setting = (name, fallback) => process.env[name] ?? fallback;
const devices = Number(setting('PEXARO_BENCH_DEVICES', 50));
const shares = Number(setting('PEXARO_BENCH_SHARES', 5));
const rates = setting('PEXARO_BENCH_RATES', '0.5,2').split(',').map(Number);
const seconds = Number(setting('PEXARO_BENCH_SECONDS', 10));
if (devices % shares !== 0)
  throw new Error('PEXARO_BENCH_DEVICES must be a multiple of the shares');

function figures(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const ms = (value) => `${value.toFixed(2)} ms`;
  return `p50 ${ms(at(0.5))}, p95 ${ms(at(0.95))}, max ${ms(sorted[sorted.length - 1])}`;
}

const wallClock = () => performance.timeOrigin + performance.now();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function crowd(rate, servers, work) {
  const base = path.join(work, `crowd-${rate}`);
  const env = (share) => ({
    ...servers,
    PEXARO_BENCH_SHARE: String(share),
    PEXARO_BENCH_SHARES: String(shares),
    PEXARO_BENCH_DEVICES: String(devices),
    PEXARO_BENCH_RATE: String(rate),
    PEXARO_BENCH_SECONDS: String(seconds),
    PEXARO_BENCH_GROUP: `CROWD${String(rate).replace('.', 'P')}`,
    PEXARO_BENCH_OUT: `${base}-${share}.json`,
  });
  const runs = Array.from({ length: shares }, (_, share) =>
    runJest('bench/dbCrowd.bench.ts', env(share)),
  );
  const outs = Array.from({ length: shares }, (_, share) => `${base}-${share}.json`);
  while (!outs.every((out) => fs.existsSync(`${out}.ready`))) await sleep(50);
  for (const out of outs) fs.writeFileSync(`${out}.go`, String(wallClock() + 500));
  await Promise.all(runs);

  const parts = outs
    .filter((out) => fs.existsSync(out))
    .map((out) => JSON.parse(fs.readFileSync(out)));
  if (parts.length !== shares)
    return console.log(`${devices} devices at ${rate}/s: a share failed`);
  // Write k makes the total k + 1.
  const writtenAt = [];
  for (const part of parts) for (const [k, at] of part.written) writtenAt[k + 1] = at;
  const latencies = [];
  for (const part of parts) {
    for (const seen of part.seen) {
      let upTo = 0;
      for (const [at, total] of seen) {
        for (let n = upTo + 1; n <= total && n < writtenAt.length; n += 1) {
          latencies.push(at - writtenAt[n]);
        }
        upTo = Math.max(upTo, Math.min(total, writtenAt.length - 1));
      }
    }
  }
  const writes = writtenAt.length - 1;
  console.log(
    `${devices} devices on one store in ${shares} processes, ${rate} writes/s each for ${seconds} s ` +
      `(${writes} writes, ${latencies.length} of ${writes * devices} deliveries seen): ${figures(latencies)}`,
  );
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-bench-'));
const [authPort, dbPort] = [await findFreePort(), await findFreePort()];
const auth = await startAuthEmulator({ port: authPort, dataDir: path.join(work, 'auth') });
const database = await startDatabase(dbPort);
const servers = { PEXARO_BENCH_DB_URL: database.url, PEXARO_BENCH_AUTH_URL: auth.url };
try {
  const pairOut = path.join(work, 'pair.json');
  await runJest('bench/dbLatency.bench.ts', { ...servers, PEXARO_BENCH_OUT: pairOut });
  if (fs.existsSync(pairOut)) {
    const { latencies } = JSON.parse(fs.readFileSync(pairOut, 'utf8'));
    console.log(`Two devices, ${latencies.length} writes one at a time: ${figures(latencies)}`);
  } else {
    console.log('Two devices: the run failed');
  }
  for (const rate of rates) await crowd(rate, servers, work);
} finally {
  database.stop();
  await auth.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
