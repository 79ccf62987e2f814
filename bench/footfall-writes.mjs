#!/usr/bin/env node
// Prints the footfall history's database writes for a burst of presses: PEXARO_BENCH_DEVICES
// devices (3) of one store pressing through PEXARO_BENCH_BUCKETS five-minute buckets (6), each
// device's recorder on the real database seam. Goal: at most one write per device per bucket.
// Starts its own Auth emulator and database server (a process of its own) on free ports.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { runJest, startDatabase } from './benchProcesses.mjs';

const require = createRequire(import.meta.url);
const { startAuthEmulator, findFreePort } = require('../server/authEmulator.js');

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-bench-'));
const [authPort, dbPort] = [await findFreePort(), await findFreePort()];
const auth = await startAuthEmulator({ port: authPort, dataDir: path.join(work, 'auth') });
const database = await startDatabase(dbPort);
try {
  const out = path.join(work, 'footfall.json');
  await runJest('bench/footfallWrites.bench.ts', {
    PEXARO_BENCH_DB_URL: database.url,
    PEXARO_AUTH_PORT: String(authPort),
    PEXARO_BENCH_OUT: out,
  });
  if (fs.existsSync(out)) {
    const figures = JSON.parse(fs.readFileSync(out, 'utf8'));
    const { devices, buckets, presses, writes, maxPerDeviceBucket, bucketsOnServer } = figures;
    console.log(
      `${devices} devices, ${presses} presses over ${buckets} buckets: ${writes} history writes, ` +
        `${(writes / presses).toFixed(3)} per press, ${(writes / (devices * buckets)).toFixed(2)} per device ` +
        `per bucket (most for one device and bucket: ${maxPerDeviceBucket}; goal ≤ 1); ` +
        `${bucketsOnServer} device buckets on the server, every press in them once`,
    );
  } else {
    console.log('Footfall history writes: the run failed');
  }
} finally {
  database.stop();
  await auth.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
