// One client must not be able to take the database server down, stall it, read what its
// user may no longer read, pass for a user it is not, or reach it from a foreign web page.
// Bare WebSocket clients send what the SDK never would; SDK clients check that everyone
// else carries on.
const { describe, test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const WebSocket = require('ws');
const { ref, get, set, update, onValue, onDisconnect, goOffline } = require('firebase/database');

const {
  MAX_FRAME_BYTES,
  MAX_LISTENS,
  MAX_MESSAGE_CHARS,
  MAX_PARTIAL_CHARS,
  MAX_ON_DISCONNECT_WRITES,
  MAX_UNSENT_BYTES,
} = require('./databaseConnection');
const { databaseProcess } = require('./databaseProcess');
const harness = require('./testing/harness');

// The limit covers every test and hook here, including the server's start and the tests that poll
// until something happens.
jest.setTimeout(60000);

const APP_ORIGIN = 'http://127.0.0.1:8080';
/**
 * The tests stay within these four subtrees, because database rules deny whatever no rule grants.
 * Only `counts` validates its values, which lets an otherwise permitted update be refused for a
 * single key.
 */
const rules = {
  open: { '.read': 'auth != null', '.write': 'auth != null' },
  public: { '.read': true, '.write': 'auth != null' },
  private: {
    $uid: { '.read': 'auth != null && auth.uid === $uid', '.write': 'auth.uid === $uid' },
  },
  counts: {
    '.read': 'auth != null',
    $key: { '.write': 'auth != null', '.validate': 'newData.isNumber()' },
  },
};

let server;
let port;
/**
 * The pool takes a function because `port` is still undefined when this line runs; `beforeAll`
 * sets it before any test asks for a client.
 */
const clients = harness.clientPool(() => port);
const { client } = clients;

/**
 * Opens a bare connection and signs it in with an unsigned token. A refused sign-in fails here and
 * not as a puzzling denial later on. The caller owns the connection and has to end it.
 */
async function signedInRaw(uid) {
  const raw = await harness.rawClient(port);
  expect((await raw.request('auth', { cred: harness.unsignedIdToken(uid) })).s).toBe('ok');
  return raw;
}

/** Resolves with the close code once the server has closed `raw`'s socket. */
function closed(raw) {
  // Relies on `closeCode()` being falsy while the socket is open, so the first truthy value is the
  // code itself.
  return harness.eventually(() => raw.closeCode(), 'the server to close the socket');
}

beforeAll(async () => {
  const dir = harness.scratchDir('hostile');
  port = await harness.findFreePort();
  server = databaseProcess({
    port,
    rulesFile: harness.writeRules(dir, rules),
    allowedOrigins: [APP_ORIGIN],
  });
  await server.start();
});

afterAll(async () => {
  // Clients go first: an SDK client whose server vanished would keep trying to reconnect.
  await clients.closeAll();
  await server.stop();
});

describe('oversized input is refused with a close, and the server serves others', () => {
  const frame = (chars) => 'x'.repeat(chars);
  // Each row holds a function that builds its frames, so the huge strings are made only when that
  // test runs, not while the tests are collected.
  test.each([
    ['one frame over the frame limit', () => [frame(MAX_FRAME_BYTES + 1)]],
    ['a frame count announcing more than a message may hold', () => ['99999']],
    [
      'frames that together exceed the message limit',
      () => {
        // Each piece stays just under the frame limit, so only the total can cause the refusal.
        const piece = frame(MAX_FRAME_BYTES - 16);
        // The extra piece takes the total past the limit even when the pieces divide it exactly: a
        // limit of 90 with pieces of 30 gives 3 + 1 = 4 pieces, or 120 characters.
        const count = Math.ceil(MAX_MESSAGE_CHARS / piece.length) + 1;
        return [String(count), ...Array.from({ length: count }, () => piece)];
      },
    ],
  ])('%s', async (_label, frames) => {
    const bystander = client('bystander');
    const attacker = await signedInRaw('attacker');
    attacker.sendFrames(frames());
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed(attacker)).toBe(1009);

    expect(server.isRunning()).toBe(true);
    // One client created before the oversized input writes and another created after it reads, so
    // both existing and new clients are covered.
    await set(ref(bystander, 'open/still-up'), 'yes');
    expect((await get(ref(client('another'), 'open/still-up'))).val()).toBe('yes');
  });
});

