#!/usr/bin/env node
// Prints what one database server process holds up to on loopback (its own server on a free
// port, data on disk, rules of its own; clients in this process):
// - another client's delivery p50/p95/max (a write to its onValue) while one client sends an
//   update of PEXARO_BENCH_UPDATE_KEYS keys (8 000), and how long that update took;
// - write acknowledgement p50/p95 with a tree of PEXARO_BENCH_TREE_MB megabytes (30) stored;
// - PEXARO_BENCH_CROWD devices (2 000, bare protocol clients) in stores of 4, each listening
//   to its store and writing its count every 2 s for PEXARO_BENCH_CROWD_SECONDS (60): how
//   many got their first read, how many connections were still held, ack and delivery times.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const require = createRequire(import.meta.url);
const { ref, set, onValue } = require('firebase/database');
const WebSocket = require('ws');
const { databaseProcess } = require('../server/databaseProcess.js');
const harness = require('../server/testing/harness.js');

/**
 * Only an unset variable takes the fallback: an empty one becomes 0, and text that is no number
 * becomes NaN.
 */
const setting = (name, fallback) => Number(process.env[name] ?? fallback);
const updateKeys = setting('PEXARO_BENCH_UPDATE_KEYS', 8000);
const treeMb = setting('PEXARO_BENCH_TREE_MB', 30);
const crowd = setting('PEXARO_BENCH_CROWD', 2000);
const crowdSeconds = setting('PEXARO_BENCH_CROWD_SECONDS', 60);

/**
 * Reads and writes need a signed-in client, so the bare clients below send `auth` before any other
 * request.
 */
const rules = { '.read': 'auth != null', '.write': 'auth != null' };
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function figures(samples) {
  if (samples.length === 0) return 'no samples';
  const sorted = [...samples].sort((a, b) => a - b);
  // The sample at index floor(q × n), capped at the last one: of 300 samples, p50 is index 150 and
  // p95 index 285 of the sorted copy.
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const ms = (value) => `${value.toFixed(1)} ms`;
  return `p50 ${ms(at(0.5))}, p95 ${ms(at(0.95))}, max ${ms(sorted[sorted.length - 1])} (${samples.length})`;
}

/**
 * Runs one measurement against a fresh server in its own scratch directory. `seed` is written as
 * the data file before the start, because the server process gets its data from there; with null
 * no file is written. Clients made through `client` are closed here, while raw clients and sockets
 * are for `run` to close.
 */
