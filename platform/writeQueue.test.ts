import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStorage } from './keyValueStorage';
import { PendingWrite, WriteRequest } from './pendingWrites';
import { BrowserTab, browserTabs } from './testing/browserTabsDouble';
import { WriteQueue, WriterLiveness } from './writeQueue';

// The queue on its own: real (Jest's) AsyncStorage, and a database that answers each write
// when the test says.

interface Sent {
  write: PendingWrite;
  /** Handed over as one the server may hold already. */
  replayed: boolean;
  /** A failure, or the answer: for a transaction, whether the server took a new value. */
  answer(error?: Error, taken?: boolean): void;
}

function server() {
  const sent: Sent[] = [];
  let connected: () => void = () => undefined;
  return {
    sent,
    send: (write: PendingWrite, replayed: boolean) =>
      new Promise<unknown>((resolve, reject) => {
        sent.push({
          write,
          replayed,
          answer: (error, taken) => (error ? reject(error) : resolve(taken)),
        });
      }),
    whenConnected: () => new Promise<void>((resolve) => (connected = resolve)),
    connect: () => connected(),
  };
}

const tabOptions = (db: ReturnType<typeof server>, tab: BrowserTab) => ({
  storage: tab.storage,
  send: db.send,
  whenConnected: db.whenConnected,
  liveness: tab.liveness,
  peers: tab.peers,
});

/**
 * With no writer counted as running, a new queue takes over whatever other writers left in
 * storage.
 */
const noneRunning: WriterLiveness = { hold: () => undefined, running: async () => new Set() };

function start(
  db: ReturnType<typeof server>,
  liveness = noneRunning,
  writer?: string,
  clientClosed?: () => boolean,
) {
  return new WriteQueue({
    storage: keyValueStorage,
    send: db.send,
    whenConnected: db.whenConnected,
    clientClosed,
    liveness,
    writer,
  });
}

const update = (count: number): WriteRequest => ({
  kind: 'update',
  path: ['groupStats', 'G', 'users', 'u1'],
  values: { count },
});
/**
 * A press adds to the value where `update` sets it, so applying one twice would count twice. Both
 * go to the same path.
 */
const press: WriteRequest = {
  kind: 'transaction',
  path: ['groupStats', 'G', 'users', 'u1'],
  rule: 'change',
  args: { change: 1 },
};

/**
 * Gathers the unanswered writes of every writer, not of one queue. The order between writers is
 * whatever the key listing gives, so a test with two writers sorts the result.
 */
async function storedWrites(): Promise<PendingWrite[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
    key.startsWith('counter:databaseWrites'),
  );
  return (await AsyncStorage.multiGet(keys)).flatMap(([, text]) =>
    text ? (JSON.parse(text).writes as PendingWrite[]) : [],
  );
}

