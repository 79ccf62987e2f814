import { pathsOverlap, valueAt, withValueAt } from './databaseTree';

/** A transaction's update rule, kept by name so that a stored transaction can run again. */
export interface TransactionRule<Args> {
  name: string;
  /**
   * Maps the current value (null when nothing is there) to the new value; undefined leaves
   * it as it is. `replayed` is true when the write may be in the value already: left over from
   * an earlier start, cut off with its answer by a lost connection, or laid in ahead of a later
   * write to the same path. A rule must then leave alone a value that holds it.
   */
  apply(current: unknown, args: Args, replayed?: boolean): unknown;
  /**
   * Whether the client shows the new value before the server has it (so by default). A
   * client that has not heard from the server yet would work it out from nothing there.
   */
  applyLocally?(args: Args): boolean;
}

/** One write as the database is asked to make it. */
export type WriteRequest = { path: string[] } & (
  | { kind: 'update'; values: Record<string, unknown> }
  | { kind: 'set'; value: unknown }
  | { kind: 'remove' }
  | { kind: 'transaction'; rule: string; args: unknown }
);

/** One start of the app (`writer`) and a write's number among that start's writes. */
export interface WriteId {
  writer?: string;
  seq: number;
}

/**
 * A write handed to the database and not yet acknowledged, as stored between starts: its
 * number in the start that holds it now, and under the earlier starts that held it.
 */
export type PendingWrite = WriteRequest &
  WriteId & {
    earlier?: WriteId[];
    /** When it was asked for (ms): orders the writes of several tabs. */
    queuedAt?: number;
    /** Sent, then cut off by a lost connection: the server may have taken it. */
    cutOff?: boolean;
    /**
     * Asked for while the client was not connected, and not connected since: no server can
     * have it, so a start that takes it over sends it as new rather than as a replay (which
     * a later time stamp of another tab would make look written).
     */
    unsent?: boolean;
    /**
     * Given up by the client while other writers kept changing its path, and not handed to it
     * again yet: the server has not taken it, and the client's values do not hold it.
     */
    outrun?: boolean;
  };

export type PendingTransaction = PendingWrite & { kind: 'transaction' };

/** Whether the write may have reached the server already. */
export function mayHaveReachedServer(write: PendingWrite): boolean {
  return write.cutOff === true || ((write.earlier ?? []).length > 0 && write.unsent !== true);
}

/** What is known of the value at a path: `known` false means it cannot be told. */
export interface KnownValue {
  known: boolean;
  value: unknown;
}

function layReplacement(
  state: KnownValue,
  target: readonly string[],
  at: readonly string[],
  value: unknown,
): KnownValue {
  if (!pathsOverlap(target, at)) return state;
  if (at.length <= target.length) {
    return { known: true, value: valueAt(value, target.slice(at.length)) };
  }
  if (!state.known) return state;
  return { known: true, value: withValueAt(state.value, at.slice(target.length), value) };
}

/**
 * The value at `target` once `write` is laid over `state`. Transactions are laid only
 * below or at the target, on a known value; one above it cannot be worked out here.
 * `replayed`: the value may hold the transaction already (its rule tells).
 */
export function layWrite(
  state: KnownValue,
  target: readonly string[],
  write: PendingWrite,
  rules: ReadonlyMap<string, TransactionRule<unknown>>,
  replayed = false,
): KnownValue {
  switch (write.kind) {
    case 'set':
      return layReplacement(state, target, write.path, write.value);
    case 'remove':
      return layReplacement(state, target, write.path, null);
    case 'update':
      return Object.entries(write.values).reduce(
        (current, [key, value]) =>
          layReplacement(current, target, [...write.path, ...key.split('/')], value),
        state,
      );
    case 'transaction': {
      const rule = rules.get(write.rule);
      if (!rule || !state.known || write.path.length < target.length) return state;
      if (!pathsOverlap(target, write.path)) return state;
      const below = write.path.slice(target.length);
      const next = rule.apply(valueAt(state.value, below), write.args, replayed);
      return next === undefined
        ? state
        : { known: true, value: withValueAt(state.value, below, next) };
    }
  }
}
