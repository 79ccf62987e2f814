// The database server's additions over firebase-server, exercised with the Firebase JS SDK
// (and a bare protocol client where the SDK hides what the server sends).
const { describe, test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const {
  ref,
  get,
  set,
  update,
  onValue,
  onDisconnect,
  increment,
  serverTimestamp,
  runTransaction,
  goOffline,
} = require('firebase/database');

const { databaseProcess } = require('./databaseProcess');
const harness = require('./testing/harness');

// Starting the server process may take 20 s and stopping it 10 s before each gives up by itself.
// The limit stays above both, so a failed start is reported with the server's own output rather
// than as a bare Jest timeout.
jest.setTimeout(60000);

/**
 * The write rule for counters sits on each child, not on the parent. An update sent to counters
 * still passes, because the server checks each written path, such as counters/shared, by itself.
 */
const rules = {
  open: { '.read': 'auth != null', '.write': 'auth != null' },
  private: {
    $uid: { '.read': 'auth != null && auth.uid === $uid', '.write': 'auth.uid === $uid' },
  },
  counters: {
    '.read': 'auth != null',
    $counter: { '.write': 'auth != null', '.validate': 'newData.isNumber()' },
  },
};

let server;
let port;
/**
 * The port is passed as a function because it is still undefined here; beforeAll assigns it before
 * any test asks for a client.
 */
const clients = harness.clientPool(() => port);
const { client } = clients;

beforeAll(async () => {
  const dir = harness.scratchDir('db');
  port = await harness.findFreePort();
  // Without a dataFile the tree lives in memory only, but all tests in this file share it, so
  // tests that depend on a path's starting value need a path of their own.
  server = databaseProcess({ port, rulesFile: harness.writeRules(dir, rules) });
  await server.start();
});

afterAll(async () => {
  await clients.closeAll();
  await server.stop();
});

describe('get()', () => {
  test('reads the server value, honouring read rules per user', async () => {
    const alice = client('alice');
    const bob = client('bob');
    await set(ref(alice, 'private/alice'), { note: 'mine' });
    await set(ref(bob, 'open/fresh'), 'from bob');

    expect((await get(ref(alice, 'private/alice'))).val()).toEqual({ note: 'mine' });
    // Alice never listened to open/fresh: the value comes from the server.
    expect((await get(ref(alice, 'open/fresh'))).val()).toBe('from bob');
    expect((await get(ref(alice, 'open/never-written'))).exists()).toBe(false);
    await expect(get(ref(bob, 'private/alice'))).rejects.toThrow(/permission/i);
  });
});

describe('signed-out clients', () => {
  test('are checked as signed out even right after a signed-in client wrote', async () => {
    const signedIn = client('writer');
    const signedOut = client(undefined);
    await set(ref(signedIn, 'open/last'), 'written while signed in');

    // The signed-in write above has to come first: these refusals must hold even when the rules
    // engine last worked for a signed-in user.
    await expect(set(ref(signedOut, 'open/anon'), 'x')).rejects.toThrow(/permission/i);
    await expect(get(ref(signedOut, 'open/last'))).rejects.toThrow(/permission/i);
    // This path is writable by the user who just wrote, so it would be accepted if that identity
    // carried over to the signed-out client.
    await expect(set(ref(signedOut, 'private/writer'), 'x')).rejects.toThrow(/permission/i);
    expect((await get(ref(signedIn, 'open/anon'))).exists()).toBe(false);
  });

  test('a listen is refused after sign-out on the same connection', async () => {
    const raw = await harness.rawClient(port);
    try {
      const token = harness.unsignedIdToken('carol');
      expect((await raw.request('auth', { cred: token })).s).toBe('ok');
      expect((await raw.request('q', { p: '/open/last', h: '' })).s).toBe('ok');
      expect((await raw.request('unauth', {})).s).toBe('ok');
      // A path not yet listened to is used, so the answer cannot stem from the listen accepted
      // before sign-out.
      expect((await raw.request('q', { p: '/open/other', h: '' })).s).toBe('permission_denied');
      expect((await raw.request('g', { p: '/open/last', q: {} })).s).toBe('permission_denied');
    } finally {
      await raw.close();
    }
  });
});

describe('unlisten', () => {
  test('stops pushes for the cancelled path but not for others', async () => {
    const writer = client('writer');
    const raw = await harness.rawClient(port);
    try {
      await raw.request('auth', { cred: harness.unsignedIdToken('dave') });
      await raw.request('q', { p: '/open/watched', h: '' });
      // The second listen serves as a marker. Waiting for its push gives a definite moment at
      // which to look for an unwanted one, instead of a fixed delay.
      await raw.request('q', { p: '/open/sentinel', h: '' });
      await set(ref(writer, 'open/watched'), 1);
      await raw.waitForPush((push) => push.p === 'open/watched' && push.d === 1);

      await raw.request('n', { p: '/open/watched' });
      // Counted only once the unlisten has been answered, so the slice below leaves out the push
      // for value 1 and holds just what came afterwards.
      const pushesBefore = raw.pushes.length;
      await set(ref(writer, 'open/watched'), 2);
      await set(ref(writer, 'open/sentinel'), 'after');
      await raw.waitForPush((push) => push.p === 'open/sentinel' && push.d === 'after');

      const later = raw.pushes.slice(pushesBefore).map((push) => push.p);
      expect(later).toEqual(['open/sentinel']);
    } finally {
      await raw.close();
    }
  });

  test('an SDK listener removed with its unsubscribe no longer fires', async () => {
    const watcher = client('watcher');
    const writer = client('writer');
    const seen = [];
    const unsubscribe = onValue(ref(watcher, 'open/sdk-watched'), (snapshot) =>
      seen.push(snapshot.val()),
    );
    await set(ref(writer, 'open/sdk-watched'), 'first');
    // The listener may first report null for the still empty path, so this waits until 'first' is
    // among the values instead of checking the first call.
    await harness.eventually(() => seen.includes('first'), 'the first value');
    unsubscribe();
    await set(ref(writer, 'open/sdk-watched'), 'second');
    expect((await get(ref(watcher, 'open/sdk-watched'))).val()).toBe('second');
    expect(seen).not.toContain('second');
  });
});

describe('onDisconnect', () => {
  test('set and update run when the client goes away; cancelled ones do not', async () => {
    const leaving = client('leaver');
    const staying = client('stayer');
    await set(ref(leaving, 'open/presence/leaver'), 'online');
    await onDisconnect(ref(leaving, 'open/cancelled')).set('should not appear');
    // Both calls are awaited, so the server has confirmed the registration and its cancellation
    // before the client leaves.
    await onDisconnect(ref(leaving, 'open/cancelled')).cancel();
    await onDisconnect(ref(leaving, 'open/presence/leaver')).set('offline');
    await onDisconnect(ref(leaving, 'open/status/leaver')).update({
      state: 'gone',
      at: serverTimestamp(),
    });

    const before = Date.now();
    goOffline(leaving);
    // The server runs these writes after the connection has closed and the leaving client gets no
    // answer, so another client has to poll for the result.
    await harness.eventually(
      async () => (await get(ref(staying, 'open/presence/leaver'))).val() === 'offline',
      'the onDisconnect set',
    );
    const status = (await get(ref(staying, 'open/status/leaver'))).val();
    expect(status.state).toBe('gone');
    // The comparison allows one second of slack: with before at 50000, an at of 49000 passes and
    // 48999 fails.
    expect(status.at).toBeGreaterThanOrEqual(before - 1000);
    expect((await get(ref(staying, 'open/cancelled'))).exists()).toBe(false);
  });

  test('registering a write the rules forbid is refused', async () => {
    const mallory = client('mallory');
    // The two cases fail at different rules: mallory may not write under another uid, while
    // counters/c is writable for any signed-in user but its .validate rejects text. Both are
    // refused at registration, before any disconnect.
    await expect(onDisconnect(ref(mallory, 'private/victim')).set('gotcha')).rejects.toThrow(
      /permission/i,
    );
    await expect(onDisconnect(ref(mallory, 'counters/c')).set('not a number')).rejects.toThrow(
      /permission/i,
    );
  });
});

describe('increment()', () => {
  test('concurrent increments from several clients all count', async () => {
    const devices = ['d1', 'd2', 'd3', 'd4', 'd5'].map(client);
    const perDevice = 20;
    // Nothing is awaited between the writes, so they overlap. Each device sends ten through set
    // (even i) and ten through update (odd i); the server resolves each against the tree current
    // at that moment, giving 5 * 20 = 100.
    await Promise.all(
      devices.flatMap((db) =>
        Array.from({ length: perDevice }, (_, i) =>
          i % 2 === 0
            ? set(ref(db, 'counters/shared'), increment(1))
            : update(ref(db, 'counters'), { shared: increment(1) }),
        ),
      ),
    );
    expect((await get(ref(devices[0], 'counters/shared'))).val()).toBe(devices.length * perDevice);
  });

  // A missing value and a text both count as 0, so they end at the delta itself (3 and 2), while
  // 10 with -4 gives 6.
  test.each([
    ['a missing value', undefined, 3, 3],
    ['a number', 10, -4, 6],
    ['a text', 'ten', 2, 2],
  ])('on %s', async (_label, start, delta, expected) => {
    const db = client('incrementer');
    // Expected value and delta together make a separate path per row, such as open/inc-6--4, so no
    // row starts from another's result.
    const target = ref(db, `open/inc-${expected}-${delta}`);
    if (start !== undefined) await set(target, start);
    await set(target, increment(delta));
    expect((await get(target)).val()).toBe(expected);
  });

  test('.validate sees the resolved number', async () => {
    const db = client('validator');
    // The increment travels as a placeholder object, which isNumber() would reject; it passes
    // because the server turns it into 5 before running the rules.
    await set(ref(db, 'counters/validated'), increment(5));
    expect((await get(ref(db, 'counters/validated'))).val()).toBe(5);
  });
});

describe('kept from firebase-server', () => {
  test('transactions from two clients stay exact', async () => {
    const a = client('ta');
    const b = client('tb');
    // When the other client got in first, the hash sent along no longer matches and the server
    // answers that the data is stale; the SDK then runs the function again on the newer value. It
    // may also be called with null, which counts as 0.
    const bump = (db) => runTransaction(ref(db, 'open/tx'), (value) => (value || 0) + 1);
    await Promise.all(Array.from({ length: 10 }, (_, i) => bump(i % 2 ? a : b)));
    expect((await get(ref(a, 'open/tx'))).val()).toBe(10);
  });
});

describe('malformed requests', () => {
  // The computed ['__proto__'] creates an ordinary own key that is sent as data. Written as a
  // plain __proto__ key, it would set the object's prototype and vanish from the JSON.
  test.each([
    ['a prototype key in the path', 'p', { p: '/open/__proto__/x', d: 1 }],
    ['an Object method name as key', 'p', { p: '/open/constructor', d: 1 }],
    ['a dot in a key', 'p', { p: '/open/a.b', d: 1 }],
    ['a prototype key inside the data', 'p', { p: '/open/x', d: { ['__proto__']: { a: 1 } } }],
    ['an update key that is not a path', 'm', { p: '/open', d: { '': 1 } }],
    ['an unknown server value', 'p', { p: '/open/x', d: { '.sv': 'nonsense' } }],
    ['a listen on a prototype key', 'q', { p: '/toString', h: '' }],
  ])('%s is refused and the server keeps serving', async (_label, action, body) => {
    const raw = await harness.rawClient(port);
    try {
      // Signing in first matters: open refuses signed-out clients anyway, which would hide whether
      // the malformed request itself was refused.
      await raw.request('auth', { cred: harness.unsignedIdToken('eve') });
      const answer = await raw.request(action, body);
      expect(answer.s).not.toBe('ok');
      // Sent on the same connection, this shows that the bad request neither closed it nor brought
      // the server process down.
      expect((await raw.request('g', { p: '/open/last', q: {} })).s).toBe('ok');
    } finally {
      await raw.close();
    }
  });
});
