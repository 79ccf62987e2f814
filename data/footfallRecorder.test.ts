/*
 * Exercises the merging of one tally into a stored bucket, then the recorder that counts presses
 * into tallies, keeps them in storage and delivers them. Recorders run on a faked clock over
 * in-memory storage, and each delivery is caught in an array and stays pending until the test
 * resolves it. That lets a test look at storage and at the unsent tallies between sending and
 * answer. The later tests seed storage with tallies under other writers' keys and check what a new
 * recorder takes over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStorage } from '../platform/keyValueStorage';
import { FootfallKeyPrefix } from '../platform/storageKeys';
import { browserTabs } from '../platform/testing/browserTabsDouble';
import { WriterLiveness } from '../platform/writeQueue';
import {
  FootfallDelivery,
  FootfallRecorder,
  FootfallRecorderOptions,
  footfallTally,
} from './footfallRecorder';

// The recorder over the device's storage (the in-memory AsyncStorage of the tests), its
// deliveries caught where the store service would hand them to the database.

const noneRunning: WriterLiveness = { hold: () => undefined, running: async () => new Set() };

describe('footfallTally', () => {
  // The stamp of 1000 is what the stored `updated` values are weighed against: a tally sent again
  // is dropped on a bucket updated at 1001 and added on one updated at 999.
  const args = { in: 2, out: 1, stamp: 1000, again: false };
  test.each([
    ['an empty bucket', null, args, false, { in: 2, out: 1, updated: 1000 }],
    [
      'a bucket with presses',
      { in: 5, out: 4, updated: 10 },
      args,
      false,
      { in: 7, out: 5, updated: 1000 },
    ],
    [
      'garbage and unknown keys',
      { in: -3, out: 'x', extra: 1 },
      args,
      false,
      { in: 2, out: 1, updated: 1000 },
    ],
    ['a bucket as a bare value', 7, args, false, { in: 2, out: 1, updated: 1000 }],
    // Another tab of the device may have written later: a first sending always adds.
    [
      'a later write, sent once',
      { in: 1, out: 0, updated: 2000 },
      args,
      false,
      { in: 3, out: 1, updated: 1000 },
    ],
    [
      'past the bound the rules take',
      { in: 99999, out: 100000, updated: 10 },
      args,
      false,
      { in: 100000, out: 100000, updated: 1000 },
    ],
    ['replayed onto its own write', { in: 2, out: 1, updated: 1000 }, args, true, undefined],
    [
      'sent again onto a later write',
      { in: 2, out: 1, updated: 1001 },
      { ...args, again: true },
      false,
      undefined,
    ],
    [
      'sent again where it never landed',
      { in: 4, out: 0, updated: 999 },
      { ...args, again: true },
      false,
      { in: 6, out: 1, updated: 1000 },
    ],
  ])('%s', (_, current, writeArgs, replayed, next) => {
    // An `undefined` result means the bucket is left as it is. Otherwise the sums start from zero
    // for counts that are not valid, unknown keys are dropped, and each sum is capped: 99999 + 2
    // gives 100000.
    expect(footfallTally.apply(current, writeArgs, replayed)).toEqual(next);
  });
});

/** A start that no longer runs left one open tally: `entered` presses in, at 08:55. */
function leaveOpenTally(entered: number): Promise<void> {
  // The key ends in the writer's name, which is what liveness is asked about. The tally has no
  // `stamp`, the sign that it was never handed over for delivery.
  return AsyncStorage.setItem(
    `${FootfallKeyPrefix}gone`,
    JSON.stringify({
      tallies: [
        {
          id: 'gone:1',
          groupId: 'G1',
          userId: 'u1',
          day: '2026-12-23',
          bucket: '0855',
          in: entered,
          out: 0,
        },
      ],
    }),
  );
}

