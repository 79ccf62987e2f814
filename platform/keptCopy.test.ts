/*
 * Checks that the last seen database values survive a restart, answer with the right pending
 * writes laid over them, and stay within their share of storage. Values go in through `keep`, pass
 * through `keyValueStorage` to a mocked AsyncStorage, and come back through `answer`. A restart is
 * played by building another `KeptCopy`, which starts with empty memory and can only read storage.
 * Saves are asynchronous and spaced out, so the tests wait for real time or for `stored` before
 * looking.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEPT_COPY_MAX_CHARS, KeptCopy } from './keptCopy';
import { keyValueStorage } from './keyValueStorage';
import { PendingWrite, TransactionRule } from './pendingWrites';

/**
 * Takes no account of `replayed`, so a transaction laid once too often shows as a count one too
 * high.
 */
const addOne: TransactionRule<{ field: string }> = {
  name: 'addOne',
  apply: (current, { field }) => {
    const record = (current ?? {}) as Record<string, number>;
    return { ...record, [field]: (record[field] ?? 0) + 1 };
  },
};
const rules = new Map([[addOne.name, addOne as TransactionRule<unknown>]]);

const users = ['groupStats', 'G1', 'users'];
const own = [...users, 'u1'];
const press = (writer: string, seq: number, earlier?: PendingWrite['earlier']): PendingWrite => ({
  kind: 'transaction',
  path: own,
  rule: 'addOne',
  args: { field: 'count' },
  writer,
  seq,
  earlier,
});

/** The copy as a new start of the app finds it, a moment later: only what storage holds. */
async function restarted(): Promise<KeptCopy> {
  // Longer than the 250 ms between two saves of one path, so a save waiting on its timer has been
  // handed to storage before the new copy is built.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return new KeptCopy(keyValueStorage, rules);
}

beforeEach(() => AsyncStorage.clear());

describe('KeptCopy', () => {
  test('knows nothing of a path never seen', async () => {
    const copy = new KeptCopy(keyValueStorage, rules);
    expect(await copy.answer(users, [])).toEqual({ known: false, value: null });
  });

  test('answers a path below a kept one, after a restart, from storage', async () => {
    new KeptCopy(keyValueStorage, rules).keep(
      users,
      { u1: { count: 2 }, u2: { count: 3 } },
      'a',
      0,
    );
    const copy = await restarted();
    expect(await copy.answer(own, [])).toEqual({ known: true, value: { count: 2 } });
    expect(await copy.answer([...users, 'u3'], [])).toEqual({ known: true, value: null });
  });

  test('the newer of a path and the path above it answers', async () => {
    const copy = new KeptCopy(keyValueStorage, rules);
    copy.keep(users, { u1: { count: 2 } }, 'a', 0);
    // Gives the second value a later `at`. With equal times the deeper path wins anyway, and the
    // times would not be what decides.
    await new Promise((resolve) => setTimeout(resolve, 2));
    copy.keep(own, { count: 5 }, 'a', 0);
    expect(await copy.answer(own, [])).toEqual({ known: true, value: { count: 5 } });
  });

  // The kept value is count 2, seen by start `a` at `seq` 1. A press counts as held when its own
  // id or one in `earlier` has writer `a` and a `seq` of at most 1: `a` 2 is laid and gives 3, `a`
  // 1 is skipped and leaves 2, and `d` 4 is skipped because it was once `a` 1.
  test.each<[string, PendingWrite[], number]>([
    [
      'a transaction the start that kept the value had not sent yet is laid over',
      [press('a', 2)],
      3,
    ],
    ['one it had already sent is in the value: not laid again', [press('a', 1)], 2],
    ['one of another start is laid over', [press('b', 1)], 3],
    [
      'one taken over from the start that kept the value, sent there, is not laid again',
      [press('c', 1, [{ writer: 'a', seq: 1 }])],
      2,
    ],
    [
      'taken over twice, sent by the first: not laid again',
      [
        press('d', 4, [
          { writer: 'a', seq: 1 },
          { writer: 'c', seq: 3 },
        ]),
      ],
      2,
    ],
  ])('%s', async (_, pending, count) => {
    const copy = new KeptCopy(keyValueStorage, rules);
    // Kept by start "a" once it had handed its first write to the client.
    copy.keep(own, { count: 2 }, 'a', 1);
    expect(await copy.answer(users, pending)).toEqual({ known: false, value: null });
    expect(await copy.answer(own, pending)).toEqual({ known: true, value: { count } });
  });

  // A press as the device's count takes it: stamped, and left alone on a value stamped as late.
  const stamped: TransactionRule<{ now: number }> = {
    name: 'stamped',
    apply: (current, { now }, replayed) => {
      const record = (current ?? { count: 0, updated: 0 }) as { count: number; updated: number };
      // With `now` 20, a value updated at 10 gains the press and goes from 2 to 3, while one
      // updated at 20 holds it already and stays 3; undefined tells `layWrite` to keep the state.
      if (replayed && record.updated >= now) return undefined;
      return { count: record.count + 1, updated: now };
    },
  };
  const stampedPress = (marks: Partial<PendingWrite>): PendingWrite =>
    ({
      kind: 'transaction',
      path: own,
      rule: 'stamped',
      args: { now: 20 },
      writer: 'a',
      seq: 1,
      ...marks,
    }) as PendingWrite;

  // Each row ends at 3, but not in the same way. Every press is held by its id, yet `cutOff` or
  // `outrun` still sends it to the rule, which compares the stamps; without either mark, `answer`
  // skips it before the rule is asked.
  test.each<[string, { count: number; updated: number }, Partial<PendingWrite>, number]>([
    [
      'sent, cut off, then kept as the client took it back',
      { count: 2, updated: 10 },
      { cutOff: true },
      3,
    ],
    [
      'sent, cut off, kept before the client took it back',
      { count: 3, updated: 20 },
      { cutOff: true },
      3,
    ],
    ['given up by the client, then kept', { count: 2, updated: 10 }, { outrun: true }, 3],
    [
      'cut off, then taken over by the next start',
      { count: 2, updated: 10 },
      { writer: 'b', seq: 4, earlier: [{ writer: 'a', seq: 1 }], cutOff: true },
      3,
    ],
    ['sent and not cut off: in the value', { count: 3, updated: 20 }, {}, 3],
  ])('a press %s', async (_, value, marks, count) => {
    const copy = new KeptCopy(
      keyValueStorage,
      new Map([[stamped.name, stamped as TransactionRule<unknown>]]),
    );
    copy.keep(own, value, 'a', 1);
    expect(await copy.answer(own, [stampedPress(marks)])).toMatchObject({
      known: true,
      value: { count },
    });
  });

  test('storage gets a busy path’s first value at once and then its latest, not every one', async () => {
    const busy = ['groupStats', 'G9', 'users', 'busy'];
    const copy = new KeptCopy(keyValueStorage, rules);
    // Jest's AsyncStorage is made of mock functions already: their calls are the saves.
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    // The first `keep` starts a save at once; the other 19 fall inside the 250 ms wait and share
    // one timer, which makes two saves in all.
    for (let count = 1; count <= 20; count += 1) copy.keep(busy, { count }, 'a', 0);
    const later = await restarted();
    const saves = setItem.mock.calls.filter(
      ([key]) => key === `counter:databaseValue:${busy.join('/')}`,
    );
    expect(saves).toHaveLength(2);
    expect(await later.answer(busy, [])).toEqual({ known: true, value: { count: 20 } });
  });
});

