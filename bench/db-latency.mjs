#!/usr/bin/env node
// Prints database latency figures on loopback: updateCount on one device to
// groupStatsSubscriber on another (p50, p95, max over PEXARO_BENCH_WRITES writes, 500 by
// default), and the same with PEXARO_BENCH_DEVICES devices (50) writing to one store at each
// of PEXARO_BENCH_RATES writes per second per device (0.5 and 2). Starts its own Auth emulator
// and database server (a process of its own) on free ports; all devices share one process.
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
  const child = spawn(
    process.execPath,
    [path.join(root, 'server/database-server-cli.js'), '--port', String(port)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`database server exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      const match = /Database server ready at (\S+)/.exec(String(chunk));
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
  });
}

function runJest(env) {
  return new Promise((resolve) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/jest'),
      [
        '--config',
        path.join(root, 'bench/jest.bench.config.js'),
        '--runInBand',
        '--ci',
        '--silent',
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    child.on('exit', (code) => resolve(code));
  });
}

const ms = (value) => `${value.toFixed(2)} ms`;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-bench-'));
const [authPort, dbPort] = [await findFreePort(), await findFreePort()];
const auth = await startAuthEmulator({ port: authPort, dataDir: path.join(work, 'auth') });
const database = await startDatabase(dbPort);
const out = path.join(work, 'results.json');
try {
  const code = await runJest({
    PEXARO_BENCH_DB_URL: database.url,
    PEXARO_BENCH_AUTH_URL: auth.url,
    PEXARO_BENCH_OUT: out,
  });
  const results = fs.existsSync(out) ? JSON.parse(fs.readFileSync(out, 'utf8')) : {};
  if (results.pair) {
    const { samples, p50, p95, max } = results.pair;
    console.log(`Two devices, ${samples} writes: p50 ${ms(p50)}, p95 ${ms(p95)}, max ${ms(max)}`);
  }
  for (const c of results.crowd ?? []) {
    console.log(
      `${c.devices} devices on one store, ${c.writesPerDevicePerSecond} writes/s each for ${c.seconds} s ` +
        `(${c.writes} writes, ${c.deliveriesMeasured} deliveries of ${c.deliveriesExpected}): ` +
        `p50 ${ms(c.p50)}, p95 ${ms(c.p95)}, max ${ms(c.max)}`,
    );
  }
  if (code !== 0) console.log(`The benchmark run ended with code ${code}.`);
} finally {
  database.stop();
  await auth.stop();
  fs.rmSync(work, { recursive: true, force: true });
}