async function withServer(name, seed, run) {
  const dir = harness.scratchDir(`bench-${name}`);
  const dataFile = path.join(dir, 'database.json');
  if (seed) fs.writeFileSync(dataFile, JSON.stringify(seed));
  const server = databaseProcess({
    port: await harness.findFreePort(),
    rulesFile: harness.writeRules(dir, rules),
    dataFile,
  });
  await server.start();
  const clients = [];
  const client = (uid) => {
    const made = harness.databaseClient(server.port, { uid });
    clients.push(made);
    return made.db;
  };
  try {
    return await run({ server, client });
  } finally {
    // Also reached when `run` throws. Clients go first, then the server, and the directory last,
    // once no process uses it.
    await Promise.all(clients.map((made) => made.close()));
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Round trips of `writer` → `watcher`, one every 10 ms, while `during()` runs. */
async function deliveriesDuring(writer, watcher, during) {
  // Send time by ping number. Writer and watcher live in this process, so both ends read the same
  // `performance.now()` clock.
  const sentAt = new Map();
  const latencies = [];
  const stop = onValue(ref(watcher, 'ping'), (snapshot) => {
    const at = sentAt.get(snapshot.val());
    // Values that were never timed, such as the -1 below or an empty `ping`, have no entry and
    // give no sample.
    if (at !== undefined) latencies.push(performance.now() - at);
  });
  // Waiting for this write keeps the writer's connecting and signing in out of the first timed
  // ping.
  await set(ref(writer, 'ping'), -1);
  let running = true;
  const pinging = (async () => {
    for (let n = 0; running; n += 1) {
      sentAt.set(n, performance.now());
      // Not awaited: pings keep leaving about every 10 ms while the server is busy, so a stall
      // shows up as long latencies instead of as fewer samples.
      void set(ref(writer, 'ping'), n);
      await sleep(10);
    }
  })();
  const took = await during();
  running = false;
  await pinging;
  // The last pings may still be on their way; they get 200 ms to arrive before the listener is
  // removed.
  await sleep(200);
  stop();
  return { took, latencies };
}

async function bulkUpdate() {
  await withServer('bulk', null, async ({ server, client }) => {
    const [writer, watcher] = [client('pinger'), client('watcher')];
    // A bare client sends the update, so that only the server's time is measured, not the
    // SDK's own work on 8 000 keys in this process.
    const bulk = await harness.rawClient(server.port);
    await bulk.request('auth', { cred: harness.unsignedIdToken('bulk') });
    // The keys become children of `/bulk`, apart from `ping`, so the watcher receives only the
    // pings and not the update itself.
    const patch = {};
    for (let i = 0; i < updateKeys; i += 1) patch[`k${i}`] = { count: i, updated: i };
    const { took, latencies } = await deliveriesDuring(writer, watcher, async () => {
      // About ten pings go out before the update and ten after it. Their latencies count in the
      // figures, but `took` covers the request alone.
      await sleep(100);
      const start = performance.now();
      const answer = await bulk.request('m', { p: '/bulk', d: patch });
      if (answer.s !== 'ok') throw new Error(`the update was refused: ${answer.s}`);
      const ms = performance.now() - start;
      await sleep(100);
      return ms;
    });
    await bulk.close();
    console.log(
      `Another client's delivery during an update of ${updateKeys} keys ` +
        `(the update took ${took.toFixed(0)} ms): ${figures(latencies)}`,
    );
  });
}

async function largeTree() {
  // Many small records, as stores and devices would make them.
  const seed = { big: {} };
  const record = { count: 12, updated: 1700000000000, name: 'x'.repeat(60) };
  // The 12 allows for the key, its quotes, the colon and the comma. The record is 106 characters
  // long, so at 118 each, 30 MB takes about 266 600 records.
  const perRecord = JSON.stringify(record).length + 12;
  for (let i = 0; i < (treeMb * 1024 * 1024) / perRecord; i += 1) seed.big[`r${i}`] = record;
  const bytes = JSON.stringify(seed).length;
  await withServer('tree', seed, async ({ client }) => {
    const db = client('writer');
    // Untimed, so that connecting and signing in do not count in the first acknowledgement.
    await set(ref(db, 'warm'), 0);
    const acks = [];
    for (let i = 0; i < 300; i += 1) {
      const start = performance.now();
      // `set` resolves on the server's acknowledgement, so one write is under way at a time. The
      // 300 writes reuse 20 keys, which keeps the tree's size nearly constant.
      await set(ref(db, `small/w${i % 20}`), { count: i, updated: Date.now() });
      acks.push(performance.now() - start);
    }
    console.log(
      `Write acknowledgement with a ${(bytes / 1024 / 1024).toFixed(0)} MB tree stored, ` +
        `300 writes one at a time: ${figures(acks)}`,
    );
  });
}

/** A bare protocol device: signs in, listens to its store, writes its own count. */
function crowdDevice(port, index, stats) {
  const uid = `device${index}`;
  // Devices 0 to 3 share `store0`, 4 to 7 `store1`; 2 000 devices make 500 stores.
  const store = `store${Math.floor(index / 4)}`;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${harness.PROJECT_ID}`);
  const waiting = new Map();
  let next = 0;
  let count = 0;
  let firstRead = false;
  const request = (a, b) => {
    next += 1;
    const r = next;
    const sent = performance.now();
    waiting.set(r, sent);
    ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    return r;
  };
  ws.on('message', (data) => {
    const text = data.toString();
    if (/^\d+$/.test(text)) return;
    const message = JSON.parse(text);
    if (message.t !== 'd') return;
    // A message with a request number answers one of this device's requests; one without is data
    // pushed by the server.
    if ('r' in message.d) {
      const sent = waiting.get(message.d.r);
      waiting.delete(message.d.r);
      // Requests 1 and 2 are the sign-in and the listen, so only accepted writes, from 3 on, count
      // as acknowledgements.
      if (sent !== undefined && message.d.b.s === 'ok' && message.d.r > 2) {
        stats.acks.push(performance.now() - sent);
      }
    } else if (message.d.a === 'd' || message.d.a === 'm') {
      if (!firstRead) {
        firstRead = true;
        stats.firstReads += 1;
      }
      // Only a push holding a single device's record has `sentAt` at its top level; a whole store
      // has it one level deeper and gives no sample.
      const sentAt = message.d.b.d && message.d.b.d.sentAt;
      if (typeof sentAt === 'number')
        stats.deliveries.push(performance.timeOrigin + performance.now() - sentAt);
    }
  });
  ws.on('open', () => {
    stats.opened += 1;
    // This order matters: the rules refuse a listen before sign-in, and the acknowledgement filter
    // above relies on these two being requests 1 and 2.
    request('auth', { cred: harness.unsignedIdToken(uid) });
    request('q', { p: `/crowd/${store}`, h: '' });
  });
  ws.on('close', () => (stats.closed += 1));
  // Without a listener, Node would throw a socket's `error` event and end the whole run.
  ws.on('error', () => (stats.errors += 1));
  return {
    write() {
      if (ws.readyState !== WebSocket.OPEN) return;
      count += 1;
      const sentAt = performance.timeOrigin + performance.now();
      request('p', { p: `/crowd/${store}/${uid}`, d: { count, sentAt } });
    },
    close: () => ws.terminate(),
  };
}

async function crowdRun() {
  await withServer('crowd', null, async ({ server }) => {
    const stats = { opened: 0, closed: 0, errors: 0, firstReads: 0, acks: [], deliveries: [] };
    const devices = [];
    const start = performance.now();
    for (let i = 0; i < crowd; i += 1) {
      devices.push(crowdDevice(server.port, i, stats));
      // Connections open in groups of 100 with a 20 ms pause after each, so 2 000 devices do not
      // all connect at once.
      if (i % 100 === 99) await sleep(20);
    }
    const deadline = performance.now() + 120000;
    // After two minutes the run goes on with the devices that have had a first read; the printed
    // count shows how many did.
    while (stats.firstReads < crowd && performance.now() < deadline) await sleep(50);
    const firstReadSeconds = (performance.now() - start) / 1000;
    const firstReads = stats.firstReads;
    stats.acks.length = 0;
    stats.deliveries.length = 0;
    // Each device writes every 2 s, spread evenly over the 2 s.
    const timers = devices.map((device, i) => {
      let timer;
      const delay = setTimeout(
        () => {
          device.write();
          timer = setInterval(() => device.write(), 2000);
        },
        (2000 * i) / crowd,
      );
      // Clears both timers, since a device may not have started yet; clearing an undefined
      // interval does nothing.
      return () => {
        clearTimeout(delay);
        clearInterval(timer);
      };
    });
    await sleep(crowdSeconds * 1000);
    timers.forEach((stop) => stop());
    await sleep(2000);
    // Taken before the devices are closed below, as those closes would count in `stats.closed`
    // too.
    const held = stats.opened - stats.closed;
    devices.forEach((device) => device.close());
    console.log(
      `${crowd} devices in stores of 4, writing every 2 s for ${crowdSeconds} s: ` +
        `${firstReads} of ${crowd} got a first read (within ${firstReadSeconds.toFixed(1)} s), ` +
        `${held} of ${crowd} connections held at the end, ${stats.errors} socket errors`,
    );
    console.log(`  write acknowledgement ${figures(stats.acks)}`);
    console.log(`  delivery to the store's devices ${figures(stats.deliveries)}`);
  });
}

const only = process.argv[2];
/**
 * The property names are what the command line accepts. Without an argument all parts run, in this
 * order and one after another; an unknown name runs none.
 */
const parts = { bulkUpdate, largeTree, crowdRun };
for (const [name, run] of Object.entries(parts)) {
  if (only && only !== name) continue;
  try {
    await run();
  } catch (error) {
    // A failed part is reported and the next one still runs.
    console.log(`${name} failed: ${error.message}`);
  }
}
console.log(`(${os.cpus().length} cores; server and clients in separate processes)`);
// Ends the process even if handles are still open. The exit code is 0 after a failed part too, so
// a failure shows only in the output.
process.exit(0);
