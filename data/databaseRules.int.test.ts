import { FirebaseApp } from 'firebase/app';
import {
  Database,
  getDatabase,
  onValue,
  ref,
  remove,
  runTransaction,
  set,
  update,
} from 'firebase/database';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  closeApp,
  newFirebaseApp,
  signIn,
  startOwnDatabaseServer,
} from '../platform/testing/localStack';

// The access rules of database.rules.json, loaded by a database server of this file's own:
// every write and read the store service makes is allowed, and attacks are refused.

// Servers stop and start and devices reconnect: seconds, not milliseconds.
jest.setTimeout(30000);

let server: Awaited<ReturnType<typeof startOwnDatabaseServer>>;
let dataDir: string;
const apps: FirebaseApp[] = [];

interface Client {
  uid: string;
  db: Database;
}
let owner: Client; // created store S
let teammate: Client; // counts for S
let signedOut: Client;
const S = 'RULES001';

async function client(signedIn: boolean): Promise<Client> {
  const app = newFirebaseApp(server.url);
  apps.push(app);
  const uid = signedIn ? await signIn(app) : '';
  return { uid, db: getDatabase(app, server.url) };
}

function read(db: Database, at: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    onValue(ref(db, at), (snapshot) => resolve(snapshot.val()), reject, {
      onlyOnce: true,
    });
  });
}

const now = Date.now();
const count = (value: number) => ({ count: value, updated: now });
const capacity = (value: unknown) => ({ value, updated: now });
const link = {
  groupId: S,
  groupName: 'Rules shop',
  link: 'https://example.test/l/x',
  name: 'Ada',
  email: 'ada@example.test',
  company: '',
  updated: now,
};
const tally = (current: { inc?: number } | null) => ({
  ...(current ?? {}),
  inc: (current?.inc ?? 0) + 1,
  dec: 0,
  updated: now,
});

// The client logs every refusal as a warning; here refusals are the point.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-rules-'));
  const dataFile = path.join(dataDir, 'data.json');
  fs.writeFileSync(dataFile, JSON.stringify({ meta: { groups: { R1: 'Room one' } } }));
  server = await startOwnDatabaseServer(dataFile);
  [owner, teammate, signedOut] = [await client(true), await client(true), await client(false)];
  await set(ref(owner.db, `groups/${S}`), {
    name: 'Rules shop',
    maxUsers: 3,
    owner: owner.uid,
    created: now,
  });
  await update(ref(owner.db, `groupStats/${S}/users/${owner.uid}`), count(4));
  await update(ref(teammate.db, `groupStats/${S}/users/${teammate.uid}`), count(1));
  await update(ref(owner.db, `links/${owner.uid}`), link);
  await update(ref(owner.db, `users/${owner.uid}`), { lastLogin: now });
});