/**
 * A timer runs after the promise callbacks already queued, so the queue has reacted to an answer
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // `settle()` waits on setTimeout and would never resolve under fake timers.
  jest.useRealTimers();
  // Some tests end with writes still stored; the next test's queue would take them over and send
  // them.
  await AsyncStorage.clear();
});

describe('WriteQueue', () => {
  test('stores each write before the client sees it, and drops it once answered', async () => {
    const db = server();
    const queue = start(db);
    const written = queue.add(update(1));
    await queue.settled();
    expect(db.sent.map((sent) => sent.write.kind)).toEqual(['update']);
    expect(await storedWrites()).toEqual([expect.objectContaining({ values: { count: 1 } })]);
    db.sent[0].answer();
    await written;
    // The caller is answered before the removal from storage is sure to be done, so the queue is
    // awaited once more.
    await queue.settled();
    expect(await storedWrites()).toEqual([]);
  });

  test('a refused write fails its caller and leaves the queue', async () => {
    const db = server();
    const queue = start(db);
    const written = queue.add(update(1));
    await queue.settled();
    // This error is final, unlike the two reasons in the next test, after which a transaction goes
    // again.
    db.sent[0].answer(new Error('permission_denied'));
    await expect(written).rejects.toThrow('permission_denied');
    await queue.settled();
    expect(await storedWrites()).toEqual([]);
  });

  test.each(['disconnect', 'maxretry'])(
    'a transaction ended by %s goes again once connected',
    async (reason) => {
      const db = server();
      const queue = start(db);
      const written = queue.add(press);
      await queue.settled();
      db.sent[0].answer(new Error(reason));
      await settle();
      // The failure alone triggers no second send: the queue waits for `whenConnected` first. The
      // caller's promise stays pending meanwhile and is settled by the second answer.
      expect(db.sent).toHaveLength(1);
      db.connect();
      await settle();
      expect(db.sent).toHaveLength(2);
      db.sent[1].answer();
      await written;
    },
  );

  // The columns are the reason the first press ends, the title's ending, whether the server took
  // the later press, the total number of sends, and the mark on the first. Two sends are just the
  // originals; a third is the first press going again.
  test.each([
    ['disconnect', 'took the later one: that settles it', true, 2, { cutOff: true }],
    ['disconnect', 'left the value alone: it goes again', false, 3, { cutOff: true }],
    ['maxretry', 'took the later one: that settles it', true, 2, { outrun: true }],
    ['maxretry', 'left the value alone: it goes again', false, 3, { outrun: true }],
  ])(
    'one ended by %s waits while a later one to its path is out; the server %s',
    async (reason, _, taken, sends, mark) => {
      const db = server();
      const queue = start(db);
      const first = queue.add(press);
      const later = queue.add(press);
      await queue.settled();
      db.sent[0].answer(new Error(reason));
      await settle();
      // Being connected is not enough here: the later press to the same path is still unanswered,
      // so the count stays at two.
      db.connect();
      await settle();
      // The later one carries it, marked with what the server may have done with it.
      expect(db.sent).toHaveLength(2);
      expect(queue.transactionsBefore(db.sent[1].write)).toEqual([
        expect.objectContaining({ seq: db.sent[0].write.seq, ...mark }),
      ]);
      db.sent[1].answer(undefined, taken);
      await settle();
      expect(db.sent).toHaveLength(sends);
      if (sends === 3) {
        // Sent again: one cut off may still be in the value; one outrun is with the client now.
        const again = db.sent[2].write;
        expect([again.cutOff, again.outrun]).toEqual([
          reason === 'disconnect' ? true : undefined,
          undefined,
        ]);
        db.sent[2].answer(undefined, true);
      }
      // In the rows with two sends the first press gets no successful answer of its own; the later
      // one's answer settles both callers.
      await Promise.all([first, later]);
    },
  );

  test.each([
    ['cut off is laid in: the server may hold it', 'disconnect', true],
    ['given up by its client is not: its tab sends it again unchecked', 'maxretry', false],
  ])("another tab's press %s", async (_, reason, laidIn) => {
    const tabs = browserTabs(keyValueStorage);
    const [one, two] = [tabs.open(), tabs.open()];
    const [dbOne, dbTwo] = [server(), server()];
    const first = new WriteQueue({ ...tabOptions(dbOne, one), writer: 'tab-one' });
    const second = new WriteQueue({ ...tabOptions(dbTwo, two), writer: 'tab-two' });
    // Storage is empty when both queues load, so `second` can learn of the first tab's presses
    // only from changes made afterwards.
    await Promise.all([first.loaded, second.loaded]);
    void first.add(press);
    void first.add(press);
    await first.settled();
    void second.add(press);
    await second.settled();
    const [answered, unanswered] = dbOne.sent;
    answered.answer(undefined, true);
    // Only the first tab's unanswered press was sent: one not yet answered may be on its way
    // with a value that holds it, so it is no one else's to lay in.
    expect(second.unsettledBefore(dbTwo.sent[0].write)).toEqual([]);
    unanswered.answer(new Error(reason));
    // The failure is handled first, then the save it may cause is awaited. The tabs share nothing
    // but storage and its change events, so a cut-off mark has to be stored before `second` can
    // see it.
    await settle();
    await first.settled();
    expect(second.unsettledBefore(dbTwo.sent[0].write)).toEqual(
      laidIn ? [expect.objectContaining({ writer: 'tab-one', seq: unanswered.write.seq })] : [],
    );
    one.close();
    two.close();
  });

  /** Two tabs of one browser, the one to be closed online while `online()` says so. */
  async function closingAndOpenTab(online: () => boolean) {
    const tabs = browserTabs(keyValueStorage);
    const [closing, open] = [tabs.open(), tabs.open()];
    const dbs = [server(), server()];
    const queues = [closing, open].map(
      (tab, i) =>
        new WriteQueue({
          ...tabOptions(dbs[i], tab),
          writer: `tab-${i}`,
          // The open tab is offline throughout, its own later writes not yet answered.
          isConnected: () => i === 0 && online(),
        }),
    );
    await Promise.all(queues.map((queue) => queue.loaded));
    return { closing, open, dbs, queues };
  }

  test("a closed tab's unanswered writes go out from one of the tabs still open, at once", async () => {
    const tabs = browserTabs(keyValueStorage);
    const [closing, two, three] = [tabs.open(), tabs.open(), tabs.open()];
    const dbs = [server(), server(), server()];
    const queues = [closing, two, three].map(
      (tab, i) => new WriteQueue({ ...tabOptions(dbs[i], tab), writer: `tab-${i}` }),
    );
    await Promise.all(queues.map((queue) => queue.loaded));
    void queues[0].add(press);
    void queues[0].add(update(4));
    await queues[0].settled();
    closing.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await Promise.all(queues.slice(1).map((queue) => queue.settled()));

    const takenBy = dbs.slice(1).filter((db) => db.sent.length > 0);
    expect(takenBy).toHaveLength(1);
    // Sent as writes of an earlier start: the closed tab's client may have delivered them.
    expect(takenBy[0].sent.map(({ write }) => [write.kind, write.earlier])).toEqual([
      ['transaction', [{ writer: 'tab-0', seq: 1 }]],
      ['update', [{ writer: 'tab-0', seq: 2 }]],
    ]);
    // Kept now under the tab that took them, until answered.
    expect((await storedWrites()).map((write) => write.writer)).toEqual(
      Array(2).fill(takenBy[0] === dbs[1] ? 'tab-1' : 'tab-2'),
    );
    two.close();
    three.close();
  });

  test.each([
    ['never connected', 'never', false],
    ['connected as it asked', 'before', true],
    ['connected after it asked', 'after', true],
  ])(
    "a closed tab's writes, its client %s (%s), go out from the open tab as replays: %p",
    async (_, connected, replayed) => {
      let online = connected === 'before';
      const { closing, open, dbs, queues } = await closingAndOpenTab(() => online);
      void queues[0].add(press);
      await queues[0].settled();
      if (connected === 'after') {
        online = true;
        dbs[0].connect();
        await settle();
      }
      void queues[1].add(press);
      await queues[1].settled();
      closing.close();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await queues[1].settled();

      // Sent as new when no server can have it; else as a replay, which a value holding it
      // leaves alone.
      const taken = dbs[1].sent.filter(({ write }) => write.earlier !== undefined);
      expect(taken.map((sent) => sent.replayed)).toEqual([replayed]);
      open.close();
    },
  );

  test("a closed tab's press held behind one cut off goes out from the open tab as new", async () => {
    let online = true;
    const { closing, open, dbs, queues } = await closingAndOpenTab(() => online);
    void queues[0].add(press);
    void queues[0].add(press);
    await queues[0].settled();
    // The connection drops: the client cuts off the press it had sent; the one waiting behind
    // it to the same path it had not sent.
    online = false;
    dbs[0].sent[0].answer(new Error('disconnect'));
    await settle();
    await queues[0].settled();
    closing.close();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await queues[1].settled();

    // A later press of the open tab would make a replay of the unsent one look written.
    expect(dbs[1].sent.map(({ write, replayed }) => [write.earlier?.[0].seq, replayed])).toEqual([
      [1, true],
      [2, false],
    ]);
    open.close();
  });

  test('an answered transaction leaves storage with the next write: one storage write each', async () => {
    const db = server();
    const queue = start(db);
    // Loading is finished before the mock's calls are cleared, so the count below holds only saves
    // made for the two presses.
    await queue.loaded;
    // Jest's AsyncStorage is made of mock functions already: their calls are the saves.
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    const first = queue.add(press);
    await queue.settled();
    db.sent[0].answer();
    await first;
    const second = queue.add(press);
    await queue.settled();
    // Two presses make two saves: the first holds press one, the second holds press two alone. A
    // separate save for the answer would make it three.
    const ownSaves = setItem.mock.calls.filter(([key]) => String(key).endsWith(queue.writer));
    expect(ownSaves).toHaveLength(2);
    // The second write's save no longer holds the first.
    expect((await storedWrites()).map((write) => write.seq)).toEqual([db.sent[1].write.seq]);
    db.sent[1].answer();
    await second;
  });

  test('an answered transaction leaves storage at once when the app leaves the screen', async () => {
    let leave = () => undefined as void;
    const db = server();
    const queue = new WriteQueue({
      storage: keyValueStorage,
      send: db.send,
      whenConnected: db.whenConnected,
      liveness: noneRunning,
      onLeaving: (leaving) => (leave = leaving),
    });
    const written = queue.add(press);
    await queue.settled();
    db.sent[0].answer(undefined, true);
    await written;
    // While the app is on screen it leaves with the next write, or a moment later.
    expect(await storedWrites()).toHaveLength(1);
    // In the background the app may be ended before that: the next start would send it again,
    // and a reset since would make it look never written.
    leave();
    await settle();
    expect(await storedWrites()).toEqual([]);
  });

  test('a later start sends what an ended one left, in order, before its own writes', async () => {
    const before = server();
    const ended = start(before, noneRunning, 'ended');
    // Neither write is ever answered, so both stay in storage as if the app had stopped while
    // waiting.
    void ended.add(update(1)).catch(() => undefined);
    void ended.add(press).catch(() => undefined);
    await ended.settled();

    const after = server();
    const queue = start(after, noneRunning, 'later');
    void queue.add(update(2));
    await queue.settled();
    // The writes taken over are numbered anew in the later queue, 1 and 2, and `earlier` keeps the
    // writer and number they had before. The queue's own update gets 3, although it was asked for
    // before the stored ones were sent.
    expect(after.sent.map(({ write }) => [write.kind, write.seq, write.earlier])).toEqual([
      ['update', 1, [{ writer: 'ended', seq: 1 }]],
      ['transaction', 2, [{ writer: 'ended', seq: 2 }]],
      ['update', 3, undefined],
    ]);
    // Taken over: the ended start's own queue is gone from storage.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.includes('ended'))).toEqual([]);
  });

  test.each([
    ['never connected', true],
    ['connected before it was killed', false],
  ])(
    'a write left under two starts (one killed after storing what it took over, %s) goes once',
    async (_, takerOffline) => {
      const left = { ...press, writer: 'ended', seq: 1, queuedAt: 1, unsent: true };
      const taken = { ...left, writer: 'taker', earlier: [{ writer: 'ended', seq: 1 }] };
      if (!takerOffline) delete (taken as PendingWrite).unsent;
      await AsyncStorage.multiSet([
        ['counter:databaseWrites:ended', JSON.stringify({ nextSeq: 2, writes: [left] })],
        ['counter:databaseWrites:taker', JSON.stringify({ nextSeq: 2, writes: [taken] })],
      ]);
      const db = server();
      const queue = start(db, noneRunning, 'later');
      await queue.settled();
      // Sent as new twice, it would count twice; what its last holder knew of it tells.
      expect(db.sent.map(({ write, replayed }) => [write.earlier, replayed])).toEqual([
        [
          [
            { writer: 'ended', seq: 1 },
            { writer: 'taker', seq: 1 },
          ],
          !takerOffline,
        ],
      ]);
    },
  );

  test('once the client has closed, writes stay stored and unanswered; the next start sends them', async () => {
    const before = server();
    let closed = false;
    const ended = start(before, noneRunning, 'ended', () => closed);
    let answered = false;
    // Passed as both handlers, so success and failure alike would set the flag.
    const note = () => (answered = true);
    void ended.add(press).then(note, note);
    await ended.settled();
    expect(before.sent).toHaveLength(1);
    // The queue was given a function that reads this variable, so the change reaches the one
    // already running.
    closed = true;
    // Neither a write asked for now nor the transaction going again reaches the closed client.
    void ended.add(update(2)).then(note, note);
    await ended.settled();
    // With an open client this failure followed by `connect()` would send the press again, as in
    // the disconnect test above.
    before.sent[0].answer(new Error('disconnect'));
    await settle();
    before.connect();
    await settle();
    expect(before.sent).toHaveLength(1);
    expect(answered).toBe(false);
    expect((await storedWrites()).map((write) => write.kind)).toEqual(['transaction', 'update']);

    const after = server();
    const queue = start(after, noneRunning, 'later');
    await queue.settled();
    expect(after.sent.map(({ write }) => [write.kind, write.earlier])).toEqual([
      ['transaction', [{ writer: 'ended', seq: 1 }]],
      ['update', [{ writer: 'ended', seq: 2 }]],
    ]);
  });

  test('a start leaves alone the queue of another that still runs (a second tab)', async () => {
    const tabOne = server();
    // Only 'tab-1' counts as running, so the second queue must not take over what that writer has
    // stored.
    const running: WriterLiveness = {
      hold: () => undefined,
      running: async (writers) => new Set(writers.filter((writer) => writer === 'tab-1')),
    };
    const first = start(tabOne, running, 'tab-1');
    void first.add(update(1)).catch(() => undefined);
    await first.settled();

    const tabTwo = server();
    const second = start(tabTwo, running, 'tab-2');
    void second.add(update(2)).catch(() => undefined);
    await second.settled();
    // The update with count 1 is missing from the second tab's sends: it still belongs to the
    // first.
    expect(tabTwo.sent.map(({ write }) => write.kind === 'update' && write.values)).toEqual([
      { count: 2 },
    ]);
    // Each tab's writes stay in storage, neither overwriting the other.
    expect((await storedWrites()).map((write) => write.writer).sort()).toEqual(['tab-1', 'tab-2']);
  });

  test('an unreadable stored queue is dropped, and the start goes on', async () => {
    // The key lies under the write queue's prefix, so the start finds it, and its text makes
    // JSON.parse throw.
    await AsyncStorage.setItem('counter:databaseWrites:broken', '{not json');
    const db = server();
    const queue = start(db);
    void queue.add(update(3));
    await queue.settled();
    expect(db.sent).toHaveLength(1);
  });
});
