// The transactions of a press: each may run again on a value that holds it already.
import type { TransactionRule } from '../platform/database';
import type { ActivityRecord, DeviceCountRecord } from './records';

export interface TallyArgs {
  field: 'inc' | 'dec';
  /** The time of the press: a replay after a restart keeps it. */
  now: number;
}

/** One press more in a device's activity tally; every other child of the record stays. */
export const activityTally: TransactionRule<TallyArgs> = {
  name: 'activityTally',
  apply(current, { field, now }, replayed) {
    if (replayed && isAlreadyWritten(current, now)) return undefined;
    if (typeof current !== 'object' || current === null) {
      return { inc: field === 'inc' ? 1 : 0, dec: field === 'dec' ? 1 : 0, updated: now };
    }
    const record = current as ActivityRecord;
    const previous = typeof record[field] === 'number' ? (record[field] as number) : 0;
    return { ...record, [field]: previous + 1, updated: laterStamp(record, now) };
  },
};

interface CountChangeArgs {
  change: number;
  /** The count the device last saw, for a record that is not there. */
  seen: number;
  now: number;
}

/**
 * A change of a device's count, made on its latest value, so that presses in any tab of the
 * device (each its own database client) all count. A record that is not there gets the count
 * the device last saw, as a device that was offline through a reset writes its count.
 */
export const deviceCountChange: TransactionRule<CountChangeArgs> = {
  name: 'deviceCountChange',
  apply(current, { change, seen, now }, replayed) {
    if (replayed && isAlreadyWritten(current, now)) return undefined;
    const record =
      typeof current === 'object' && current !== null ? (current as DeviceCountRecord) : null;
    const count = typeof record?.count === 'number' ? record.count : seen;
    return { ...record, count: count + change, updated: laterStamp(record, now) };
  },
  // A fresh time stamp alone changes nothing on screen; worked out before the device has
  // heard from the server it would show the count as 0.
  applyLocally: ({ change }) => change !== 0,
};

/**
 * The record's time stamp never goes back: a tab's press made earlier but written later must
 * not make a press the record holds look missing (`isAlreadyWritten`).
 */
function laterStamp(record: { updated?: unknown } | null, now: number): number {
  const updated = record?.updated;
  return typeof updated === 'number' && updated > now ? updated : now;
}

/** A write left from the last start whose time the record already has was acknowledged then. */
function isAlreadyWritten(current: unknown, now: number): boolean {
  const updated = (current as { updated?: unknown } | null)?.updated;
  return typeof updated === 'number' && updated >= now;
}
