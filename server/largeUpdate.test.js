// A large update is checked a slice at a time while other clients' writes go on. Whatever
// comes about meanwhile, the result must be that of the writes applied one after another in
// the order they are stored, each checked against the tree it was applied to.
const { describe, test, expect } = require('@jest/globals');

const { LocalDatabaseServer } = require('./databaseServer');
const { nodeFrom } = require('./dataTree');
const { LARGE_UPDATE_KEYS } = require('./largeUpdate');
const harness = require('./testing/harness');

jest.setTimeout(60000);

// Far more keys than one slice checks, on any machine.
const KEYS = 2000;
/**
 * The rule on `big` itself grants just its removal, so an update of its keys depends on the `$k`
 * rules. In `.validate`, the first parent() leads to `big` and the second to the root, where
 * `floor` is read as it will be after the write.
 */
const rules = {
  rules: {
    '.read': 'auth != null',
    big: {
      '.write': 'auth != null && !newData.exists()',
      $k: {
        // One rule reads the tree before the write, one the tree it makes.
        '.write': "auth != null && root.child('gate').val() === 'open'",
        '.validate':
          "newData.isNumber() && newData.val() >= newData.parent().parent().child('floor').val()",
      },
    },
    gate: { '.write': 'auth != null' },
    floor: { '.write': 'auth != null' },
    other: { '.write': 'auth != null' },
  },
};
const WRITER = { uid: 'writer' };
const OTHER = { uid: 'other' };
const patchOf = (value) =>
  Object.fromEntries(Array.from({ length: KEYS }, (_, i) => [`k${i}`, value(i)]));
const plainPatch = () => patchOf((i) => i);
/**
 * Dropping empty segments lets a path be written with or without outer slashes: 'big/k5' gives
 * ['big', 'k5'].
 */
const pathOf = (where) => where.split('/').filter(Boolean);

/** A server whose data files note which writes were stored, in order. */
async function serverWith(seed) {
  const stored = [];
  const server = new LocalDatabaseServer({
    port: await harness.findFreePort(),
    rules,
    root: nodeFrom(seed, 1),
    dataFiles: {
      append(writes) {
        // A large update is noted by one word and a small write by the path of its first entry, so
        // a `stored` list reads like ['big/k5', 'update'].
        stored.push(writes.length > LARGE_UPDATE_KEYS ? 'update' : writes[0][0].join('/'));
        return Promise.resolve();
      },
      close: () => Promise.resolve(),
    },
  });
  // The server is already starting to listen once constructed, so both handlers are attached in
  // the same turn, before either event can fire.
  await new Promise((resolve, reject) => {
    server.wss.once('listening', resolve);
    server.wss.once('error', reject);
  });
  return { server, stored };
}

/**
 * Sends `patch` to /big and, while it is being checked, sets `where` to `value` as another
 * user. Resolves with the answers in the order given, what was stored and the final tree.
 */
async function setDuringUpdate({ seed, patch = plainPatch(), where, value }) {
  const { server, stored } = await serverWith(seed);
  try {
    const answers = [];
    // Left unawaited on purpose: the call returns while the check is under way, which is what lets
    // the next write come in the middle.
    const checking = server.applyWrite(
      WRITER,
      { kind: 'update', path: ['big'], data: patch },
      undefined,
      (outcome) => answers.push(`update ${outcome.status}`),
    );
    // Guards the premise of these tests. The check registers itself before its first await and
    // each pass over the keys yields at least once, so it is still pending here even on a fast
    // machine.
    expect(server.checks.size).toBe(1);
    server.applyWrite(
      OTHER,
      { kind: 'set', path: pathOf(where), data: value },
      undefined,
      (outcome) => answers.push(`${where} ${outcome.status}`),
    );
    // Resolves once the update is settled, so both answers are in and the tree is final when it is
    // read.
    await checking;
    return { answers, stored, tree: server.valueAt([]) };
  } finally {
    await server.close();
  }
}

/**
 * With this seed the plain patch passes at each key, down to k0, whose 0 just meets the floor of
 * 0.
 */
const open = { gate: 'open', floor: 0 };

describe('a write applied while a large update is checked comes first', () => {
  // Cases cover both ways a check can end. A write to `other`, or one setting `gate` to 'open'
  // again, lets the sliced check be carried over. A changed gate, a floor of 10 (k0 to k9 fall
  // below it) or a write at or above an updated key forces a recheck. In the increment case k5 is
  // missing at the start, so the recheck must count from 100 and give 101.
  test.each([
    [
      'closing what the rules read from the old tree refuses the update',
      { seed: open, where: 'gate', value: 'shut' },
      { stored: ['gate'], answer: 'permission_denied', big: undefined },
    ],
    [
      'opening what the rules read from the old tree lets the update through',
      { seed: { gate: 'shut', floor: 0 }, where: 'gate', value: 'open' },
      { stored: ['gate', 'update'], answer: 'ok', big: plainPatch() },
    ],
    [
      'raising what the rules read from the new tree refuses the update',
      { seed: open, where: 'floor', value: 10 },
      { stored: ['floor'], answer: 'permission_denied', big: undefined },
    ],
    [
      'setting what the rules read to what it was keeps the update',
      { seed: open, where: 'gate', value: 'open' },
      { stored: ['gate', 'update'], answer: 'ok', big: plainPatch() },
    ],
    [
      'a write elsewhere keeps both',
      { seed: open, where: 'other', value: 'kept' },
      { stored: ['other', 'update'], answer: 'ok', big: plainPatch(), other: 'kept' },
    ],
    [
      'a key the update writes is overwritten by it',
      { seed: open, where: 'big/k5', value: 1000 },
      { stored: ['big/k5', 'update'], answer: 'ok', big: plainPatch() },
    ],
    [
      'a removal above the update leaves just the update',
      { seed: { ...open, big: { old: 1 } }, where: 'big', value: null },
      { stored: ['big', 'update'], answer: 'ok', big: plainPatch() },
    ],
    [
      "an increment counts from the other write's value",
      {
        seed: open,
        patch: { ...plainPatch(), k5: { '.sv': { increment: 1 } } },
        where: 'big/k5',
        value: 100,
      },
      { stored: ['big/k5', 'update'], answer: 'ok', big: { ...plainPatch(), k5: 101 } },
    ],
  ])('%s', async (_label, setup, expected) => {
    const { answers, stored, tree } = await setDuringUpdate(setup);
    // The small write is answered first although it was sent second, since it is applied while the
    // update is still being checked.
    expect(answers).toEqual([`${setup.where} ok`, `update ${expected.answer}`]);
    expect(stored).toEqual(expected.stored);
    // None of the refused cases seeds `big`, so undefined there means that no key of the update
    // was stored.
    expect(tree.big).toEqual(expected.big);
    if (expected.other) expect(tree.other).toBe(expected.other);
  });
});