test('many connections each holding most of a message are refused past a total, and a whole large write then goes through', async () => {
  const piece = 'x'.repeat(MAX_FRAME_BYTES - 16);
  // Announces 1024 frames but sends 15, so the message never completes and the server has to keep
  // what it was given.
  const frames = ['1024', ...Array.from({ length: 15 }, () => piece)];
  const hoarders = [];
  // `held` is what the earlier connections sent, so the last one takes the sum past the limit.
  // With a limit of 90 and 30 per connection the loop runs at 0, 30, 60 and 90: four connections,
  // 120 in all.
  for (let held = 0; held <= MAX_PARTIAL_CHARS; held += 15 * piece.length) {
    const hoarder = await harness.rawClient(port);
    hoarder.sendFrames(frames);
    hoarders.push(hoarder);
  }
  expect(
    await harness.eventually(() => hoarders.find((h) => h.closeCode()), 'a refusal'),
  ).toBeTruthy();
  // Open sockets give a falsy code and are filtered out. Exactly one 1009 must remain: passing the
  // total costs one connection and leaves the rest open.
  expect(hoarders.map((h) => h.closeCode()).filter(Boolean)).toEqual([1009]);
  await Promise.all(hoarders.map((hoarder) => hoarder.close()));

  // What the hoarders held is given back once they are gone.
  const writer = await signedInRaw('large-writer');
  try {
    // The value alone fills 15 pieces, and the JSON around it spills over, so the message needs a
    // further frame.
    const value = 'y'.repeat(15 * piece.length);
    const message = JSON.stringify({
      t: 'd',
      d: { r: 777, a: 'p', b: { p: '/open/large', d: value } },
    });
    const parts = Math.ceil(message.length / piece.length);
    // The handler is attached before the frames are sent so that the answer cannot be missed. It
    // picks out its own answer by request number 777.
    const answer = new Promise((resolve) =>
      writer.ws.on('message', (data) => {
        // Text that does not begin with a brace is skipped before parsing, as it cannot be a whole
        // answer.
        const text = String(data);
        if (text.startsWith('{') && JSON.parse(text).d.r === 777) resolve(JSON.parse(text).d.b);
      }),
    );
    writer.sendFrames([
      String(parts),
      ...Array.from({ length: parts }, (_, i) =>
        message.slice(i * piece.length, (i + 1) * piece.length),
      ),
    ]);
    expect((await answer).s).toBe('ok');
    expect((await get(ref(client('large-reader'), 'open/large'))).val()).toHaveLength(value.length);
  } finally {
    await writer.close();
  }
});

