// Acknowledged writes survive a clean restart and a SIGKILL of the database server, and a
// client connected through its ws:// database URL (as the app is) reconnects afterwards.
const { describe, test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const fs = require('fs');
const path = require('path');
const { ref, get, set, update, onValue } = require('firebase/database');

const { databaseProcess } = require('./databaseProcess');
const { startDatabaseServer } = require('./databaseServer');
const { DataFiles } = require('./dataFiles');
const { applyWrites } = require('./dataTree');
const { SnapshotFile } = require('./snapshotFile');
const harness = require('./testing/harness');

jest.setTimeout(60000);

let dir;
let server;
let dataFile;
/**
 * The port is read through a function because `server` is assigned in beforeAll and replaced by
 * the compaction case below. A client asked for without a uid gets viaUrl true, while
 * client('fresh') gets false.
 */
const clients = harness.clientPool(
  () => server.port,
  (uid) => ({ uid, viaUrl: !uid }),
);
const { client } = clients;

/** Waits until the SDK reports it is connected again. */
function connected(db) {
  // The SDK keeps .info/connected itself, so this waits on the client's own view of the connection
  // and stores nothing on the server.
  return harness.nextValue(onValue, ref(db, '.info/connected'), (value) => value === true);
}

beforeAll(async () => {
  dir = harness.scratchDir('persist');
  dataFile = path.join(dir, 'database.json');
  // Rules open to everyone keep permissions out of these tests, so what they exercise is storage.
  const rulesFile = harness.writeRules(dir, { '.read': true, '.write': true });
  server = databaseProcess({ port: await harness.findFreePort(), rulesFile, dataFile });
  await server.start();
});

afterAll(async () => {
  await clients.closeAll();
  await server.stop();
});

// The table is built while tests are being collected, before beforeAll has assigned `server`.
// Wrapping each halt in a function delays the lookup until the test runs.
describe.each([
  ['a clean stop', () => server.stop()],
  ['SIGKILL', () => server.kill()],
])('after %s', (label, halt) => {
  test('every acknowledged write is there and the client carries on', async () => {
    const db = client();
    // Both runs use the same data file, so each has its own key and cannot pass on values the
    // other one left.
    const key = label === 'SIGKILL' ? 'killed' : 'stopped';
    // Three kinds of write are covered: replacing a node, merging into it and setting a child
    // below it. Each is awaited, so all are acknowledged before the halt. If the update were lost,
    // count would come back as 1 instead of 2.
    await set(ref(db, `runs/${key}`), { count: 1, name: 'K3D9X0QZ' });
    await update(ref(db, `runs/${key}`), { count: 2 });
    await set(ref(db, `runs/${key}/extra`), 'last acked write');

    await halt();
    await server.start();
    await connected(db);

    expect((await get(ref(db, `runs/${key}`))).val()).toEqual({
      count: 2,
      name: 'K3D9X0QZ',
      extra: 'last acked write',
    });
    await set(ref(db, `runs/${key}/afterRestart`), true);
    // A second client reads the value, so the answer has to come from the server and not from what
    // the first client holds locally.
    expect((await get(ref(client('fresh'), `runs/${key}/afterRestart`))).val()).toBe(true);
  });
});

test.each([
  ['', 'burst'],
  // A small compaction size makes the server compact several times during the burst.
  [' while the log is being compacted', 'compacting'],
])('a kill in the middle of a burst of writes%s loses no acknowledged one', async (_label, key) => {
  // The replacement takes over the port and data file, so the running server has to stop first.
  // Keeping the port lets existing clients find the new server, and assigning it to `server` makes
  // afterAll stop the right one.
  if (key === 'compacting') {
    await server.stop();
    server = databaseProcess({
      port: server.port,
      rulesFile: path.join(dir, 'rules.json'),
      dataFile,
      compactMinBytes: 2048,
    });
    await server.start();
  }
  const db = client();
  const acked = [];
  // The writes are sent without waiting for one another, and each records its index once
  // acknowledged. Their padding alone comes to 30,000 characters, far above the 2,048 byte
  // compaction size. The promises are kept because those still open at the kill settle after the
  // restart.
  const writes = Array.from({ length: 300 }, (_, i) =>
    set(ref(db, `${key}/w${i}`), { i, pad: 'x'.repeat(100) }).then(() => acked.push(i)),
  );
  await harness.eventually(() => acked.length >= 100, 'the first hundred acknowledgements');
  await server.kill();
  // A copy is needed because `acked` grows again once the server is back and the SDK resends the
  // rest.
  const ackedBeforeKill = [...acked];
  // The files are read while no server runs and before the SDK can resend anything, since a resent
  // write would hide one that had been lost. For example, an acknowledged 7 must be found as w7
  // with i equal to 7.
  const stored = DataFiles.readTree(dataFile);
  for (const i of ackedBeforeKill) expect(stored[key][`w${i}`].i).toBe(i);

  await server.start();

  await Promise.all(writes); // the SDK sends the unacknowledged ones again
  const all = (await get(ref(db, key))).val();
  // A write that was stored but not acknowledged is sent twice, which does no harm: it sets the
  // same path to the same value, so the count stays at 300.
  expect(Object.keys(all)).toHaveLength(300);
});

test("a second server started on the running one's port leaves its files alone", async () => {
  const db = client();
  await set(ref(db, 'second/before'), 1);
  // This attempt runs inside the test process, while the server holding the port is a child
  // process. Both are given the same data file.
  await expect(
    startDatabaseServer({ port: server.port, rulesFile: path.join(dir, 'rules.json'), dataFile }),
  ).rejects.toThrow(/already in use/);
  await set(ref(db, 'second/after'), 2);
  // As a crash would leave them: the running server's log must still be the one on disk.
  await server.kill();
  expect(DataFiles.readTree(dataFile).second).toEqual({ before: 1, after: 2 });
  await server.start();
});

describe('DataFiles', () => {
  const nodeAt = (files) => files.takeRoot();
  // `server` here is the holder made by `opened`, not the database server. The new root is put in
  // place before the append, so a compaction that takes the tree from then on already contains
  // this write.
  const write = (files, server, keys, value) => {
    server.root = applyWrites(server.root, [[keys, value]], 1);
    return files.append([[keys, value]], 1);
  };

  async function opened(name, options) {
    const file = path.join(dir, name);
    const files = new DataFiles(file, options);
    const holder = { root: null };
    // The callback reads holder.root at the time it is called, so later writes are seen even
    // though the root is still null when open begins.
    holder.root = await files.open(() => holder.root);
    return { file, files, holder };
  }

  test('an acknowledged write costs a log line, not a copy of the tree', async () => {
    const { file, files, holder } = await opened('large.json');
    await write(files, holder, ['big'], { text: 'y'.repeat(200000) });
    await files.compact();
    const snapshotBytes = fs.statSync(file).size;
    await write(files, holder, ['small'], 1);
    expect(fs.statSync(file).size).toBe(snapshotBytes);
    // The 200,000 character write was logged before the compaction, so a log under 100 bytes also
    // shows that compacting took that line out of it.
    expect(fs.statSync(`${file}.log`).size).toBeLessThan(100);
    expect(DataFiles.readTree(file)).toEqual({ big: { text: 'y'.repeat(200000) }, small: 1 });
    await files.close();
    // After close the snapshot alone holds the whole tree, with no log needed to complete it.
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).small).toBe(1);
    expect(nodeAt(files)).toBe(holder.root);
  });

  // Each case describes the files a crash left, and all must give a = 1 and b.c = 2. Replay goes
  // from snapshot to old log to current log. In the third case b.c is 0 in the snapshot, set to 0
  // again by the old log and then to 2, so repeating contained writes changes nothing. The torn
  // line would turn a into 9 if it were used.
  test.each([
    [
      'only a log',
      {
        log: [
          [['a'], 1],
          [['b'], { c: 2 }],
        ],
      },
    ],
    [
      'a log moved aside by a compaction that never stored its snapshot',
      {
        snapshot: { a: 0 },
        old: [[['a'], 1]],
        log: [[['b'], { c: 2 }]],
      },
    ],
    [
      'an old log already contained in the stored snapshot',
      {
        snapshot: { a: 1, b: { c: 0 } },
        old: [
          [['a'], 1],
          [['b', 'c'], 0],
        ],
        log: [[['b', 'c'], 2]],
      },
    ],
    [
      'a log whose last line was torn by the crash',
      {
        log: [
          [['a'], 1],
          [['b'], { c: 2 }],
        ],
        torn: '{"t":1,"w":[["a",9',
      },
    ],
  ])('after a crash, %s replays to every acknowledged write', async (_label, left) => {
    // Two cases share the name crash-snapshot-old-log.json. Both write all three files afresh, so
    // the later one does not see the earlier one's contents.
    const file = path.join(dir, `crash-${Object.keys(left).join('-')}.json`);
    // One JSON object per line, with the keys joined into a path: [['b', 'c'], 2] becomes
    // {"t":1,"w":[["b/c",2]]}.
    const lines = (writes) =>
      writes
        .map(([keys, value]) => `${JSON.stringify({ t: 1, w: [[keys.join('/'), value]] })}\n`)
        .join('');
    if (left.snapshot) fs.writeFileSync(file, JSON.stringify(left.snapshot));
    if (left.old) fs.writeFileSync(`${file}.log.old`, lines(left.old));
    fs.writeFileSync(`${file}.log`, lines(left.log) + (left.torn || ''));

    expect(DataFiles.readTree(file)).toEqual({ a: 1, b: { c: 2 } });
    const files = new DataFiles(file);
    const holder = { root: null };
    holder.root = await files.open(() => holder.root);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ a: 1, b: { c: 2 } });
    expect(fs.existsSync(`${file}.log.old`)).toBe(false);
    // In the torn case this also shows that the new line is not joined to the broken end of the
    // old log, where it could not be read back.
    await write(files, holder, ['d'], true);
    expect(DataFiles.readTree(file)).toEqual({ a: 1, b: { c: 2 }, d: true });
    await files.close();
  });

  test('writes made during a compaction are kept, in order', async () => {
    const { file, files, holder } = await opened('during.json', { compactMinBytes: 0 });
    const acks = [];
    // `n` is overwritten 200 times, so a wrong order would leave something other than 199, while
    // the separate item keys reveal a lost write. Compactions start at i = 0, 50, 100 and 150 and
    // are not awaited, so writes continue while they run.
    for (let i = 0; i < 200; i += 1) {
      acks.push(write(files, holder, ['n'], i));
      acks.push(write(files, holder, ['items', `i${i}`], i));
      if (i % 50 === 0) files.compact();
    }
    await Promise.all(acks);
    const tree = DataFiles.readTree(file);
    expect(tree.n).toBe(199);
    expect(Object.keys(tree.items)).toHaveLength(200);
    await files.close();
  });
});