test.each([
  ['stored', true],
  ['still on its way to storage', false],
])(
  'an app sent to the background stores the latest value at once, the one before %s',
  async (_, settled) => {
    let leave = () => undefined as void;
    const copy = new KeptCopy(keyValueStorage, rules, (leaving) => (leave = leaving));
    copy.keep(own, { count: 1 }, 'a', 1);
    // When not settled, the first save is still in line as `leave` writes count 2. It runs
    // afterwards, and must then write the latest kept value, not the 1 it was queued with.
    if (settled) await copy.stored();
    // Within a moment of the one before: it waits its turn to be stored.
    copy.keep(own, { count: 2 }, 'a', 2);
    leave();
    await copy.stored();
    // `leave` saves outside the line that `stored` waits for, so its write gets a turn of the
    // event loop to finish.
    await new Promise((resolve) => setImmediate(resolve));
    // Ended there before its turn, the next start would show the count before the last press,
    // which the write queue, stored as the app left, no longer holds.
    const next = new KeptCopy(keyValueStorage, rules);
    expect(await next.answer(own, [])).toEqual({ known: true, value: { count: 2 } });
  },
);

describe('the stored copy keeps to its share of storage', () => {
  const PREFIX = 'counter:databaseValue:';
  const day = (n: number) => ['storeHistory', 'G1', `2026-11-${String(n).padStart(2, '0')}`];
  // A day of a store's history as many devices may write it: about 100 000 characters.
  const busyDay = (n: number) => ({ devices: { [`device-${n}`]: { note: 'x'.repeat(100_000) } } });
  const storedChars = async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    return entries.reduce((sum, [key, text]) => sum + key.length + (text?.length ?? 0), 0);
  };

  // Thirty days of just over 100 000 characters are about three times the share of 1 000 000, so
  // nine can stay. Each is under the 250 000 limit for one value, so only age decides which go.
  test.each([
    ['kept by this start', false],
    ['left by an earlier start', true],
  ])(
    'days %s past the share: the ones kept longest ago go, the latest stay',
    async (_, earlier) => {
      let copy: KeptCopy | undefined;
      for (let n = 1; n <= 30; n += 1) {
        if (earlier) {
          // `at` has to come last: the sweep reads the time from the end of the text. Day 1 gets
          // the lowest time and so goes first.
          const kept = { value: busyDay(n), writer: 'old', seq: 0, at: n };
          await AsyncStorage.setItem(PREFIX + day(n).join('/'), JSON.stringify(kept));
        } else {
          copy ??= new KeptCopy(keyValueStorage, rules);
          copy.keep(day(n), busyDay(n), 'a', 0);
          // Each a moment after the one before, as days are read.
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
      }
      copy ??= new KeptCopy(keyValueStorage, rules);
      await copy.stored();
      expect(await storedChars()).toBeLessThanOrEqual(KEPT_COPY_MAX_CHARS);
      const fresh = await (await restarted()).answer(day(30), []);
      expect(fresh).toEqual({ known: true, value: busyDay(30) });
      const oldest = await (await restarted()).answer(day(1), []);
      expect(oldest).toEqual({ known: false, value: null });
    },
  );

  test('a value too big for its share stays in memory, and an older one stored goes', async () => {
    const users = ['groupStats', 'G2', 'users'];
    const copy = new KeptCopy(keyValueStorage, rules);
    copy.keep(users, { u1: { count: 1 } }, 'a', 0);
    await copy.stored();
    // Past the time a busy path waits between two saves.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Roughly 39 characters a device makes well over 700 000: past the 250 000 for one value,
    // though under the whole share.
    const flooded = Object.fromEntries(
      Array.from({ length: 20_000 }, (_, i) => [`device-${i}`, { count: 1, updated: 1 }]),
    );
    copy.keep(users, flooded, 'a', 0);
    await copy.stored();
    expect(await copy.answer(users, [])).toEqual({ known: true, value: flooded });
    expect(await (await restarted()).answer(users, [])).toEqual({ known: false, value: null });
  });
});
