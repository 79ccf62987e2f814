/*
 * Runs layWrite once for each table row and compares the whole resulting KnownValue. The rows
 * place a write below, at, above or beside the target path, because that relation decides whether
 * the state is patched, replaced or returned as it was. Transactions also need a known state and a
 * rule found by name.
 */
import { KnownValue, layWrite, TransactionRule, WriteRequest } from './pendingWrites';

const addOne: TransactionRule<{ field: string }> = {
  name: 'addOne',
  // Null is treated as an empty record and a missing field as 0: `{ inc: 2, note: 'x' }` with
  // field `inc` becomes `{ inc: 3, note: 'x' }`.
  apply: (current, { field }) => {
    const record = (current ?? {}) as Record<string, number>;
    return { ...record, [field]: (record[field] ?? 0) + 1 };
  },
};
/**
 * Keyed by the rule's own name, the string a transaction carries in `rule`; a name absent from
 * this map leaves the state untouched.
 */
const rules = new Map([[addOne.name, addOne as TransactionRule<unknown>]]);
const known = (value: unknown): KnownValue => ({ known: true, value });
/**
 * Null here does not mean empty: a path known to hold nothing is `known(null)`, as the remove row
 * expects.
 */
const unknown: KnownValue = { known: false, value: null };

describe('layWrite', () => {
  const users = ['groupStats', 'G1', 'users'];
  // PendingWrite requires a number, but layWrite does not read it, so the rows can share 1.
  const write = (request: WriteRequest) => ({ seq: 1, ...request });

  // Columns are the name, the state before, the target, the write and the expected state. An
  // update is laid key by key at its path plus the key: `count` under u1 lands exactly on the
  // target `.../u1/count`, so its 3 answers even an unknown state. A set at `groups/G1` is read at
  // the remaining `name`, giving 'Shop'.
  test.each<[string, KnownValue, string[], WriteRequest, KnownValue]>([
    [
      'a merge-update below the target changes its children',
      known({ u1: { count: 1, updated: 5 }, u2: { count: 4 } }),
      users,
      { kind: 'update', path: [...users, 'u1'], values: { count: 7, updated: 9 } },
      known({ u1: { count: 7, updated: 9 }, u2: { count: 4 } }),
    ],
    [
      'a merge-update below an unknown target leaves it unknown',
      unknown,
      users,
      { kind: 'update', path: [...users, 'u1'], values: { count: 7 } },
      unknown,
    ],
    [
      'a merge-update at the target keeps other children',
      known({ count: 1, updated: 5 }),
      [...users, 'u1'],
      { kind: 'update', path: [...users, 'u1'], values: { count: 2 } },
      known({ count: 2, updated: 5 }),
    ],
    [
      'a merge-update whose child covers the target answers it',
      unknown,
      [...users, 'u1', 'count'],
      { kind: 'update', path: [...users, 'u1'], values: { count: 3 } },
      known(3),
    ],
    [
      'a set above the target answers it',
      unknown,
      ['groups', 'G1', 'name'],
      { kind: 'set', path: ['groups', 'G1'], value: { name: 'Shop', maxUsers: 3 } },
      known('Shop'),
    ],
    [
      'a remove above the target empties it',
      known({ u1: { count: 1 } }),
      users,
      { kind: 'remove', path: ['groupStats', 'G1'] },
      known(null),
    ],
    [
      'a write elsewhere changes nothing',
      known({ u1: { count: 1 } }),
      users,
      { kind: 'update', path: ['groupStats', 'G2', 'users', 'u1'], values: { count: 9 } },
      known({ u1: { count: 1 } }),
    ],
    [
      'a transaction below the target runs its rule on the known value',
      known({ G1: { inc: 2, note: 'x' } }),
      ['userActivity', 'u1', 'groups'],
      {
        kind: 'transaction',
        path: ['userActivity', 'u1', 'groups', 'G1'],
        rule: 'addOne',
        args: { field: 'inc' },
      },
      known({ G1: { inc: 3, note: 'x' } }),
    ],
    [
      'a transaction on an unknown value stays unknown',
      unknown,
      ['userActivity', 'u1', 'groups', 'G1'],
      {
        kind: 'transaction',
        path: ['userActivity', 'u1', 'groups', 'G1'],
        rule: 'addOne',
        args: { field: 'inc' },
      },
      unknown,
    ],
    [
      'a transaction of an unknown rule is skipped',
      known({ inc: 2 }),
      ['userActivity', 'u1', 'groups', 'G1'],
      { kind: 'transaction', path: ['userActivity', 'u1', 'groups', 'G1'], rule: 'gone', args: {} },
      known({ inc: 2 }),
    ],
  ])('%s', (_, state, target, pending, result) => {
    expect(layWrite(state, target, write(pending), rules)).toEqual(result);
  });
});