afterAll(async () => {
  await Promise.all(apps.map((app) => closeApp(app)));
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type Case = [string, () => Promise<unknown>];

describe('attacks are refused', () => {
  const attacks: Case[] = [
    [
      "writing another device's count",
      () => update(ref(teammate.db, `groupStats/${S}/users/${owner.uid}`), count(99)),
    ],
    [
      "replacing every device's count from above",
      () => set(ref(teammate.db, `groupStats/${S}/users`), { [teammate.uid]: count(50) }),
    ],
    ["writing another device's link", () => update(ref(teammate.db, `links/${owner.uid}`), link)],
    [
      'an unauthenticated count write',
      () => update(ref(signedOut.db, `groupStats/${S}/users/x`), count(1)),
    ],
    ['an unauthenticated read of a store', () => read(signedOut.db, `groups/${S}`)],
    ['an unauthenticated reset', () => remove(ref(signedOut.db, `groupStats/${S}/users`))],
    ['a negative capacity', () => update(ref(teammate.db, `groups/${S}/capacity`), capacity(-1))],
    [
      'a fractional capacity',
      () => update(ref(teammate.db, `groups/${S}/capacity`), capacity(2.5)),
    ],
    ['a capacity of 0', () => update(ref(teammate.db, `groups/${S}/capacity`), capacity(0))],
    ['a capacity as text', () => update(ref(teammate.db, `groups/${S}/capacity`), capacity('10'))],
    [
      'a capacity without time stamp',
      () => set(ref(teammate.db, `groups/${S}/capacity`), { value: 5 }),
    ],
    [
      'a 10 000-character name',
      () => update(ref(teammate.db, `groups/${S}`), { name: 'x'.repeat(10000) }),
    ],
    ['a name that is a number', () => update(ref(teammate.db, `groups/${S}`), { name: 42 })],
    ['an extra store field', () => update(ref(teammate.db, `groups/${S}`), { banner: 'ad' })],
    [
      'an extra field in a count record',
      () =>
        update(ref(teammate.db, `groupStats/${S}/users/${teammate.uid}`), {
          ...count(1),
          admin: true,
        }),
    ],
    [
      'a fractional count',
      () => update(ref(teammate.db, `groupStats/${S}/users/${teammate.uid}`), count(1.5)),
    ],
    ['a change of owner', () => update(ref(teammate.db, `groups/${S}`), { owner: teammate.uid })],
    ['the owner raising maxUsers', () => update(ref(owner.db, `groups/${S}`), { maxUsers: 100 })],
    [
      'taking a store over by creating it again',
      () =>
        set(ref(teammate.db, `groups/${S}`), {
          name: 'Mine now',
          maxUsers: 3,
          owner: teammate.uid,
          created: now,
        }),
    ],
    [
      'creating a store in the name of another device',
      () =>
        set(ref(teammate.db, 'groups/RULES002'), {
          name: 'Framed',
          maxUsers: 3,
          owner: owner.uid,
          created: now,
        }),
    ],
    ['deleting a store', () => remove(ref(teammate.db, `groups/${S}`))],
    ["removing a store's owner", () => remove(ref(teammate.db, `groups/${S}/owner`))],
    ["reading another device's user record", () => read(teammate.db, `users/${owner.uid}`)],
    ['reading all user records', () => read(teammate.db, 'users')],
    ["reading another device's link", () => read(teammate.db, `links/${owner.uid}`)],
    ['writing the room list', () => update(ref(owner.db, 'meta/groups'), { R2: 'Room two' })],
    [
      'a time stamp as text',
      () => update(ref(owner.db, `users/${owner.uid}`), { lastLogin: 'yesterday' }),
    ],
    ['an extra user field', () => update(ref(owner.db, `users/${owner.uid}`), { admin: true })],
    [
      "another device's activity tally",
      () => update(ref(teammate.db, `userActivity/${owner.uid}/groups/${S}`), { inc: 5 }),
    ],
    [
      'a negative tally',
      () => update(ref(owner.db, `userActivity/${owner.uid}/groups/${S}`), { inc: -1 }),
    ],
    [
      'an extra link field',
      () => update(ref(owner.db, `links/${owner.uid}`), { ...link, tracking: 'x' }),
    ],
    ['a write outside the tree', () => set(ref(owner.db, 'admins'), { [owner.uid]: true })],
    ['a write at the root', () => set(ref(owner.db, '/'), null)],
  ];

  test.each(attacks)('%s', async (_, attack) => {
    await expect(attack()).rejects.toThrow(/permission.denied/i);
  });

  test('nothing of it reached the tree', async () => {
    expect(await read(owner.db, `groups/${S}`)).toEqual({
      name: 'Rules shop',
      maxUsers: 3,
      owner: owner.uid,
      created: now,
    });
    expect(await read(owner.db, `groupStats/${S}/users`)).toEqual({
      [owner.uid]: count(4),
      [teammate.uid]: count(1),
    });
  });
});

describe("the store service's reads and writes are allowed", () => {
  const allowed: Case[] = [
    ['loginUser', () => update(ref(owner.db, `users/${owner.uid}`), { lastLogin: now })],
    ['updateUserCode', () => update(ref(owner.db, `users/${owner.uid}`), { code: 'A7' })],
    [
      'createStore',
      () =>
        set(ref(teammate.db, 'groups/RULES003'), {
          name: 'Second shop',
          maxUsers: 3,
          owner: teammate.uid,
          created: now,
        }),
    ],
    [
      'updateStoreName by any device',
      () => update(ref(teammate.db, `groups/${S}`), { name: 'New' }),
    ],
    ['getStoreName', () => read(teammate.db, `groups/${S}/name`)],
    ['getStoreMaxUsers', () => read(teammate.db, `groups/${S}/maxUsers`)],
    [
      'updateStoreCapacity by any device',
      () => update(ref(teammate.db, `groups/${S}/capacity`), capacity(12)),
    ],
    ['getStoreCapacity', () => read(teammate.db, `groups/${S}/capacity`)],
    [
      'a first sign-in to a store without a record',
      async () => {
        await update(ref(teammate.db, 'groups/AB12/capacity'), capacity(10));
        await update(ref(teammate.db, 'groups/AB12'), { name: 'Room one' });
      },
    ],
    [
      'updateCount, also below zero',
      () => update(ref(teammate.db, `groupStats/${S}/users/${teammate.uid}`), count(-3)),
    ],
    ['getStoreUsers and the store total', () => read(teammate.db, `groupStats/${S}/users`)],
    ['getDeviceCount', () => read(teammate.db, `groupStats/${S}/users/${teammate.uid}`)],
    [
      'incrementUserCountStat',
      () =>
        runTransaction(ref(owner.db, `userActivity/${owner.uid}/groups/${S}_A7`), tally).then(
          (result) => expect(result.committed).toBe(true),
        ),
    ],
    ['updateLink', () => update(ref(owner.db, `links/${owner.uid}`), { ...link, company: 'Acme' })],
    ['getAvailableGroupList', () => read(owner.db, 'meta/groups')],
    ['removeGroupCount by any device', () => remove(ref(teammate.db, `groupStats/${S}/users`))],
    [
      'a count written after a reset',
      () => update(ref(owner.db, `groupStats/${S}/users/${owner.uid}`), count(0)),
    ],
  ];

  test.each(allowed)('%s', async (_, operation) => {
    await expect(operation()).resolves.not.toThrow();
  });
});