describe('FootfallRecorder', () => {
  let deliveries: FootfallDelivery[];
  // Resolvers of the pending deliveries, in the same order as `deliveries`: calling `answers[0]`
  // plays the server confirming the first one.
  let answers: Array<() => void>;
  let leave: () => void;
  const recorders: FootfallRecorder[] = [];

  const start = (options: Partial<FootfallRecorderOptions> = {}) => {
    const recorder = new FootfallRecorder({
      storage: keyValueStorage,
      deliver: (delivery) => {
        deliveries.push(delivery);
        return new Promise<void>((resolve) => answers.push(resolve));
      },
      liveness: noneRunning,
      spreadMs: 4000,
      // Half of the 4000 ms spread, so the delay after a bucket's end is a fixed 2000 ms and
      // stamps can be compared exactly.
      random: () => 0.5,
      // Keeps the callback of the recorder started last; with several recorders, `leave` reaches
      // just that one.
      onLeaving: (leaving) => {
        leave = leaving;
        return () => undefined;
      },
      ...options,
    });
    recorders.push(recorder);
    return recorder;
  };
  // Parses only the recorder's own keys, since other values such as a plain "G1" are not JSON and
  // would throw.
  const stored = async () =>
    Object.fromEntries(
      (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([key, text]) => [
        key,
        key.startsWith(FootfallKeyPrefix) ? JSON.parse(text ?? 'null') : text,
      ]),
    );
  // Built from local date parts, as bucket keys are, so the expected buckets do not depend on the
  // machine's time zone. Month 11 is December.
  const local = (hours: number, minutes: number, seconds = 0) =>
    new Date(2026, 11, 23, hours, minutes, seconds).getTime();

  beforeEach(async () => {
    jest.useFakeTimers({ now: local(9, 1) });
    deliveries = [];
    answers = [];
    await AsyncStorage.clear();
  });
  afterEach(() => {
    // Stopped while the fake timers are still in place, and emptied so that no recorder carries
    // over into the next test.
    for (const recorder of recorders.splice(0)) recorder.stop();
    jest.useRealTimers();
  });

  test('each bucket is written once, when it closes and a few seconds later, then leaves storage', async () => {
    const recorder = start();
    for (const direction of ['in', 'in', 'out', 'in'] as const)
      recorder.record('G1', 'u1', direction);
    // Advancing by zero leaves the clock alone but lets pending promises, here the storage writes,
    // settle.
    await jest.advanceTimersByTimeAsync(0);
    // Every press is in storage before any write.
    const [key] = Object.keys(await stored());
    expect(key.startsWith(FootfallKeyPrefix)).toBe(true);
    expect((await stored())[key].tallies).toEqual([
      expect.objectContaining({
        groupId: 'G1',
        userId: 'u1',
        day: '2026-12-23',
        bucket: '0900',
        in: 3,
        out: 1,
      }),
    ]);
    expect(recorder.unsent('G1', '2026-12-23')).toEqual([
      { groupId: 'G1', userId: 'u1', day: '2026-12-23', bucket: '0900', in: 3, out: 1 },
    ]);

    // The bucket ends at 09:05; this device's spread is 2 s.
    await jest.advanceTimersByTimeAsync(local(9, 5, 1) - Date.now());
    expect(deliveries).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    // Pressed while the 0900 delivery is still unanswered: it opens a 0905 tally instead of
    // changing the one already sent. `unsent` then lists the new tally alone, while storage holds
    // both.
    recorder.record('G1', 'u1', 'out');
    expect(deliveries).toEqual([
      {
        groupId: 'G1',
        userId: 'u1',
        day: '2026-12-23',
        bucket: '0900',
        in: 3,
        out: 1,
        stamp: local(9, 5, 2),
        again: false,
      },
    ]);
    expect(recorder.unsent('G1', '2026-12-23')).toEqual([
      expect.objectContaining({ bucket: '0905', in: 0, out: 1 }),
    ]);
    // Until the server answers it stays, with its stamp.
    expect((await stored())[key].tallies).toEqual([
      expect.objectContaining({ bucket: '0900', stamp: local(9, 5, 2) }),
      expect.objectContaining({ bucket: '0905', out: 1 }),
    ]);
    answers[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect((await stored())[key].tallies).toEqual([expect.objectContaining({ bucket: '0905' })]);

    // From 09:05:02 to 09:10:02, exactly the end of bucket 0905 plus the 2 s delay.
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    answers[1]();
    await jest.advanceTimersByTimeAsync(0);
    expect(deliveries.map((d) => [d.bucket, d.in, d.out])).toEqual([
      ['0900', 3, 1],
      ['0905', 0, 1],
    ]);
    expect(await stored()).toEqual({});
  });

  test('a burst over several buckets and past midnight: one write per bucket, no press lost', async () => {
    jest.setSystemTime(local(23, 52));
    const recorder = start();
    let presses = 0;
    // A press every 7 s for 20 minutes.
    for (let second = 0; second < 20 * 60; second += 7) {
      recorder.record('G1', 'u1', second % 3 === 0 ? 'out' : 'in');
      presses += 1;
      await jest.advanceTimersByTimeAsync(7000);
    }
    // The last press falls at 00:11:57, so bucket 0010 is still open and only leaving sends it. No
    // delivery is ever answered here, which shows that a pending one does not hold up the next.
    leave();
    await jest.advanceTimersByTimeAsync(0);
    const buckets = deliveries.map((d) => `${d.day} ${d.bucket}`);
    expect(buckets).toEqual([
      '2026-12-23 2350',
      '2026-12-23 2355',
      '2026-12-24 0000',
      '2026-12-24 0005',
      '2026-12-24 0010',
    ]);
    expect(deliveries.reduce((sum, d) => sum + d.in + d.out, 0)).toBe(presses);
    const stamps = deliveries.map((d) => d.stamp);
    // Sorts a copy, because `sort` works in place and the array would otherwise be compared with
    // itself.
    expect([...stamps].sort((a, b) => a - b)).toEqual(stamps);
  });

  test('a press in a later bucket sends the earlier ones at once, before their timer', async () => {
    // 0.99 of 60 s puts the timer at about 09:05:59. `setSystemTime` moves the clock without
    // firing timers, so at 09:17 the tally is still open and the next press has to send it,
    // stamped 09:17.
    const recorder = start({ spreadMs: 60_000, random: () => 0.99 });
    recorder.record('G1', 'u1', 'in');
    jest.setSystemTime(local(9, 17));
    recorder.record('G1', 'u1', 'in');
    recorder.record('G1', 'u1', 'out');
    await jest.advanceTimersByTimeAsync(0);
    expect(deliveries.map((d) => [d.bucket, d.in, d.out, d.stamp])).toEqual([
      ['0900', 1, 0, local(9, 17)],
    ]);
    expect(recorder.unsent('G1', '2026-12-23')).toEqual([
      expect.objectContaining({ bucket: '0915', in: 1, out: 1 }),
    ]);
  });

  test('another store or user, and leaving the app, send what is open at once', async () => {
    const recorder = start();
    recorder.record('G1', 'u1', 'in');
    recorder.record('G2', 'u1', 'in');
    await jest.advanceTimersByTimeAsync(0);
    expect(deliveries.map((d) => [d.groupId, d.userId, d.in])).toEqual([['G1', 'u1', 1]]);
    recorder.record('G2', 'u2', 'out');
    await jest.advanceTimersByTimeAsync(0);
    leave();
    await jest.advanceTimersByTimeAsync(0);
    expect(deliveries.map((d) => [d.groupId, d.userId, d.in, d.out])).toEqual([
      ['G1', 'u1', 1, 0],
      ['G2', 'u1', 1, 0],
      ['G2', 'u2', 0, 1],
    ]);
    // Presses after coming back start a new tally of the same bucket.
    recorder.record('G2', 'u2', 'out');
    expect(recorder.unsent('G2', '2026-12-23')).toEqual([
      expect.objectContaining({ bucket: '0900', in: 0, out: 1 }),
    ]);
    // Empty although G1's delivery was never answered: a tally stops counting as unsent once it is
    // handed over.
    expect(recorder.unsent('G1', '2026-12-23')).toEqual([]);
  });

  test("a start takes over the tallies of starts that no longer run, each once, and leaves a running one's", async () => {
    const entry = (id: string, bucket: string, extra: object = {}) => ({
      id,
      groupId: 'G1',
      userId: 'u1',
      day: '2026-12-22',
      bucket,
      in: 2,
      out: 1,
      ...extra,
    });
    // Tally `gone:1` lies under two keys, with and without a stamp. It must go out once, with the
    // stamp 88 it already has, and as `again: true` whatever the stored flag says, because the
    // earlier sending may have landed.
    await AsyncStorage.multiSet([
      [
        `${FootfallKeyPrefix}gone`,
        JSON.stringify({
          tallies: [entry('gone:1', '1000'), entry('gone:2', '1005', { stamp: 77 })],
        }),
      ],
      // A start that took these over and was killed before it cleared the old key.
      [
        `${FootfallKeyPrefix}taker`,
        JSON.stringify({ tallies: [entry('gone:1', '1000', { stamp: 88, again: false })] }),
      ],
      [`${FootfallKeyPrefix}broken`, '{"tallies": [{"id": "x", "in": -1}, 5]}'],
      [`${FootfallKeyPrefix}bad`, 'not json'],
      [`${FootfallKeyPrefix}alive`, JSON.stringify({ tallies: [entry('alive:1', '1010')] })],
      ['counter:groupId', 'G1'],
    ]);
    const recorder = start({
      liveness: {
        hold: () => undefined,
        running: async (writers) => new Set(writers.filter((w) => w === 'alive')),
      },
    });
    await recorder.ready;
    await jest.advanceTimersByTimeAsync(0);
    const sent = { groupId: 'G1', userId: 'u1', day: '2026-12-22', in: 2, out: 1, again: true };
    expect(deliveries).toEqual([
      { ...sent, bucket: '1000', stamp: 88 },
      { ...sent, bucket: '1005', stamp: 77 },
    ]);
    // Before any answer, the taken-over tallies already sit under the new recorder's own key and
    // the old keys are gone, unreadable ones included. The running writer's key and the unrelated
    // one stay.
    const keys = Object.keys(await stored()).sort();
    expect(keys).toEqual([
      `${FootfallKeyPrefix}alive`,
      `${FootfallKeyPrefix}${recorder.writer}`,
      'counter:groupId',
    ]);
    answers.forEach((answer) => answer());
    await jest.advanceTimersByTimeAsync(0);
    expect(Object.keys(await stored()).sort()).toEqual([
      `${FootfallKeyPrefix}alive`,
      'counter:groupId',
    ]);
  });

  test('two tabs started at once (a browser restoring its tabs) take over a left open tally once', async () => {
    await leaveOpenTally(3);
    const tabs = browserTabs(keyValueStorage);
    const [one, two] = [tabs.open(), tabs.open()];
    const both = [one, two].map((tab) => start({ storage: tab.storage, liveness: tab.liveness }));
    await Promise.all(both.map((recorder) => recorder.ready));
    // Either tab may win the tally, so both must be ready before the deliveries are counted.
    await jest.advanceTimersByTimeAsync(0);
    // Each tab would stamp it afresh, as a tally of its own: the bucket would get it twice.
    expect(deliveries).toEqual([expect.objectContaining({ bucket: '0855', in: 3, again: false })]);
    one.close();
    two.close();
  });

  // Unlike a stamped tally, one without a stamp cannot have reached the server, so it gets the
  // current time, 09:01, and `again: false`, which makes the merge add it unconditionally.
  test('open tallies of a start that no longer runs go with a fresh stamp, sent once', async () => {
    await leaveOpenTally(1);
    const recorder = start();
    await recorder.ready;
    await jest.advanceTimersByTimeAsync(0);
    expect(deliveries).toEqual([
      {
        groupId: 'G1',
        userId: 'u1',
        day: '2026-12-23',
        bucket: '0855',
        in: 1,
        out: 0,
        stamp: local(9, 1),
        again: false,
      },
    ]);
  });
});