describe('SnapshotFile', () => {
  test('refuses a data file that is not JSON instead of starting empty', () => {
    const file = path.join(dir, 'broken.json');
    fs.writeFileSync(file, '{"half": ');
    expect(() => new SnapshotFile(file).load()).toThrow(/not valid JSON/);
  });

  test('clears temporary files of an interrupted save and keeps the stored tree', async () => {
    const file = path.join(dir, 'tree.json');
    const snapshots = new SnapshotFile(file);
    await snapshots.save(() => ({ kept: 1 }));
    // The name has the prefix that load() looks for, with another process id and save number. A
    // new SnapshotFile then loads the folder as a restarted server would.
    fs.writeFileSync(`${file}.tmp-999-1`, '{"torn":');
    expect(new SnapshotFile(file).load()).toEqual({ kept: 1 });
    expect(fs.readdirSync(dir).filter((name) => name.startsWith('tree.json.tmp'))).toEqual([]);
  });

  test('saves requested during a save are combined and see the latest tree', async () => {
    const file = path.join(dir, 'combined.json');
    const snapshots = new SnapshotFile(file);
    let tree = { n: 0 };
    let taken = 0;
    const take = () => {
      taken += 1;
      return tree;
    };
    const saves = [];
    // The first save starts at once and takes n = 1. The second finds it running and opens the
    // next round, and saves 3 to 20 get that round's promise. Its snapshot is taken when it
    // starts, after the loop has ended, so it sees n = 20 and `take` has run twice.
    for (let n = 1; n <= 20; n += 1) {
      tree = { n };
      saves.push(snapshots.save(take));
    }
    await Promise.all(saves);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ n: 20 });
    expect(taken).toBeLessThanOrEqual(2);
  });
});