describe('an update with thousands of keys', () => {
  // Well above the 256 keys at which `isLargeUpdate` starts to return true, so these updates are
  // checked in slices with other requests answered in between.
  const KEYS = 8000;
  const patchOf = (make) =>
    Object.fromEntries(Array.from({ length: KEYS }, (_, i) => [`k${i}`, make(i)]));

  test('is applied whole, and a listener of the parent sees every key', async () => {
    const writer = client('bulk-writer');
    const watcher = client('bulk-watcher');
    const seen = [];
    const stop = onValue(ref(watcher, 'counts'), (snapshot) => seen.push(snapshot.val()));
    await update(
      ref(writer, 'counts'),
      patchOf((i) => i),
    );
    // Earlier snapshots may be null or hold fewer keys, so the search is for one that holds them
    // all.
    const last = await harness.eventually(
      () => seen.find((value) => value && Object.keys(value).length >= KEYS),
      'the whole update at the watcher',
    );
    stop();
    expect(last).toEqual(patchOf((i) => i));
    expect((await get(ref(client('bulk-reader'), 'counts/k7999'))).val()).toBe(7999);
  });

  test('is refused whole when one key breaks the rules, leaving the tree as it was', async () => {
    const writer = client('bulk-writer-2');
    const before = (await get(ref(writer, 'counts'))).val();
    // Every value differs from the previous test's (`k0` becomes 1, not 0), so even a partly
    // applied update would show in the comparison with `before`.
    const patch = patchOf((i) => i + 1);
    // The bad key sits in the middle, so thousands of valid keys come before it and must not be
    // applied either.
    patch.k4000 = 'not a number';
    await expect(update(ref(writer, 'counts'), patch)).rejects.toThrow(/permission/i);
    expect((await get(ref(client('bulk-reader-2'), 'counts'))).val()).toEqual(before);
  });

  test('with overlapping paths is refused', async () => {
    const raw = await signedInRaw('overlapper');
    try {
      // `a` would set `/open/a` with a child `b`, while `a/b` sets that same child, so the result
      // would depend on order. A bare client is needed because the SDK rejects such an update
      // before sending it.
      const answer = await raw.request('m', { p: '/open', d: { a: { b: 1 }, 'a/b': 2 } });
      expect(answer.s).toBe('invalid_request');
      expect((await raw.request('g', { p: '/open/a', q: {} })).d).toBeNull();
    } finally {
      await raw.close();
    }
  });
});

test('queued onDisconnect writes are capped per connection; the accepted ones run', async () => {
  const leaving = client('many-ondisconnect');
  const staying = client('ondisconnect-watcher');
  await set(ref(leaving, 'open/leaving-marker'), 1);
  const accepted = Array.from({ length: MAX_ON_DISCONNECT_WRITES }, (_, i) =>
    onDisconnect(ref(leaving, `open/queued/w${i}`)).set(i),
  );
  // The cap must be filled with confirmed writes before the next one is tried, or it would be
  // unclear which write was refused.
  await Promise.all(accepted);
  await expect(onDisconnect(ref(leaving, 'open/queued/over')).set('x')).rejects.toThrow(
    /too_many_writes/i,
  );

  goOffline(leaving);
  // Waits for the exact count. Had the extra write been queued too, the full set would hold one
  // key more and not match.
  const queued = await harness.eventually(async () => {
    const value = (await get(ref(staying, 'open/queued'))).val();
    return value && Object.keys(value).length === MAX_ON_DISCONNECT_WRITES ? value : null;
  }, 'the queued writes');
  expect(queued.over).toBeUndefined();
  // This needs a cap of at least 100, since `w99` is the hundredth write.
  expect(queued.w99).toBe(99);
});

test('a client that stops reading is cut before its unread answers pile up; others carry on', async () => {
  const writer = client('big-value-writer');
  const bigValue = 'v'.repeat(1024 * 1024);
  await set(ref(writer, 'open/big'), bigValue);
  const stalled = await signedInRaw('stalled');
  // This queued write is the test's signal: its value appears once the server treats the
  // connection as lost.
  expect((await stalled.request('o', { p: '/open/stalled-gone', d: true })).s).toBe('ok');

  // Answers split into frames are not put together by this client, which reads none of them.
  stalled.ws.removeAllListeners('message');
  // Pausing the underlying socket stops all reading, so answers fill the network buffers and then
  // wait in the server.
  stalled.ws._socket.pause();
  // Asks for twice the limit, since the network buffers absorb part of the answers. A limit of 8
  // MiB would mean 16 requests for this 1 MiB value.
  const asks = Math.ceil((2 * MAX_UNSENT_BYTES) / bigValue.length);
  stalled.sendFrames(
    Array.from({ length: asks }, (_, i) =>
      JSON.stringify({ t: 'd', d: { r: 1000 + i, a: 'g', b: { p: '/open/big' } } }),
    ),
  );

  // Cut as a lost connection: its onDisconnect write runs.
  const watcher = client('stalled-watcher');
  await harness.eventually(
    async () => (await get(ref(watcher, 'open/stalled-gone'))).val(),
    'the stalled client to be cut',
  );
  expect(server.isRunning()).toBe(true);
  await set(ref(writer, 'open/after-stall'), 'fine');
  expect((await get(ref(watcher, 'open/after-stall'))).val()).toBe('fine');
  // A closing handshake would need the paused socket to read, so the socket is destroyed outright.
  stalled.ws.terminate();
});

