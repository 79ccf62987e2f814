// Acknowledged writes survive a clean restart and a SIGKILL of the database server, and a
// client connected through its ws:// database URL (as the app is) reconnects afterwards.
const { describe, test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const fs = require('fs');
const path = require('path');
const { ref, get, set, update, onValue } = require('firebase/database');

const { databaseProcess } = require('./databaseProcess');
const { DataFiles } = require('./dataFiles');
const { SnapshotFile } = require('./snapshotFile');
const harness = require('./testing/harness');

jest.setTimeout(60000);

let dir;
let server;
let dataFile;
const clients = [];

function client(uid) {
  const created = harness.databaseClient(server.port, { uid, viaUrl: !uid });
  clients.push(created);
  return created.db;
}

/** Waits until the SDK reports it is connected again. */
function connected(db) {
  return harness.nextValue(onValue, ref(db, '.info/connected'), (value) => value === true);
}

beforeAll(async () => {
  dir = harness.scratchDir('persist');
  dataFile = path.join(dir, 'database.json');
  const rulesFile = harness.writeRules(dir, { '.read': true, '.write': true });
  server = databaseProcess({ port: await harness.findFreePort(), rulesFile, dataFile });
  await server.start();
});

afterAll(async () => {
  await Promise.all(clients.map((created) => created.close()));
  await server.stop();
});

describe.each([
  ['a clean stop', () => server.stop()],
  ['SIGKILL', () => server.kill()],
])('after %s', (label, halt) => {
  test('every acknowledged write is there and the client carries on', async () => {
    const db = client();
    const key = label === 'SIGKILL' ? 'killed' : 'stopped';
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
    expect((await get(ref(client('fresh'), `runs/${key}/afterRestart`))).val()).toBe(true);
  });
});

test('a kill in the middle of a burst of writes loses no acknowledged one', async () => {
  const db = client();
  const acked = [];
  const writes = Array.from({ length: 300 }, (_, i) =>
    set(ref(db, `burst/w${i}`), i).then(() => acked.push(i)),
  );
  await harness.eventually(() => acked.length >= 100, 'the first hundred acknowledgements');
  await server.kill();
  const ackedBeforeKill = [...acked];
  const stored = DataFiles.readTree(dataFile);
  for (const i of ackedBeforeKill) expect(stored.burst[`w${i}`]).toBe(i);

  await server.start();

  await Promise.all(writes); // the SDK sends the unacknowledged ones again
  const all = (await get(ref(db, 'burst'))).val();
  expect(Object.keys(all)).toHaveLength(300);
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
    for (let n = 1; n <= 20; n += 1) {
      tree = { n };
      saves.push(snapshots.save(take));
    }
    await Promise.all(saves);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ n: 20 });
    expect(taken).toBeLessThanOrEqual(2);
  });
});
