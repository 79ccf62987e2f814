/*
 * Checks the access rules by acting on a real database server as several devices. `beforeAll`
 * writes `seed` to a data file, starts the server with it and fills `clients`, one signed-in
 * client for each role and one signed out. The tests are tables of rows, each naming a role and a
 * function that gets that role's `db` and `uid` once the test runs. The first block expects a
 * refusal from each row and compares the watched paths before and after it. The second runs
 * permitted operations that do change the data, so the refusals come first, while the seeded data
 * still stands.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FirebaseApp } from 'firebase/app';
import {
  Database,
  getDatabase,
  onValue,
  ref,
  remove,
  runTransaction,
  set,
  setWithPriority,
  update,
} from 'firebase/database';

import {
  closeApp,
  newFirebaseApp,
  signIn,
  startOwnDatabaseServer,
} from '../platform/testing/localStack';

// The access rules of database.rules.json, loaded by a database server of this file's own,
// as the Firebase JS SDK meets them: every write the store service makes is allowed, in the
// public form (an owned store with teammate places) and the enterprise form (a store opened
// by its id, without owner), and what strangers, teammates and owners may not do is refused
// without a trace in the tree.

// Servers stop and start and devices reconnect: seconds, not milliseconds.
jest.setTimeout(60000);

/**
 * Taken once when the module loads, so the seed and the rows carry the same stamp. The row that
 * records a reset a second time in one bucket writes `now + 1`, which makes its value differ from
 * the one already there.
 */
const now = Date.now();
/**
 * Takes `unknown` so that the same helper builds both good and bad records: `count(4)` goes into
 * the seed, while `count('5')` gives a record whose only wrong part is the type of its number.
 */
const count = (value: unknown) => ({ count: value, updated: now });
const capacity = (value: unknown) => ({ value, updated: now });
// A day of footfall history and one device's bucket in it.
const day = '2026-12-23';
/**
 * `extra` is spread last, so it can replace a field as well as add one. `bucket(1, 0, { updated:
 * 'now' })` keeps three fields with a bad stamp, and `bucket(1, 0, { by: 'x' })` has a fourth
 * field. A row that needs a field left out writes its object by hand, since this helper can't drop
 * one.
 */
const bucket = (i: unknown, o: unknown, extra: object = {}) => ({
  in: i,
  out: o,
  updated: now,
  ...extra,
});
/**
 * Fixed to `day`: `history(P, 'resets/0905')` gives
 * `storeHistory/PUBLIC01/2026-12-23/resets/0905`, a reset the seed holds. Rows about other days
 * build their path themselves or pass `onDay` to `ownBucket`. A `{me}` inside `rest` passes
 * through untouched and is filled in later by `at`.
 */
const history = (store: string, rest: string) => `storeHistory/${store}/${day}/${rest}`;
/**
 * Writes one bucket under the acting device's own uid, which is known only when the row runs. The
 * seed uses the keys 0900, 0905 and 1200, so the default 0910 is a new bucket there, and a refused
 * row that let its write through would show up as a new child. The rows on bad keys and bad days
 * change just `key` or `onDay` and keep a valid bucket, so the path is what gets refused.
 */
const ownBucket =
  (store: string, value: unknown, key = '0910', onDay = day): Attempt =>
  (db, uid) =>
    set(ref(db, `storeHistory/${store}/${onDay}/devices/${uid}/${key}`), value);
// A store as the app creates it: its owner in place 0.
const ownedStore = (name: string, owner: string, maxUsers = 3) => ({
  name,
  maxUsers,
  owner,
  created: now,
  slots: { 0: owner },
  members: { [owner]: '0' },
});
/**
 * The update function of a transaction, which the SDK may call more than once, first with what the
 * client knows locally, often null, and again with the server's value. It therefore has to accept
 * null and work from its argument alone. Null gives inc 1 and dec 0; `{ inc: 4, dec: 1 }` gives
 * inc 5 and dec 1. Spreading `current` first keeps its other children.
 */
const tally = (current: { inc?: number; dec?: number } | null) => ({
  ...(current ?? {}),
  inc: (current?.inc ?? 0) + 1,
  dec: current?.dec ?? 0,
  updated: now,
});

// Stores as they are stored. P: a public store, its owner in place 0, a teammate in place 1,
// place 2 free. F: full (two places, both taken). L: made before teammate places existed.
// E: an enterprise store, opened by typing its id.
const P = 'PUBLIC01';
/**
 * Its limit is 2 and places 0 and 1 are taken, so `claim(F, '1')` meets a place in use and
 * `claim(F, '2')` one past the limit. It also has no capacity in the seed: a stranger is refused
 * the first one, and later a teammate is allowed to write it.
 */
const F = 'FULL0001';
/**
 * Has an owner and a limit but neither `slots` nor `members`. The allowed rows let a device
 * without a place count, record and read history here, and a refused row checks that nobody can
 * add places to it afterwards with `claim(L, '0')`.
 */
const L = 'LEGACY01';
const E = 'E4X1';
/**
 * The keys are the roles the rows name, the values the ids those devices have in the database.
 * `Actor` is derived from the keys and `beforeAll` signs in one client for each, so a new role
 * needs just a line here. The values become parts of database paths and must stay valid as keys
 * there.
 */
const uids = {
  owner: 'rules-owner',
  teammate: 'rules-teammate',
  stranger: 'rules-stranger',
  joiner: 'rules-joiner',
  legacyMate: 'rules-legacy-mate',
  enterprise: 'rules-enterprise',
};
/**
 * Rows in both tables lean on details here, so change it with care. Place 2 of `P` is free for the
 * joiner. The owner's code A7 decides which tally key is accepted: `P` followed by `_A7` is
 * allowed, by `_ZZ` refused. The reset at 0905 and the buckets at 0900 give the rows that delete
 * something to delete; without them a removal would leave the tree equal even if it were let
 * through. NEW00001, NEW00002 and AB12 are absent on purpose of the rows that create them or
 * expect them missing.
 */
