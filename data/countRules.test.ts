/*
 * Calls the apply functions of the two press transactions directly, without a database, and
 * compares the record they return. An expected undefined means that nothing is to be written. The
 * rows vary the stored record, the time of the press and the replay flag, because a replay is
 * skipped when the record's stamp is at or past its time.
 */
import { activityTally, deviceCountChange } from './countRules';

describe('deviceCountChange', () => {
  // The count last seen is fixed at 7 and matters only without a record: that row expects 7 + 1 =
  // 8.
  const change = (current: unknown, args: { change: number; now: number }, replayed = false) =>
    deviceCountChange.apply(current, { seen: 7, ...args }, replayed);

  test.each([
    [
      'a press on the record',
      { count: 3, updated: 100 },
      1,
      200,
      false,
      { count: 4, updated: 200 },
    ],
    ['no record: the count last seen', null, 1, 200, false, { count: 8, updated: 200 }],
    ['a replay the record holds', { count: 3, updated: 200 }, 1, 200, true, undefined],
    [
      'a replay the record holds, a later press on it',
      { count: 3, updated: 300 },
      1,
      200,
      true,
      undefined,
    ],
    [
      'a replay the record lacks',
      { count: 3, updated: 100 },
      1,
      200,
      true,
      { count: 4, updated: 200 },
    ],
    // Another tab's press made earlier, written after this record's: the stamp stays.
    [
      'a press older than the record',
      { count: 3, updated: 300 },
      -1,
      200,
      false,
      { count: 2, updated: 300 },
    ],
  ])('%s', (_, current, delta, now, replayed, expected) => {
    expect(change(current, { change: delta, now }, replayed)).toEqual(expected);
  });
});

describe('activityTally', () => {
  test.each([
    ['the first press', null, 'inc', 200, false, { inc: 1, dec: 0, updated: 200 }],
    [
      'a press out, other children kept',
      { inc: 2, dec: 1, updated: 100, x: 1 },
      'dec',
      200,
      false,
      { inc: 2, dec: 2, updated: 200, x: 1 },
    ],
    ['a replay the record holds', { inc: 2, dec: 1, updated: 200 }, 'inc', 200, true, undefined],
    [
      'a press older than the record',
      { inc: 2, dec: 1, updated: 300 },
      'inc',
      200,
      false,
      { inc: 3, dec: 1, updated: 300 },
    ],
  ] as const)('%s', (_, current, field, now, replayed, expected) => {
    // The row with x checks that unrelated children survive the write.
    expect(activityTally.apply(current, { field, now }, replayed)).toEqual(expected);
  });
});