test('listens are capped per connection; those open keep their data', async () => {
  const raw = await signedInRaw('many-listens');
  try {
    // The tag also goes into the query, which makes each listen on this one path distinct.
    const listen = (tag) => raw.request('q', { p: '/open/crowded', h: '', t: tag, q: { sp: tag } });
    const answers = await Promise.all(Array.from({ length: MAX_LISTENS }, (_, i) => listen(i)));
    expect(answers.every((answer) => answer.s === 'ok')).toBe(true);
    expect((await listen(MAX_LISTENS)).s).toBe('too_many_listens');
    // Listening again where it already listens, or after closing one, still works.
    expect((await listen(0)).s).toBe('ok');
    // Closing tag 1 frees one place, which the listen refused above then takes.
    expect((await raw.request('n', { p: '/open/crowded', t: 1, q: { sp: 1 } })).s).toBe('ok');
    expect((await listen(MAX_LISTENS)).s).toBe('ok');

    await set(ref(client('crowd-writer'), 'open/crowded'), 'news');
    // The last listen accepted before the refusal must still receive data.
    await raw.waitForPush((push) => push.t === MAX_LISTENS - 1 && push.d === 'news');
  } finally {
    await raw.close();
  }
});

describe('a change of user on one connection', () => {
  test.each([
    ['signing out', (raw) => raw.request('unauth', {})],
    [
      'signing in as someone else',
      (raw) => raw.request('auth', { cred: harness.unsignedIdToken('mallory') }),
    ],
    [
      'a refused token',
      (raw) => raw.request('auth', { cred: harness.unsignedIdToken('alice', { exp: 1 }) }),
    ],
  ])('%s drops the listeners the new user may not read', async (_label, change) => {
    // Alice's SDK client has its own connection and stays signed in, so she can go on writing
    // after the bare connection changes user.
    const alice = client('alice');
    await set(ref(alice, 'private/alice'), { note: 'before' });
    const raw = await signedInRaw('alice');
    try {
      expect((await raw.request('q', { p: '/private/alice', h: '' })).s).toBe('ok');
      expect((await raw.request('q', { p: '/public/shared', h: '' })).s).toBe('ok');
      // Shows that the private listener really delivered data before the change; otherwise its
      // later silence would prove nothing.
      await raw.waitForPush((push) => push.p === 'private/alice');

      await change(raw);
      await raw.waitForPush((entry) => entry.p === '/private/alice', raw.revoked);
      // Marks where the pushes after the revocation begin, leaving out the first value, which was
      // rightly delivered.
      const pushesBefore = raw.pushes.length;
      await set(ref(alice, 'private/alice'), { note: 'after' });
      // Written after the private value, so once it arrives a push of that value should have
      // arrived too. Its arrival also shows that the public listener survived.
      const sentinel = `sentinel ${Date.now()}`;
      await set(ref(alice, 'public/shared'), sentinel);
      await raw.waitForPush((push) => push.p === 'public/shared' && push.d === sentinel);

      const later = raw.pushes.slice(pushesBefore).map((push) => push.p);
      expect(later).not.toContain('private/alice');
      expect(raw.revoked.map((entry) => entry.p)).toEqual(['/private/alice']);
    } finally {
      await raw.close();
    }
  });

  test('an SDK listener of the first user is cancelled when the connection signs out', async () => {
    const raw = await signedInRaw('bob');
    await raw.request('p', { p: '/private/bob', d: 'bob only' });
    await raw.close();
    const bob = client('bob');
    const cancelled = new Promise((resolve) =>
      onValue(
        ref(bob, 'private/bob'),
        () => undefined,
        (error) => resolve(error.message),
      ),
    );
    // Waits until the client can read its data, so that the sign-out ends a permitted listen and
    // not one that was never granted.
    await harness.eventually(async () => (await get(ref(bob, 'private/bob'))).val(), 'bob data');
    // What the SDK sends when its user signs out.
    bob._repo.persistentConnection_.refreshAuthToken(null);
    expect(await cancelled).toMatch(/permission/i);
  });
});