const seed = {
  meta: { groups: { R1: 'Room one' } },
  users: {
    [uids.owner]: { lastLogin: now, code: 'A7' },
    [uids.joiner]: { lastLogin: now, code: '' },
    [uids.stranger]: { lastLogin: now, code: 'Z9' },
  },
  links: {
    [uids.owner]: {
      groupId: P,
      groupName: 'Corner shop',
      link: 'https://example.test/l/x',
      name: 'Ada',
      email: 'ada@example.test',
      company: '',
      updated: now,
    },
  },
  userActivity: { [uids.owner]: { groups: { [P]: { inc: 4, dec: 1, updated: now } } } },
  groups: {
    [P]: {
      name: 'Corner shop',
      maxUsers: 3,
      owner: uids.owner,
      created: now,
      capacity: capacity(20),
      slots: { 0: uids.owner, 1: uids.teammate },
      members: { [uids.owner]: '0', [uids.teammate]: '1' },
    },
    [F]: {
      name: 'Full shop',
      maxUsers: 2,
      owner: uids.owner,
      created: now,
      slots: { 0: uids.owner, 1: uids.teammate },
      members: { [uids.owner]: '0', [uids.teammate]: '1' },
    },
    [L]: { name: 'Old shop', maxUsers: 3, owner: uids.owner, created: now },
    [E]: { name: 'Front door', capacity: capacity(50) },
  },
  groupStats: {
    [P]: { users: { [uids.owner]: count(4), [uids.teammate]: count(1) } },
    [F]: { users: { [uids.owner]: count(2), [uids.teammate]: count(2) } },
    [L]: { users: { [uids.owner]: count(1), [uids.legacyMate]: count(1) } },
    [E]: { users: { [uids.enterprise]: count(7) } },
  },
  storeHistory: {
    [P]: {
      [day]: {
        devices: {
          [uids.owner]: { '0900': bucket(3, 1) },
          [uids.teammate]: { '0900': bucket(1, 0), '0905': bucket(0, 2) },
        },
        resets: { '0905': { at: now, by: uids.owner } },
      },
    },
    [E]: { [day]: { devices: { [uids.enterprise]: { '1200': bucket(7, 0) } } } },
  },
};

/**
 * What a row gets to act with. The two belong together: `uid` is the id the client behind `db` is
 * signed in with, so a path built from it is the device's own.
 */
interface Client {
  uid: string;
  db: Database;
}
/**
 * The signed-out role is added by hand because it has no id in `uids`; the sign-in loop over those
 * keys doesn't reach it.
 */
type Actor = keyof typeof uids | 'signedOut';

/**
 * Set in `beforeAll`, and `client` reads its `url`, so no client can be made while the tables are
 * being built.
 */
let server: Awaited<ReturnType<typeof startOwnDatabaseServer>>;
let dataDir: string;
/**
 * Holds each app from the moment it is made, before its sign-in, so `afterAll` closes it even when
 * a later step of the setup fails.
 */
const apps: FirebaseApp[] = [];
/**
 * Empty until `beforeAll` has run; the cast hides that from the type checker. Look up
 * `clients[actor]` inside a test or a function called from one. At the time the rows are written
 * down it would give undefined.
 */
const clients = {} as Record<Actor, Client>;

/**
 * Makes a separate app for each call, because a Firebase app has one signed-in user at a time:
 * with a shared app the last sign-in would decide for all roles. Without a `uid` no sign-in takes
 * place and the id is empty.
 */
async function client(uid?: string): Promise<Client> {
  const app = newFirebaseApp(server.url);
  apps.push(app);
  // The properties are evaluated in order, so the sign-in has finished before `getDatabase` is
  // called and the first request already goes out as that user.
  return { uid: uid ? await signIn(app, uid) : '', db: getDatabase(app, server.url) };
}

/**
 * Turns a single `onValue` event into a promise. The third argument is the cancel callback, which
 * the SDK calls when the rules refuse the read, so a refusal rejects and can be tested just like a
 * refused write. A path that holds nothing is no error: it resolves to null, which is how `tree`
 * records stores that don't exist yet. `onlyOnce` removes the listener after the first value, so
 * no subscription stays behind to affect later rows.
 */
function read(db: Database, at: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    onValue(ref(db, at), (snapshot) => resolve(snapshot.val()), reject, { onlyOnce: true });
  });
}

// Where attacks aim, read by someone allowed to read it: the whole tree an attack could reach.
const watched: [Actor, string][] = [
  ...[P, F, L, E, 'NEW00001', 'NEW00002', 'AB12', 'bad id'].flatMap((id): [Actor, string][] => [
    ['owner', `groups/${id}`],
    ['owner', `groupStats/${id}`],
  ]),
  ...[P, F, L, E].map((id): [Actor, string] => ['owner', `storeHistory/${id}`]),
  ...(['owner', 'teammate', 'stranger'] as const).flatMap((actor): [Actor, string][] => [
    [actor, `users/${uids[actor]}`],
    [actor, `links/${uids[actor]}`],
    [actor, `userActivity/${uids[actor]}`],
  ]),
  ['owner', 'meta/groups'],
];
/**
 * Reads the 30 watched paths in parallel and keeps each path beside its value, so a failed
 * comparison shows where the data changed. `Promise.all` keeps the order of `watched`, which lets
 * two results be compared position by position. A single refused read rejects the whole call, so
 * an entry added to `watched` must name a role that may read that path.
 */
const tree = async () =>
  Promise.all(watched.map(([actor, at]) => read(clients[actor].db, at).then((v) => [at, v])));

// The client logs every refusal as a warning; here refusals are the point.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
// Gives `console.warn` back after each test, so that warnings from the setup and teardown hooks of
// the whole run still appear.
afterEach(() => jest.restoreAllMocks());

