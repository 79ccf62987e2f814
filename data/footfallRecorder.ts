import type { TransactionRule } from '../platform/database';
import { KeyValueStorage } from '../platform/keyValueStorage';
import { FootfallKeyPrefix } from '../platform/storageKeys';
import { onAppLeaving, webLockLiveness, WriterLiveness } from '../platform/writeQueue';
import { BUCKET_MINUTES, BucketKey, bucketKeyOf, DayKey, dayKeyOf, isBucketKey } from './footfall';
import { FOOTFALL_BUCKET_MAX } from './records';

// A device's presses, gathered per bucket and written to the footfall history once each,
// when the bucket closes: a store's devices write a few times an hour instead of at each
// press. Every press is in storage at once, so a kill loses none; a bucket handed to the
// database is kept (with the time stamp it went with) until the server has answered.

export type FootfallDirection = 'in' | 'out';

/** This device's presses in one bucket of a store's day that the database does not have yet. */
export interface FootfallTally {
  groupId: string;
  userId: string;
  day: DayKey;
  bucket: BucketKey;
  in: number;
  out: number;
}

/** A tally on its way: its write's time stamp, and whether an earlier start may have sent it. */
export interface FootfallDelivery extends FootfallTally {
  stamp: number;
  again: boolean;
}

export interface FootfallWriteArgs {
  in: number;
  out: number;
  stamp: number;
  again: boolean;
}

const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
// More than the rules take would lose the whole write.
const bounded = (value: number) => Math.min(FOOTFALL_BUCKET_MAX, value);

/**
 * Adds a tally to what its bucket holds and stamps the write. Sent again (by the write queue
 * after a restart, or by the recorder for a tally a killed start had sent), it leaves alone a
 * bucket that already has a write as late as its own.
 */
export const footfallTally: TransactionRule<FootfallWriteArgs> = {
  name: 'footfallTally',
  apply(current, args, replayed) {
    const record = typeof current === 'object' && current !== null ? current : {};
    const { in: had, out: left, updated } = record as Record<string, unknown>;
    if ((replayed || args.again) && typeof updated === 'number' && updated >= args.stamp) {
      return undefined;
    }
    return {
      in: bounded(whole(had) + args.in),
      out: bounded(whole(left) + args.out),
      updated: args.stamp,
    };
  },
};

const BUCKET_MS = BUCKET_MINUTES * 60 * 1000;
const DEFAULT_SPREAD_MS = 5000;

export interface FootfallRecorderOptions {
  storage: KeyValueStorage;
  /** Hands a tally to the database's durable write queue; settles with the server's answer. */
  deliver(delivery: FootfallDelivery): Promise<void>;
  /** Which other starts sharing the storage still run (tabs of one browser). */
  liveness?: WriterLiveness;
  /** This start's id; new for every start. */
  writer?: string;
  now?: () => number;
  /** How long after its bucket's end a tally may wait, at random, before it is written. */
  spreadMs?: number;
  random?: () => number;
  /** Calls back when the app leaves the screen; gives the cancel. */
  onLeaving?: (leaving: () => void) => () => void;
}

interface Entry extends FootfallTally {
  /** Unique across starts: one entry found under two starts' keys is one. */
  id: string;
  /** Set once handed to the database. */
  stamp?: number;
  again?: boolean;
}

const tallyKey = (groupId: string, userId: string, day: DayKey, bucket: BucketKey) =>
  JSON.stringify([groupId, userId, day, bucket]);

export class FootfallRecorder {
  readonly writer: string;
  /** Settles once the tallies of starts that no longer run have been taken over. */
  readonly ready: Promise<void>;
  private readonly storage: KeyValueStorage;
  private readonly deliver: (delivery: FootfallDelivery) => Promise<void>;
  private readonly now: () => number;
  private readonly spreadMs: number;
  private readonly random: () => number;
  private readonly open = new Map<string, Entry>();
  private readonly sending = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();
  private readonly stopLeaving: () => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private lastStamp = 0;
  private stopped = false;
  private saved: Promise<void> = Promise.resolve();
  private queuedSave: Promise<void> | undefined;

  constructor(options: FootfallRecorderOptions) {
    this.storage = options.storage;
    this.deliver = options.deliver;
    this.now = options.now ?? (() => Date.now());
    this.spreadMs = options.spreadMs ?? DEFAULT_SPREAD_MS;
    this.random = options.random ?? Math.random;
    this.writer = options.writer ?? newWriterId();
    const liveness = options.liveness ?? webLockLiveness;
    liveness.hold(this.writer);
    this.stopLeaving = (options.onLeaving ?? onAppLeaving)(() => void this.flush());
    this.ready = this.adopt(liveness);
  }

  /** Counts one press now, in the bucket of the time; tallies it shows to be done go. */
  record(groupId: string, userId: string, direction: FootfallDirection): void {
    if (this.stopped) return;
    const time = this.now();
    const [day, bucket] = [dayKeyOf(time), bucketKeyOf(time)];
    // Other stores' or users' tallies, and buckets this press shows to be closed, go now.
    const others = [...this.open.values()].filter(
      (entry) =>
        entry.groupId !== groupId ||
        entry.userId !== userId ||
        entry.day !== day ||
        entry.bucket !== bucket,
    );
    if (others.length > 0) void this.send(others);
    const key = tallyKey(groupId, userId, day, bucket);
    const entry = this.open.get(key) ?? {
      id: `${this.writer}:${this.nextId++}`,
      groupId,
      userId,
      day,
      bucket,
      in: 0,
      out: 0,
    };
    entry[direction] += 1;
    this.open.set(key, entry);
    void this.save();
    this.arm();
    for (const listener of [...this.listeners]) listener();
  }

