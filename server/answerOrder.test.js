// A write is answered once it is on disk; what the server sends a client meanwhile must not
// overtake that answer. Here the disk answers when the test lets it, so that other clients'
// changes are certain to come about while a client's answer waits.
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const { get, ref, onValue, runTransaction } = require('firebase/database');

const { LocalDatabaseServer } = require('./databaseServer');
const harness = require('./testing/harness');

jest.setTimeout(30000);

/** Data files whose every append stays unwritten until `release()`. */
class HeldDisk {
  constructor() {
    this.waiting = [];
    this.holding = false;
  }

  append() {
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  hold() {
    this.holding = true;
  }

  release() {
    this.holding = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  close() {
    this.release();
    return Promise.resolve();
  }
}

let server;
let port;
const disk = new HeldDisk();
const clients = harness.clientPool(() => port);
const { client } = clients;

beforeAll(async () => {
  port = await harness.findFreePort();
  server = new LocalDatabaseServer({
    port,
    rules: { rules: { '.read': 'auth != null', '.write': 'auth != null' } },
    dataFiles: disk,
  });
  await new Promise((resolve, reject) => {
    server.wss.once('listening', resolve);
    server.wss.once('error', reject);
  });
});

afterAll(async () => {
  await clients.closeAll();
  await server.close();
});

const bump = (db) => runTransaction(ref(db, 'count'), (value) => (value ?? 0) + 1);

describe('a write whose answer waits for the disk', () => {
  test("is answered before another client's later change reaches its writer", async () => {
    // One device's two tabs (a, b) and another device that watches (watcher).
    const [a, b, watcher] = [client('tab-a'), client('tab-b'), client('watcher')];
    const seen = [];
    onValue(ref(watcher, 'count'), (snapshot) => seen.push(snapshot.val()));
    onValue(ref(b, 'count'), () => undefined);
    await bump(a);
    await harness.eventually(() => seen.includes(1), 'the first count');

    disk.hold();
    // a's change is made, its answer waits; b's change is made on top of it.
    const first = bump(a);
    await harness.eventually(() => seen.includes(2), "a's change");
    const other = bump(b);
    await harness.eventually(() => seen.includes(3), "b's change");
    // a changes again while its first change is unanswered: a client works that out on its
    // own unanswered value, and must be told that b's change came after it.
    const second = bump(a);
    disk.release();
    const results = await Promise.all([first, other, second]);

    expect(results.map((result) => result.committed)).toEqual([true, true, true]);
    expect((await get(ref(watcher, 'count'))).val()).toBe(4);
  });
});