describe('tokens', () => {
  test.each([
    [
      'no uid at all',
      harness.unsignedIdToken('x', { sub: undefined, user_id: undefined }),
      'invalid_token',
    ],
    ['an empty uid', harness.unsignedIdToken('', {}), 'invalid_token'],
    [
      'a uid that is not text',
      harness.unsignedIdToken('x', { sub: 7, user_id: 7 }),
      'invalid_token',
    ],
    [
      'an expired one',
      harness.unsignedIdToken('eve', { exp: Math.floor(Date.now() / 1000) - 5 }),
      'expired_token',
    ],
    ['no token at all', 'not a token', 'invalid_token'],
  ])('%s is refused and the connection stays signed out', async (_label, cred, status) => {
    const raw = await harness.rawClient(port);
    try {
      expect((await raw.request('auth', { cred })).s).toBe(status);
      // The rule for `open` asks only for some signed-in user, so a denial shows that the refused
      // token left none behind.
      expect((await raw.request('p', { p: '/open/owner-less', d: 1 })).s).toBe('permission_denied');
      expect((await raw.request('g', { p: '/open/still-up', q: {} })).s).toBe('permission_denied');
    } finally {
      await raw.close();
    }
  });

  test('a token that expires while connected signs the connection out', async () => {
    const raw = await harness.rawClient(port);
    try {
      // Token expiry is in whole seconds, so the division turns the clock's milliseconds into
      // seconds. Two seconds leave time to sign in and listen first.
      const exp = Math.floor(Date.now() / 1000) + 2;
      expect(
        (await raw.request('auth', { cred: harness.unsignedIdToken('brief', { exp }) })).s,
      ).toBe('ok');
      expect((await raw.request('q', { p: '/open/brief', h: '' })).s).toBe('ok');
      // The client sends nothing here; the revoked listener is what shows that the expiry itself
      // ended the sign-in.
      await raw.waitForPush((entry) => entry.p === '/open/brief', raw.revoked);
      expect((await raw.request('p', { p: '/open/brief', d: 1 })).s).toBe('permission_denied');
    } finally {
      await raw.close();
    }
  });
});

describe('web origins', () => {
  // Resolves with `open`, the HTTP status of a refused handshake, or `error`. It never rejects, so
  // each outcome can be compared directly.
  const connect = (origin) =>
    new Promise((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${harness.PROJECT_ID}`, {
        ...(origin ? { origin } : {}),
      });
      ws.once('open', () => {
        ws.close();
        resolve('open');
      });
      ws.once('unexpected-response', (_request, response) => resolve(response.statusCode));
      ws.once('error', () => resolve('error'));
    });

  // An origin includes its port, so 8081 is foreign to an app on 8080. Browsers send the literal
  // text `null` for a page opened from a file, which differs from sending no header.
  test.each([
    ['the app itself', APP_ORIGIN, 'open'],
    ['a client without an Origin header (the SDK under Node)', undefined, 'open'],
    ['another web site', 'https://attacker.example', 401],
    ['the app host on another port', 'http://127.0.0.1:8081', 401],
    ['a page opened from a file', 'null', 401],
  ])('%s', async (_label, origin, outcome) => {
    expect(await connect(origin)).toBe(outcome);
  });
});