// k1999 is the last key, so the other 1999 have already passed when the refusal comes; none of
// them may stay in the tree.
test('a large update that breaks the rules at one key changes nothing', async () => {
  const { answers, stored, tree } = await setDuringUpdate({
    seed: open,
    patch: { ...plainPatch(), k1999: 'not a number' },
    where: 'other',
    value: 1,
  });
  expect(answers).toEqual(['other ok', 'update permission_denied']);
  expect(stored).toEqual(['other']);
  expect(tree).toEqual({ ...open, other: 1 });
});

test('a large update still being checked when the server closes is applied and stored first', async () => {
  const { server, stored } = await serverWith(open);
  const answers = [];
  const checking = server.applyWrite(
    WRITER,
    { kind: 'update', path: ['big'], data: plainPatch() },
    undefined,
    (outcome) => answers.push(outcome.status),
  );
  // Closing has to wait for the pending check: the answer and the stored entry are both expected
  // as soon as it resolves, before `checking` is awaited.
  await server.close();
  expect(answers).toEqual(['ok']);
  expect(stored).toEqual(['update']);
  await checking;
});

test("a client's requests after its large update wait for it; other clients' do not", async () => {
  const { server } = await serverWith(open);
  const port = server.getPort();
  const [writer, other] = [await harness.rawClient(port), await harness.rawClient(port)];
  try {
    for (const raw of [writer, other]) {
      await raw.request('auth', { cred: harness.unsignedIdToken(raw === writer ? 'w' : 'o') });
    }
    const answered = [];
    // `push` returns the new length, which is never 0, so `&& answer` hands the answer on and
    // `read` can still be inspected below.
    const note = (what) => (answer) => answered.push(`${what} ${answer.s}`) && answer;
    // The writer's three requests go out without waiting for one another, so their order rests on
    // the server holding back the later two.
    const updating = writer.request('m', { p: '/big', d: plainPatch() }).then(note('update'));
    const after = writer.request('p', { p: '/big/k5', d: 7777 }).then(note('own set'));
    const read = writer.request('g', { p: '/big/k5', q: {} }).then(note('own read'));
    // Awaited while the update is pending; its place at the head of `answered` shows that the
    // other client was not held up.
    await other.request('p', { p: '/other', d: 1 }).then(note('other set'));
    await Promise.all([updating, after, read]);
    expect(answered).toEqual(['other set ok', 'update ok', 'own set ok', 'own read ok']);
    // Applied in the order sent: the set after the update, which wrote 5 there.
    expect((await read).d).toBe(7777);
    // The tree itself is checked as well as the read, so a late update putting 5 back over 7777
    // would be noticed.
    expect(server.valueAt(['big', 'k5'])).toBe(7777);
  } finally {
    await Promise.all([writer.close(), other.close()]);
    await server.close();
  }
});

test('a large onDisconnect update is checked and, after the client leaves, applied in slices too', async () => {
  const { server } = await serverWith(open);
  const port = server.getPort();
  const [leaving, other] = [await harness.rawClient(port), await harness.rawClient(port)];
  try {
    await leaving.request('auth', { cred: harness.unsignedIdToken('leaving') });
    await other.request('auth', { cred: harness.unsignedIdToken('other') });
    const answered = [];
    // Not awaited, so that the other client's set is sent while the queued update is being
    // checked.
    const queued = leaving
      .request('om', { p: '/big', d: plainPatch() })
      .then((answer) => answered.push(`onDisconnect ${answer.s}`));
    await other
      .request('p', { p: '/other', d: 1 })
      .then((answer) => answered.push(`other set ${answer.s}`));
    await queued;
    expect(answered).toEqual(['other set ok', 'onDisconnect ok']);
    // The check made on queuing must leave the tree alone; nothing is written until the client
    // leaves.
    expect(server.valueAt(['big'])).toBeNull();
    await leaving.close();
    await harness.eventually(() => server.valueAt(['big', 'k1999']) === 1999, 'the update applied');
    // No further wait is needed after seeing k1999: the update is applied in one step, so its last
    // key appears together with the rest.
    expect(server.valueAt(['big'])).toEqual(plainPatch());
  } finally {
    // `leaving` was closed in the body to set off its queued update, so just the other connection
    // is left to close here.
    await other.close();
    await server.close();
  }
});