// The order matters: the data file has to exist before the server starts with it, and the server
// must be up before `client` can use its address. The longer timeout set above covers this hook
// too, since Jest applies it to hooks as well as tests.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-rules-'));
  const dataFile = path.join(dataDir, 'data.json');
  fs.writeFileSync(dataFile, JSON.stringify(seed));
  server = await startOwnDatabaseServer(dataFile);
  // `Object.keys` is typed as plain strings, hence the cast back to the role names. The roles sign
  // in one after another, and each finished client is stored under its role.
  for (const actor of Object.keys(uids) as (keyof typeof uids)[]) {
    clients[actor] = await client(uids[actor]);
  }
  clients.signedOut = await client();
});

// Takes things down in the reverse order of the setup. The apps close first, because a Firebase
// client that loses its server keeps trying to reconnect, which could hold the test process open.
// The directory goes last, once the server that was given a file in it has stopped.
afterAll(async () => {
  await Promise.all(apps.map((app) => closeApp(app)));
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function and not a promise, since rows are built when the module loads and neither server nor
 * clients exist then. It has to return the promise of its operation: one that isn't returned would
 * let the test go on before the server has answered.
 */
type Attempt = (db: Database, uid: string) => Promise<unknown>;
type Row = [string, Actor, Attempt];

/**
 * Writes the place and the lookup in one `update`, which the database accepts or refuses as a
 * whole. For the joiner, `claim(P, '2')` sets `slots/2` to `rules-joiner` and
 * `members/rules-joiner` to `'2'`. Rows below check that either half alone is refused, so the two
 * must not be split into separate writes. The place is a string because the lookup stores it as
 * one.
 */
const claim =
  (store: string, slot: string): Attempt =>
  (db, uid) =>
    update(ref(db, `groups/${store}`), { [`slots/${slot}`]: uid, [`members/${uid}`]: slot });
/**
 * `extra` comes after the count, so `{ updated: -1 }` replaces the good stamp and `{ admin: true
 * }` adds a field. As an `update` it leaves stored children it doesn't name. That is why the row
 * for a missing time stamp goes through `at` with a plain `set`: an `update` would leave the stamp
 * from the seed in place and the record would still be complete.
 */
const ownCount =
  (store: string, value: unknown, extra: object = {}): Attempt =>
  (db, uid) =>
    update(ref(db, `groupStats/${store}/users/${uid}`), { ...count(value), ...extra });
/**
 * The general form for a write at any path. `{me}` is filled in from the acting client, in `where`
 * only and only at its first occurrence; keys inside `value` are not touched, so rows with several
 * paths spell out the id from `uids`.
 */
const at =
  (where: string, value: unknown, how: 'set' | 'update' = 'set'): Attempt =>
  (db, uid) => {
    const target = ref(db, where.replace('{me}', uid));
    // A null value deletes the path, whatever `how` says. A null inside an `update` object is
    // different: it deletes just that child, as in the row where a teammate gives up its place and
    // its lookup together.
    if (value === null) return remove(target);
    // `set` replaces all that is stored at the path, while `update` changes the named children and
    // keeps the rest. The choice decides what a row tests: with `set`, a name alone written to a
    // store would also drop its owner and places. Keys of an `update` may be paths themselves,
    // such as `slots/2`.
    return how === 'set' ? set(target, value) : update(target, value as object);
  };

// Each row should leave the data untouched, so the rows here don't depend on one another. The
// stranger is signed in but has no place in `P` or `F`, which separates being known to the server
// from belonging to a store; the signed-out rows try the same kinds of access with no user at all.
describe('refused, and the tree stays as it was', () => {
  const strangers: Row[] = [
    ['joins a full store in a taken place', 'stranger', claim(F, '1')],
    ['joins a full store in a place past its limit', 'stranger', claim(F, '2')],
    ['takes a place with no number', 'stranger', claim(P, 'x')],
    ['takes place 10', 'stranger', claim(P, '10')],
    ['takes a free place without the lookup', 'stranger', at(`groups/${P}/slots/2`, uids.stranger)],
    ['writes the lookup without a place', 'stranger', at(`groups/${P}/members/{me}`, '2')],
    [
      'takes a free place for another device',
      'stranger',
      at(`groups/${P}`, { 'slots/2': uids.joiner, [`members/${uids.joiner}`]: '2' }, 'update'),
    ],
    ['counts in a store without a place', 'stranger', ownCount(F, 1)],
    ['counts in a store that does not exist', 'stranger', ownCount('NEW00001', 1)],
    ['counts for another device', 'stranger', at(`groupStats/${P}/users/${uids.owner}`, count(99))],
    ['turns an old store into one with places', 'stranger', claim(L, '0')],
    [
      'writes the first capacity of a store with places',
      'stranger',
      at(`groups/${F}/capacity`, capacity(1)),
    ],
    ['renames a store', 'stranger', at(`groups/${P}/name`, 'Mine')],
    ['sets its capacity to 1', 'stranger', at(`groups/${P}/capacity`, capacity(1))],
    ['resets it', 'stranger', at(`groupStats/${P}/users`, null)],
    ["deletes the owner's count", 'stranger', at(`groupStats/${P}/users/${uids.owner}`, null)],
    [
      'replaces every count from above',
      'stranger',
      at(`groupStats/${P}/users`, { [uids.stranger]: count(1) }),
    ],
    [
      'takes the store over by creating it again',
      'stranger',
      at(`groups/${P}`, ownedStore('Mine', uids.stranger)),
    ],
    [
      'creates a store in the name of another device',
      'stranger',
      at('groups/NEW00001', ownedStore('Framed', uids.owner)),
    ],
    [
      'owns a room nobody opened yet, locking its devices out',
      'stranger',
      at('groups/R1', ownedStore('Closed', uids.stranger, 1)),
    ],
    [
      'owns an enterprise id nobody opened yet',
      'stranger',
      at('groups/AB34', ownedStore('Closed', uids.stranger, 1)),
    ],
    [
      'creates a store with a limit but no places',
      'stranger',
      at('groups/NEW00001', { name: 'Open', maxUsers: 3, owner: uids.stranger, created: now }),
    ],
    [
      'creates a store without a name',
      'stranger',
      at('groups/NEW00001', { maxUsers: 0, owner: uids.stranger, created: now }),
    ],
    ['gives an enterprise store an owner', 'stranger', at(`groups/${E}/owner`, uids.stranger)],
    ['gives an enterprise store a limit', 'stranger', at(`groups/${E}/maxUsers`, 1)],
    ['gives an enterprise store places', 'stranger', claim(E, '0')],
    ["reads another device's user record", 'stranger', (db) => read(db, `users/${uids.owner}`)],
    ["reads another device's link", 'stranger', (db) => read(db, `links/${uids.owner}`)],
    ["reads another device's tallies", 'stranger', (db) => read(db, `userActivity/${uids.owner}`)],
    ['reads every user record', 'stranger', (db) => read(db, 'users')],
    ['reads the list of stores', 'stranger', (db) => read(db, 'groups')],
    [
      "writes another device's user record",
      'stranger',
      at(`users/${uids.owner}`, { lastLogin: now }, 'update'),
    ],
    ["writes another device's link", 'stranger', at(`links/${uids.owner}/name`, 'Eve')],
    [
      "writes another device's tally",
      'stranger',
      at(`userActivity/${uids.owner}/groups/${P}/inc`, 5),
    ],
    ['writes the room list', 'stranger', at('meta/groups/R2', 'Room two')],
    ['reads a store signed out', 'signedOut', (db) => read(db, `groups/${P}`)],
    ['reads a total signed out', 'signedOut', (db) => read(db, `groupStats/${P}`)],
    ['counts signed out', 'signedOut', at(`groupStats/${E}/users/x`, count(1))],
    ['resets signed out', 'signedOut', at(`groupStats/${E}/users`, null)],
    ['renames an enterprise store signed out', 'signedOut', at(`groups/${E}/name`, 'x')],
    ["reads a store's history", 'stranger', (db) => read(db, `storeHistory/${P}`)],
    [
      "reads one day of a store's history",
      'stranger',
      (db) => read(db, `storeHistory/${P}/${day}`),
    ],
    ["reads a full store's history", 'stranger', (db) => read(db, `storeHistory/${F}/${day}`)],
    ['reads every history', 'stranger', (db) => read(db, 'storeHistory')],
    ['records its presses in a store without a place', 'stranger', ownBucket(P, bucket(1, 0))],
    [
      'tallies its presses in a store without a place',
      'stranger',
      at(`userActivity/{me}/groups/${P}`, { inc: 1, dec: 0, updated: now }),
    ],
    [
      'tallies under its user code in a store without a place',
      'stranger',
      at(`userActivity/{me}/groups/${P}_Z9`, { inc: 1, dec: 0, updated: now }),
    ],
    ['records its presses in a full store', 'stranger', ownBucket(F, bucket(1, 0))],
    [
      'records presses in a store that does not exist',
      'stranger',
      ownBucket('NEW00001', bucket(1, 0)),
    ],
    [
      'records a reset in a store',
      'stranger',
      at(history(P, 'resets/0910'), { at: now, by: uids.stranger }),
    ],
    ['reads history signed out', 'signedOut', (db) => read(db, `storeHistory/${E}`)],
    ['records presses signed out', 'signedOut', at(history(E, 'devices/x/0910'), bucket(1, 0))],
    ['records a reset signed out', 'signedOut', at(history(E, 'resets/0910'), { at: now, by: '' })],
  ];

  // The teammate holds place 1 in `P`. It may write its own count and its own buckets one by one,
  // as the allowed rows show, and these rows mark where that ends: it can't delete them, replace
  // its day as a whole, or touch what belongs to the owner or the store. The transaction row is
  // there because a transaction writes by another route than `set` and has to meet the same
  // refusal.
  const teammates: Row[] = [
    ['renames a public store', 'teammate', at(`groups/${P}`, { name: 'New' }, 'update')],
    ['sets its capacity', 'teammate', at(`groups/${P}/capacity`, capacity(12), 'update')],
    ['resets it', 'teammate', at(`groupStats/${P}/users`, null)],
    [
      "writes the owner's count",
      'teammate',
      at(`groupStats/${P}/users/${uids.owner}`, count(0), 'update'),
    ],
    ['deletes its own count', 'teammate', at(`groupStats/${P}/users/{me}`, null)],
    [
      'takes a second place',
      'teammate',
      at(`groups/${P}`, { 'slots/2': uids.teammate, [`members/${uids.teammate}`]: '2' }, 'update'),
    ],
    ["takes the owner's place", 'teammate', at(`groups/${P}/slots/0`, uids.teammate)],
    [
      'gives up its place',
      'teammate',
      at(`groups/${P}`, { 'slots/1': null, [`members/${uids.teammate}`]: null }, 'update'),
    ],
    ['raises the limit', 'teammate', at(`groups/${P}/maxUsers`, 100)],
    ['becomes the owner', 'teammate', at(`groups/${P}/owner`, uids.teammate)],
    [
      "records presses in the owner's buckets",
      'teammate',
      at(history(P, `devices/${uids.owner}/0900`), bucket(30, 1)),
    ],
    [
      "adds to the owner's bucket in a transaction",
      'teammate',
      (db) => runTransaction(ref(db, history(P, `devices/${uids.owner}/0910`)), () => bucket(1, 0)),
    ],
    ['records a reset', 'teammate', at(history(P, 'resets/0910'), { at: now, by: uids.teammate })],
    ['removes a reset', 'teammate', at(history(P, 'resets/0905'), null)],
    ['deletes its own bucket', 'teammate', at(history(P, 'devices/{me}/0900'), null)],
    ['deletes its own day', 'teammate', at(history(P, 'devices/{me}'), null)],
    [
      'replaces its own day at once',
      'teammate',
      at(history(P, 'devices/{me}'), { '0910': bucket(1, 0) }),
    ],
    ['deletes a day of history', 'teammate', at(`storeHistory/${P}/${day}`, null)],
  ];

  // Even the owner of `P` has limits. The allowed rows let it rename the store, change its
  // capacity and remove all counts at once, yet here it can't write a single teammate's count,
  // alter places or the limit, or erase history. A reset it records must carry its own id, not a
  // teammate's.
  const owners: Row[] = [
    ['raises the limit', 'owner', at(`groups/${P}`, { maxUsers: 100 }, 'update')],
    [
      'gives the free place to another device',
      'owner',
      at(`groups/${P}`, { 'slots/2': uids.joiner, [`members/${uids.joiner}`]: '2' }, 'update'),
    ],
    ["takes a teammate's place away", 'owner', at(`groups/${P}/slots/1`, null)],
    ['hands the store to another owner', 'owner', at(`groups/${P}/owner`, uids.teammate)],
    ['deletes the store', 'owner', at(`groups/${P}`, null)],
    ['removes the owner field', 'owner', at(`groups/${P}/owner`, null)],
    ['changes the creation time', 'owner', at(`groups/${P}/created`, 1)],
    ['adds a field to the store', 'owner', at(`groups/${P}`, { banner: 'ad' }, 'update')],
    [
      "writes a teammate's count",
      'owner',
      at(`groupStats/${P}/users/${uids.teammate}`, count(0), 'update'),
    ],
    ["erases the store's history", 'owner', at(`storeHistory/${P}`, null)],
    ['erases a reset', 'owner', at(history(P, 'resets/0905'), null)],
    [
      "records presses in a teammate's bucket",
      'owner',
      at(history(P, `devices/${uids.teammate}/0910`), bucket(1, 0)),
    ],
    [
      "records a reset in a teammate's name",
      'owner',
      at(history(P, 'resets/0910'), { at: now, by: uids.teammate }),
    ],
  ];

  // Rows about the value or key itself. Where the owner writes capacity or name, and the teammate
  // counts or buckets, the allowed table shows that the same role may write there, so the refusal
  // comes from the value. Several limits are tested from both sides: a count of 1000001 is refused
  // here and 1000000 accepted there, a bucket of 100001 here and 100000 there. The stamp
  // 4102444800001 is one millisecond past the start of 2100 in UTC. Dates are checked against the
  // calendar: 2026-02-30 is refused, 2028-02-29 accepted.
  const bounds: Row[] = [
    ['a capacity of 0', 'owner', at(`groups/${P}/capacity`, capacity(0))],
    ['a negative capacity', 'owner', at(`groups/${P}/capacity`, capacity(-1))],
    ['a fractional capacity', 'owner', at(`groups/${P}/capacity`, capacity(2.5))],
    ['a capacity as text', 'owner', at(`groups/${P}/capacity`, capacity('10'))],
    ['a capacity over a million', 'owner', at(`groups/${P}/capacity`, capacity(1000001))],
    ['a capacity without time stamp', 'owner', at(`groups/${P}/capacity`, { value: 5 })],
    [
      'a capacity with an extra field',
      'owner',
      at(`groups/${P}/capacity`, { ...capacity(5), by: 'x' }),
    ],
    ['an empty name', 'owner', at(`groups/${P}/name`, '')],
    ['a name of 101 characters', 'owner', at(`groups/${P}/name`, 'x'.repeat(101))],
    ['a name that is a number', 'owner', at(`groups/${P}/name`, 42)],
    [
      'a name in an enterprise store of 10 000 characters',
      'enterprise',
      at(`groups/${E}/name`, 'x'.repeat(10000)),
    ],
    ['a fractional count', 'teammate', ownCount(P, 1.5)],
    ['a count over a million', 'teammate', ownCount(P, 1000001)],
    ['a count under minus a million', 'teammate', ownCount(P, -1000001)],
    ['a count of 2^53 + 2', 'teammate', ownCount(P, 2 ** 53 + 2)],
    ['a count of -1e300', 'teammate', ownCount(P, -1e300)],
    ['a count as text', 'teammate', ownCount(P, '5')],
    ['a negative time stamp', 'teammate', ownCount(P, 1, { updated: -1 })],
    ['a time stamp after 2100', 'teammate', ownCount(P, 1, { updated: 4102444800001 })],
    ['a time stamp as text', 'teammate', ownCount(P, 1, { updated: 'now' })],
    ['a count with an extra field', 'teammate', ownCount(P, 1, { admin: true })],
    ['a count without time stamp', 'teammate', at(`groupStats/${P}/users/{me}`, { count: 1 })],
    ['a count as a bare number', 'teammate', at(`groupStats/${P}/users/{me}`, 1)],
    ['a tally of 1e300', 'owner', at(`userActivity/{me}/groups/${P}/inc`, 1e300)],
    ['a negative tally', 'owner', at(`userActivity/{me}/groups/${P}/dec`, -1)],
    ['a fractional tally', 'owner', at(`userActivity/{me}/groups/${P}/inc`, 4.5)],
    ['a new field in a tally', 'owner', at(`userActivity/{me}/groups/${P}/extra`, 1)],
    [
      'a tally without time stamp',
      'stranger',
      at(`userActivity/{me}/groups/${P}`, { inc: 1, dec: 0 }),
    ],
    ['a login time as text', 'owner', at('users/{me}/lastLogin', 'yesterday')],
    ['a user code of 33 characters', 'owner', at('users/{me}/code', 'X'.repeat(33))],
    ['an extra user field', 'owner', at('users/{me}', { admin: true }, 'update')],
    ['a user record as bare text', 'stranger', at('users/{me}', 'x'.repeat(100000))],
    ['a link record as bare text', 'stranger', at('links/{me}', 'x'.repeat(100000))],
    ['a tally record as bare text', 'stranger', at('userActivity/{me}', 'x'.repeat(100000))],
    [
      'a tally record whose list of stores is bare text',
      'stranger',
      at('userActivity/{me}', { groups: 'x'.repeat(100000) }),
    ],
    ...(['slots', 'members'] as const).map((part): Row => [
      `a new store whose ${part} are bare text`,
      'stranger',
      (db, uid) =>
        set(ref(db, 'groups/NEW00001'), {
          ...ownedStore('Mine', uid, 0),
          slots: {},
          members: {},
          [part]: 'x'.repeat(100000),
        }),
    ]),
    ['a link of 2 001 characters', 'owner', at('links/{me}/link', 'x'.repeat(2001))],
    ['an e-mail of 255 characters', 'owner', at('links/{me}/email', 'x'.repeat(255))],
    ['a link without its fields', 'stranger', at('links/{me}', { link: 'https://example.test' })],
    ['an extra link field', 'owner', at('links/{me}', { tracking: 'x' }, 'update')],
    ['a negative bucket tally', 'teammate', ownBucket(P, bucket(-1, 0))],
    ['a fractional bucket tally', 'teammate', ownBucket(P, bucket(1, 0.5))],
    ['a bucket tally of 1e300', 'teammate', ownBucket(P, bucket(1e300, 0))],
    ['a bucket tally over 100 000', 'teammate', ownBucket(P, bucket(100001, 0))],
    ['a bucket tally as text', 'teammate', ownBucket(P, bucket('1', 0))],
    ['a bucket time stamp as text', 'teammate', ownBucket(P, bucket(1, 0, { updated: 'now' }))],
    [
      'a bucket time stamp after 2100',
      'teammate',
      ownBucket(P, bucket(1, 0, { updated: 4102444800001 })),
    ],
    ['a bucket without time stamp', 'teammate', ownBucket(P, { in: 1, out: 0 })],
    ['a bucket without out', 'teammate', ownBucket(P, { in: 1, updated: now })],
    ['a bucket with an extra key', 'teammate', ownBucket(P, bucket(1, 0, { by: 'x' }))],
    ['a bucket as a bare number', 'teammate', ownBucket(P, 1)],
    ['a bucket of an 8 MB text', 'teammate', ownBucket(P, 'x'.repeat(8 * 1024 * 1024))],
    ...['0903', '2400', '0960', '900', '09000', 'abcd', '09:00', '-100'].map((key): Row => [
      `a bucket key ${key}`,
      'teammate',
      ownBucket(P, bucket(1, 0), key),
    ]),
    ...[
      '2026-13-01',
      '2026-00-10',
      '2026-02-30',
      '2026-04-31',
      '2026-12-32',
      '2026-12-3',
      '26-12-23',
      'today',
      '1969-12-31',
    ].map((key): Row => [`a day key ${key}`, 'teammate', ownBucket(P, bucket(1, 0), '0910', key)]),
    ['an unknown child of a day', 'teammate', at(history(P, 'notes'), 'x')],
    ['an unknown child of a device', 'teammate', at(history(P, 'devices/{me}/notes/x'), 1)],
    ['a reset without its device', 'owner', at(history(P, 'resets/0910'), { at: now })],
    [
      'a reset with an extra key',
      'owner',
      at(history(P, 'resets/0910'), { at: now, by: uids.owner, count: 4 }),
    ],
    ['a reset time as text', 'owner', at(history(P, 'resets/0910'), { at: 'now', by: uids.owner })],
    [
      'a reset at a bad bucket key',
      'owner',
      at(history(P, 'resets/0911'), { at: now, by: uids.owner }),
    ],
    ['a reset as bare text', 'owner', at(history(P, 'resets/0910'), 'x'.repeat(100000))],
  ];

  // A priority rides beside any value, whatever its shape: a megabyte of it on a small record
  // would go to every device of the store with each change.
  const bigPriority = 'x'.repeat(1024 * 1024);
  // Takes a value that would be in order by itself, so that the priority is the one thing left to
  // refuse. `setWithPriority` stores both in a single write, and `{me}` is filled in as in `at`.
  const withPriority =
    (where: string, value: unknown): Attempt =>
    (db, uid) =>
      setWithPriority(ref(db, where.replace('{me}', uid)), value, bigPriority);
  // The priority is tried at different depths. The row on the number of a count uses the `.value`
  // and `.priority` form to hang it on `count`, one level below the record, since a check on the
  // record alone would not see it there. Names are short because the test title puts "a priority
  // on" before them.
  const priorities: Row[] = [
    ['its count', 'teammate', withPriority(`groupStats/${P}/users/{me}`, count(1))],
    [
      'the number of its count',
      'teammate',
      at(
        `groupStats/${P}/users/{me}`,
        { count: { '.value': 1, '.priority': bigPriority } },
        'update',
      ),
    ],
    ['its bucket', 'teammate', withPriority(history(P, 'devices/{me}/0910'), bucket(1, 0))],
    ['the store name', 'owner', withPriority(`groups/${P}/name`, 'Shop')],
    ['an enterprise store name', 'enterprise', withPriority(`groups/${E}/name`, 'Shop')],
    ['its login time', 'stranger', withPriority('users/{me}/lastLogin', now)],
  ];

  // One `update` can reach many paths, and the database applies all of them or none. Several rows
  // therefore mix a path the device may write with one it may not: the teammate's own bucket 0910
  // together with the owner's 0910. The first would be accepted alone, but the pair has to fail,
  // and the comparison of the tree shows that the permitted half wasn't kept either. Rows start at
  // the root, the store or the day, because the rules must hold wherever the write begins.
  const fanOut: Row[] = [
    [
      'counts in many stores at once',
      'stranger',
      at(
        '/',
        {
          [`groupStats/NEW00001/users/${uids.stranger}`]: count(1),
          [`groupStats/NEW00002/users/${uids.stranger}`]: count(1),
        },
        'update',
      ),
    ],
    [
      'stores opened under ids that are no ids',
      'stranger',
      at('/', { 'groups/bad id/capacity': capacity(10) }, 'update'),
    ],
    [
      'tallies for stores that do not exist',
      'stranger',
      at(
        '/',
        {
          [`userActivity/${uids.stranger}/groups/NEW00001`]: { inc: 1, dec: 0, updated: now },
          [`userActivity/${uids.stranger}/groups/anything`]: { inc: 1, dec: 0, updated: now },
        },
        'update',
      ),
    ],
    [
      'a tally under another code than the device has',
      'owner',
      at(`userActivity/{me}/groups/${P}_ZZ`, { inc: 1, dec: 0, updated: now }),
    ],
    [
      'tallies under keys that only hold the user code somewhere',
      'owner',
      at(
        'userActivity/{me}/groups',
        {
          [`${P}_A7_A7`]: { inc: 1, dec: 0, updated: now },
          [`_A7${P}`]: { inc: 1, dec: 0, updated: now },
        },
        'update',
      ),
    ],
    [
      'a tally keyed with an empty user code',
      'joiner',
      at(`userActivity/{me}/groups/${P}_`, { inc: 1, dec: 0, updated: now }),
    ],
    ['an unknown child of a store', 'owner', at(`groups/${P}/extra`, 'x')],
    ['an unknown child of a store total', 'owner', at(`groupStats/${P}/extra`, 'x')],
    ['an unknown child of the tallies', 'owner', at('userActivity/{me}/extra', 'x')],
    ['a write outside the tree', 'owner', at('admins/{me}', true)],
    ['a write at the root', 'owner', at('/', null)],
    [
      "own buckets and the owner's at once, from the root",
      'teammate',
      at(
        '/',
        {
          [history(P, `devices/${uids.teammate}/0910`)]: bucket(1, 0),
          [history(P, `devices/${uids.owner}/0910`)]: bucket(1, 0),
        },
        'update',
      ),
    ],
    [
      "many days of own buckets and one of the owner's, at the store",
      'teammate',
      at(
        `storeHistory/${P}`,
        {
          ...Object.fromEntries(
            ['2026-12-20', '2026-12-21', '2026-12-22'].map((d) => [
              `${d}/devices/${uids.teammate}/0900`,
              bucket(1, 0),
            ]),
          ),
          [`2026-12-22/devices/${uids.owner}/0900`]: bucket(1, 0),
        },
        'update',
      ),
    ],
    [
      'own buckets and a reset at once, at the day',
      'teammate',
      at(
        `storeHistory/${P}/${day}`,
        {
          [`devices/${uids.teammate}/0910`]: bucket(1, 0),
          'resets/0910': { at: now, by: uids.teammate },
        },
        'update',
      ),
    ],
    [
      'buckets in stores where it has no place, from the root',
      'stranger',
      at(
        '/',
        {
          [`storeHistory/${P}/${day}/devices/${uids.stranger}/0900`]: bucket(1, 0),
          [`storeHistory/${F}/${day}/devices/${uids.stranger}/0900`]: bucket(1, 0),
        },
        'update',
      ),
    ],
    [
      'a whole history written over from the root',
      'owner',
      at('/', { [`storeHistory/${P}`]: { [day]: { devices: {} } } }, 'update'),
    ],
  ];

  // Joins the tables into one list and puts a prefix on each name, which keeps titles apart when
  // tables share one: "raises the limit" is a row for teammates and for owners. `%s` prints the
  // first element of a row as the title.
  test.each([
    ...strangers.map(([name, actor, attempt]): Row => [`a stranger ${name}`, actor, attempt]),
    ...teammates.map(([name, actor, attempt]): Row => [`a teammate ${name}`, actor, attempt]),
    ...owners.map(([name, actor, attempt]): Row => [`an owner ${name}`, actor, attempt]),
    ...bounds.map(([name, actor, attempt]): Row => [`bounds: ${name}`, actor, attempt]),
    ...fanOut.map(([name, actor, attempt]): Row => [`fan-out: ${name}`, actor, attempt]),
    ...priorities.map(([name, actor, attempt]): Row => [`a priority on ${name}`, actor, attempt]),
  ])('%s', async (_, actor, attempt) => {
    // Read anew for each row and not compared with `seed`, so a row is judged by its own effect
    // even if an earlier one let something through.
    const before = await tree();
    const { db, uid } = clients[actor];
    // The dot and the `i` flag accept the different spellings the SDK uses for a refusal, with an
    // underscore or a space and in either case. Other errors, such as a lost connection, don't
    // match and fail the row, so they can't pass for a refusal.
    await expect(attempt(db, uid)).rejects.toThrow(/permission.denied/i);
    // The SDK shows a device its own write locally until the server has answered, so this read has
    // to come after the rejection, when that local change has been taken back.
    expect(await tree()).toEqual(before);
  });
});

// In order, as devices use the stores: later rows rely on earlier ones.
describe("the store service's reads and writes are allowed", () => {
  // The chains to keep: the joiner takes place 2 in `P` before it counts and records there, AB12
  // is opened before a device counts in it, and the reset at 1015 is written once before it is
  // written again. The owner's reset of `P` comes before the row that writes a count into the
  // emptied total. A new row that changes a store belongs after the rows that need its earlier
  // state.
  const legitimate: Row[] = [
    // Public form
    ['loginUser', 'teammate', at('users/{me}', { lastLogin: now }, 'update')],
    ['updateUserCode', 'teammate', at('users/{me}', { code: 'B2' }, 'update')],
    [
      'createStore, the owner in place 0',
      'stranger',
      at('groups/NEW00002', ownedStore('Second shop', uids.stranger)),
    ],
    [
      'createStore without a limit',
      'stranger',
      at('groups/NEW00003', { name: 'Open shop', maxUsers: 0, owner: uids.stranger, created: now }),
    ],
    [
      'a stranger holding the id reads name, limit and places',
      'stranger',
      (db) => read(db, `groups/${P}`),
    ],
    [
      'a stranger holding the id reads the total',
      'stranger',
      (db) => read(db, `groupStats/${P}/users`),
    ],
    ['joinStore takes the free place', 'joiner', claim(P, '2')],
    ['the new teammate counts', 'joiner', ownCount(P, 0)],
    [
      'the new teammate adds its presses to its bucket',
      'joiner',
      (db, uid) =>
        runTransaction(ref(db, history(P, `devices/${uid}/0910`)), (current) => ({
          in: (current?.in ?? 0) + 2,
          out: (current?.out ?? 0) + 1,
          updated: now,
        })).then((r) => expect(r.committed).toBe(true)),
    ],
    [
      'a teammate reads the history of a day',
      'teammate',
      (db) => read(db, `storeHistory/${P}/${day}`),
    ],
    ['the owner reads the whole history', 'owner', (db) => read(db, `storeHistory/${P}`)],
    ['a bucket at the bounds', 'teammate', ownBucket(P, bucket(100000, 0), '2355')],
    [
      'a bucket at midnight of a leap day',
      'teammate',
      ownBucket(P, bucket(0, 1), '0000', '2028-02-29'),
    ],
    [
      'a bucket of a device with a clock of 1970',
      'teammate',
      ownBucket(P, bucket(1, 0, { updated: 0 }), '0000', '1970-01-01'),
    ],
    [
      'many days of its own buckets at once',
      'teammate',
      at(
        `storeHistory/${P}`,
        Object.fromEntries(
          ['2026-12-20', '2026-12-21', '2026-12-22'].map((d) => [
            `${d}/devices/${uids.teammate}/1200`,
            bucket(4, 4),
          ]),
        ),
        'update',
      ),
    ],
    [
      'the owner records a reset',
      'owner',
      (db, uid) => set(ref(db, history(P, 'resets/1015')), { at: now, by: uid }),
    ],
    [
      'a reset again in the same bucket',
      'owner',
      (db, uid) => set(ref(db, history(P, 'resets/1015')), { at: now + 1, by: uid }),
    ],
    ['updateCount, also below zero, to the bound', 'teammate', ownCount(P, -1000000)],
    ['updateCount up to the bound', 'owner', ownCount(P, 1000000)],
    ['updateCount with a device clock of 1970', 'teammate', ownCount(P, 2, { updated: 0 })],
    ['getDeviceCount', 'teammate', (db, uid) => read(db, `groupStats/${P}/users/${uid}`)],
    [
      'a teammate writes the default capacity of a store without one',
      'teammate',
      at(`groups/${F}/capacity`, capacity(10), 'update'),
    ],
    ['getStoreCapacity', 'teammate', (db) => read(db, `groups/${P}/capacity`)],
    ['updateStoreName by the owner', 'owner', at(`groups/${P}`, { name: 'New name' }, 'update')],
    [
      'updateStoreCapacity by the owner',
      'owner',
      at(`groups/${P}/capacity`, capacity(1000000), 'update'),
    ],
    ['removeGroupCount by the owner', 'owner', at(`groupStats/${P}/users`, null)],
    ['a count written after a reset', 'teammate', ownCount(P, 0)],
    ['a store made before places: its devices count', 'legacyMate', ownCount(L, 3)],
    [
      'a store made before places: a device writes the default capacity',
      'legacyMate',
      at(`groups/${L}/capacity`, capacity(10), 'update'),
    ],
    ['a store made before places: a new device counts as it did', 'joiner', ownCount(L, 0)],
    [
      'a store made before places: any device records its presses',
      'joiner',
      ownBucket(L, bucket(1, 0)),
    ],
    [
      'a store made before places: any device tallies its presses',
      'joiner',
      at(`userActivity/{me}/groups/${L}`, { inc: 1, dec: 0, updated: now }),
    ],
    [
      'a store made before places: any device reads its history',
      'joiner',
      (db) => read(db, `storeHistory/${L}`),
    ],
    [
      'incrementUserCountStat, keyed with the user code',
      'owner',
      (db, uid) =>
        runTransaction(ref(db, `userActivity/${uid}/groups/${P}_A7`), tally).then((r) =>
          expect(r.committed).toBe(true),
        ),
    ],
    [
      'a teammate tallies in the store it holds a place in',
      'teammate',
      at(`userActivity/{me}/groups/${P}`, { inc: 0, dec: 1, updated: now }),
    ],
    [
      'decrementUserCountStat on a tally with other children',
      'owner',
      at(`userActivity/{me}/groups/${P}`, { inc: 4, dec: 2, updated: now }),
    ],
    [
      'updateLink',
      'owner',
      at(
        'links/{me}',
        {
          groupId: P,
          groupName: 'New name',
          link: 'https://example.test/l/y',
          name: 'Ada',
          email: 'ada@example.test',
          company: 'Acme',
          updated: now,
        },
        'update',
      ),
    ],
    ['getAvailableGroupList', 'stranger', (db) => read(db, 'meta/groups')],
    // Enterprise form: a typed id opens the store, every device of it has the settings.
    [
      'signIn opens a new store with the default capacity',
      'stranger',
      at('groups/AB12/capacity', capacity(10), 'update'),
    ],
    ['then counts in it', 'stranger', ownCount('AB12', 0)],
    [
      'signIn to a room writes its name, opening it',
      'stranger',
      at('groups/R1', { name: 'Room one' }, 'update'),
    ],
    [
      'updateStoreName by any device',
      'enterprise',
      at(`groups/${E}`, { name: 'Back door' }, 'update'),
    ],
    [
      'updateStoreCapacity by any device',
      'enterprise',
      at(`groups/${E}/capacity`, capacity(12), 'update'),
    ],
    ['another device counts', 'joiner', ownCount(E, 2)],
    ['removeGroupCount by any device', 'joiner', at(`groupStats/${E}/users`, null)],
    ['any device records its presses', 'joiner', ownBucket(E, bucket(2, 1))],
    ['any device reads the history', 'joiner', (db) => read(db, `storeHistory/${E}/${day}`)],
    [
      'any device records the reset',
      'joiner',
      (db, uid) => set(ref(db, history(E, 'resets/1200')), { at: now, by: uid }),
    ],
    [
      'a tally keyed with the store alone',
      'enterprise',
      at(`userActivity/{me}/groups/${E}`, { inc: 1, dec: 0, updated: now }),
    ],
  ];

  // Rows run one after another on the same data with nothing restored in between, so running a
  // single row by its name can fail where the full list passes.
  test.each(legitimate)('%s', async (_, actor, operation) => {
    const { db, uid } = clients[actor];
    // What counts is that the promise resolves; the value it brings, such as the data of a read,
    // is not compared. The transaction rows check `committed` themselves, because a transaction
    // that is aborted resolves too, without having written anything.
    await expect(operation(db, uid)).resolves.not.toThrow();
  });
});