  /** Hands every tally to the database now; settles once they are on their way. */
  flush(): Promise<void> {
    return this.send([...this.open.values()]);
  }

  /** The tallies of a store's day that are not yet on their way to the database. */
  unsent(groupId: string, day: DayKey): FootfallTally[] {
    return [...this.open.values()]
      .filter((entry) => entry.groupId === groupId && entry.day === day)
      .map((entry) => ({
        groupId: entry.groupId,
        userId: entry.userId,
        day: entry.day,
        bucket: entry.bucket,
        in: entry.in,
        out: entry.out,
      }));
  }

  /** Calls back after each press; gives the cancel. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops timers and listeners, as a killed app would; what is in storage stays there. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopLeaving();
    this.listeners.clear();
  }

  /** A time stamp of its own for each write: strictly increasing. */
  private stamp(): number {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  /** A timer for the end of the current bucket, a few seconds later for each device. */
  private arm(): void {
    if (this.timer !== undefined || this.stopped) return;
    const now = this.now();
    const end = (Math.floor(now / BUCKET_MS) + 1) * BUCKET_MS;
    const delay = end - now + Math.floor(this.random() * this.spreadMs);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const time = this.now();
      const [day, bucket] = [dayKeyOf(time), bucketKeyOf(time)];
      const closed = [...this.open.values()].filter(
        (entry) => entry.day !== day || entry.bucket !== bucket,
      );
      const stillOpen = this.open.size > closed.length;
      void this.send(closed);
      if (stillOpen) this.arm();
    }, delay);
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** Stamps the entries, stores them as sent, then hands them over. */
  private async send(entries: Entry[]): Promise<void> {
    if (entries.length === 0 || this.stopped) return;
    for (const entry of entries) {
      this.open.delete(tallyKey(entry.groupId, entry.userId, entry.day, entry.bucket));
      entry.stamp ??= this.stamp();
      this.sending.set(entry.id, entry);
    }
    // Stored as sent before the database has it: a kill from here on sends it again with the
    // same stamp, which a bucket that has it already leaves alone.
    await this.save();
    if (this.stopped) return;
    for (const entry of entries) {
      const { id, stamp, again, ...tally } = entry;
      void this.deliver({ ...tally, stamp: stamp as number, again: again ?? false })
        .catch(() => undefined)
        .then(() => {
          if (this.stopped) return;
          this.sending.delete(id);
          void this.save();
        });
    }
  }

  private key(writer = this.writer): string {
    return `${FootfallKeyPrefix}${writer}`;
  }

  /**
   * Takes over the tallies of starts that no longer run and sends them; one start at a time
   * (tabs opened together), so that each is taken once.
   */
  private adopt(liveness: WriterLiveness): Promise<void> {
    const work = () => this.adoptLeft(liveness);
    // Without the turn the tallies wait in storage for the next start.
    return liveness.takingOver ? liveness.takingOver(work).catch(() => undefined) : work();
  }

  private async adoptLeft(liveness: WriterLiveness): Promise<void> {
    try {
      const keys = (await this.storage.getAllKeys()).filter(
        (key) => key.startsWith(FootfallKeyPrefix) && key !== this.key(),
      );
      if (keys.length === 0) return;
      const writers = keys.map((key) => key.slice(FootfallKeyPrefix.length));
      const running = await liveness.running(writers);
      const left = keys.filter((_, index) => !running.has(writers[index]));
      if (left.length === 0) return;
      const found = new Map<string, Entry>();
      for (const [, text] of await this.storage.multiGet(left)) {
        for (const entry of parseEntries(text)) {
          // One a taking-over start had sent is sent with that stamp, and checked.
          const known = found.get(entry.id);
          if (!known || (known.stamp === undefined && entry.stamp !== undefined)) {
            found.set(entry.id, entry);
          }
        }
      }
      const entries = [...found.values()].map((entry) => ({
        ...entry,
        again: entry.stamp !== undefined,
      }));
      for (const entry of entries) {
        entry.stamp ??= this.stamp();
        this.sending.set(entry.id, entry);
      }
      await this.save();
      await this.storage.multiRemove(left);
      await this.send(entries);
    } catch {
      // Unreadable tallies are dropped: the app must start.
    }
  }

  /** Stores what is open and on its way; one storage write for any number of changes before it. */
  private save(): Promise<void> {
    if (!this.queuedSave) {
      const next = this.saved.then(() => {
        this.queuedSave = undefined;
        return this.write();
      });
      this.queuedSave = next;
      this.saved = next.catch(() => undefined);
    }
    return this.queuedSave;
  }

  private async write(): Promise<void> {
    if (this.stopped) return;
    const entries = [...this.sending.values(), ...this.open.values()];
    try {
      if (entries.length === 0) await this.storage.removeItem(this.key());
      else await this.storage.setItem(this.key(), JSON.stringify({ tallies: entries }));
    } catch {
      // The presses still go out; they only would not survive a restart.
    }
  }
}

const isKey = (text: unknown): text is string => typeof text === 'string' && text.length > 0;
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function parseEntries(text: string | null): Entry[] {
  if (text === null) return [];
  try {
    const stored = (JSON.parse(text) as { tallies?: unknown })?.tallies;
    if (!Array.isArray(stored)) return [];
    return stored.filter(
      (entry): entry is Entry =>
        typeof entry === 'object' &&
        entry !== null &&
        isKey(entry.id) &&
        isKey(entry.groupId) &&
        isKey(entry.userId) &&
        /^\d{4}-\d{2}-\d{2}$/.test(String(entry.day)) &&
        isBucketKey(entry.bucket) &&
        isCount(entry.in) &&
        isCount(entry.out) &&
        (entry.stamp === undefined || isCount(entry.stamp)),
    );
  } catch {
    return [];
  }
}

function newWriterId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}
