#!/usr/bin/env node
// Prints the footfall history's database writes for a burst of presses: PEXARO_BENCH_DEVICES
// devices (3) of one store pressing through PEXARO_BENCH_BUCKETS five-minute buckets (6), each
// device's recorder on the real database seam. Goal: at most one write per device per bucket.
// Starts its own Auth emulator and database server (a process of its own) on free ports.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const { startAuthEmulator, findFreePort } = require('../server/authEmulator.js');

function startDatabase(port) {
  const cli = path.join(root, 'server/database-server-cli.js');
  const child = spawn(process.execPath, [cli, '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`database server exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      const match = /Database server ready at (\S+)/.exec(String(chunk));
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
  });
}

function runJest(file, env) {
  return new Promise((resolve) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/jest'),
      [
        '--config',
        path.join(root, 'bench/jest.bench.config.js'),
        '--runInBand',
        '--ci',
        '--silent',
        file,
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...env } },
    );
    // Jest reports on stderr; shown only when a run fails.
    let report = '';
    child.stderr.on('data', (chunk) => (report += chunk));
    child.on('exit', (code) => {
      if (code !== 0) process.stderr.write(report);
      resolve(code);
    });
  });
}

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
