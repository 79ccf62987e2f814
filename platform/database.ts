import { FirebaseApp } from 'firebase/app';
import {
  Database as FirebaseDatabase,
  getDatabase,
  onChildRemoved as onFirebaseChildRemoved,
  onValue as onFirebaseValue,
  ref,
  remove as removeAt,
  runTransaction,
  set as setAt,
  update as updateAt,
} from 'firebase/database';

import { canonicalJson, pathsOverlap, valueAt } from './databaseTree';
import { databasePath } from './databaseKey';
import { KeyValueStorage } from './keyValueStorage';
import { KnownValue, layWrite, PendingWrite, TransactionRule, WriteRequest } from './pendingWrites';

export type { TransactionRule };

/** Path segments below the root; each must be a database key. */
export type DatabasePath = readonly string[];
export type Unsubscribe = () => void;

/**
 * The realtime database as the app uses it. Paths are given as segments, each of
 * which is checked: a segment that is not a key makes the call fail (promises reject,
 * listeners throw) before anything reaches the database.
 *
 * Offline, the database client itself queues writes and serves active listeners from
 * memory. On top of that this seam keeps, in key-value storage, every write until it
 * is acknowledged (sent again, in order, at the next start) and the last value seen
 * at each path, which answers reads and first deliveries while the server is out of
 * reach, with the queued writes laid over it.
 */
export interface Database {
  /** The URL the handle was opened on. */
  readonly url: string;
  /** The value at the path once; null when nothing is there. */
  read(path: DatabasePath): Promise<unknown>;
  /** Merge-updates the named children; `onComplete` gets the failure or null. */
  update(
    path: DatabasePath,
    values: Record<string, unknown>,
    onComplete?: (error: Error | null) => void,
  ): Promise<void>;
  set(path: DatabasePath, value: unknown): Promise<void>;
  remove(path: DatabasePath): Promise<void>;
  /** Runs the rule (one of those given when opening) as one atomic read-modify-write. */
  transaction<Args>(path: DatabasePath, rule: TransactionRule<Args>, args: Args): Promise<void>;
  /** The first value, then every change; `onCancelled` when the server refuses to serve it. */
  onValue(
    path: DatabasePath,
    onValue: (value: unknown) => void,
    onCancelled?: (error: Error) => void,
  ): Unsubscribe;
  /** Each removed child of the path, by key and last value. */
  onChildRemoved(
    path: DatabasePath,
    onRemoved: (key: string, value: unknown) => void,
    onCancelled?: (error: Error) => void,
  ): Unsubscribe;
  /** Whether the client is connected to the server: first value, then every change. */
  onConnected(onStatus: (connected: boolean) => void): Unsubscribe;
}

export interface DatabaseOptions {
  app: FirebaseApp;
  url: string;
  storage: KeyValueStorage;
  /** Every rule `transaction` is called with, so that stored transactions can run again. */
  transactionRules?: ReadonlyArray<TransactionRule<never>>;
  /** How long a fresh start waits for a connection before it answers from the kept copy. */
  startupGraceMs?: number;
}

const QUEUE_KEY = 'counter:databaseWrites';
const KEPT_KEY_PREFIX = 'counter:databaseValue:';
const DEFAULT_STARTUP_GRACE_MS = 3000;

interface StoredQueue {
  nextSeq: number;
  writes: PendingWrite[];
}

interface KeptValue {
  value: unknown;
  /** Writes up to this sequence number are already in `value`. */
  seq: number;
  at: number;
}

type Reachability = 'starting' | 'online' | 'offline';

class PersistentDatabase implements Database {
  readonly url: string;
  private readonly db: FirebaseDatabase;
  private readonly storage: KeyValueStorage;
  private readonly rules = new Map<string, TransactionRule<unknown>>();

  private pending: PendingWrite[] = [];
  private nextSeq = 1;
  private handedSeq = 0;
  private readonly kept = new Map<string, KeptValue>();
  private readonly keptToStore = new Map<string, KeptValue>();
  private keptTail: Promise<void> = Promise.resolve();

  /** Storage work and hand-overs to the client, one after another. */
  private tail: Promise<void>;
  private readonly queueLoaded: Promise<void>;

  private reachability: Reachability = 'starting';
  private readonly offlineWatchers = new Set<() => void>();
  private readonly onlineWatchers: Array<() => void> = [];
  private readonly writeWatchers = new Set<(path: readonly string[]) => void>();

  constructor(options: DatabaseOptions) {
    this.url = options.url;
    this.storage = options.storage;
    this.db = getDatabase(options.app, options.url);
    for (const rule of options.transactionRules ?? []) {
      this.rules.set(rule.name, rule as TransactionRule<unknown>);
    }

    onFirebaseValue(ref(this.db, '.info/connected'), (snapshot) => {
      if (snapshot.val() === true) {
        this.reachability = 'online';
        for (const watcher of this.onlineWatchers.splice(0)) watcher();
      } else if (this.reachability === 'online') this.becomeOffline();
    });
    const grace = setTimeout(() => {
      if (this.reachability === 'starting') this.becomeOffline();
    }, options.startupGraceMs ?? DEFAULT_STARTUP_GRACE_MS);
    (grace as { unref?: () => void }).unref?.();

    // Writes left over from the last run go out first, in their order.
    this.queueLoaded = this.loadQueue();
    this.tail = this.queueLoaded.then(() => {
      for (const write of this.pending) void this.handOver(write).catch(() => undefined);
    });
  }

  async read(path: DatabasePath): Promise<unknown> {
    const key = databasePath(path);
    // Writes asked for before this read are with the client (or in the queue) first.
    await this.tail;
    return new Promise((resolve, reject) => {
      let settled = false;
      // A one-time listener rather than the client's get(): a get() left waiting while the
      // answer came from the kept copy lands later and can spoil live listeners' values.
      const client: { stop?: Unsubscribe } = {};
      const settle = (action: () => void) => {
        if (settled) return;
        settled = true;
        stopOffline();
        client.stop?.();
        action();
      };
      const stopOffline = this.whileOffline(async () => {
        const answer = await this.answerFromKeptCopy(path);
        if (answer.known) settle(() => resolve(answer.value));
      });
      client.stop = onFirebaseValue(
        ref(this.db, key),
        (snapshot) => {
          const value = snapshot.val();
          this.keep(key, value);
          settle(() => resolve(value));
        },
        (error: Error) => settle(() => reject(error)),
      );
      if (settled) client.stop();
    });
  }

  update(
    path: DatabasePath,
    values: Record<string, unknown>,
    onComplete?: (error: Error | null) => void,
  ): Promise<void> {
    return this.write(() => ({ kind: 'update', path: [...path], values }), path, onComplete);
  }

  set(path: DatabasePath, value: unknown): Promise<void> {
    return this.write(() => ({ kind: 'set', path: [...path], value }), path);
  }

  remove(path: DatabasePath): Promise<void> {
    return this.write(() => ({ kind: 'remove', path: [...path] }), path);
  }

  transaction<Args>(path: DatabasePath, rule: TransactionRule<Args>, args: Args): Promise<void> {
    return this.write(() => {
      if (this.rules.get(rule.name) !== (rule as TransactionRule<unknown>)) {
        throw new Error(`Transaction rule ${rule.name} was not given when the database was opened`);
      }
      return { kind: 'transaction', path: [...path], rule: rule.name, args };
    }, path);
  }

  onValue(
    path: DatabasePath,
    onValue: (value: unknown) => void,
    onCancelled?: (error: Error) => void,
  ): Unsubscribe {
    const key = databasePath(path);
    let clientDelivered = false;
    let closed = false;
    // What was last delivered from the kept copy: the client's first value is not
    // delivered again when it is the same.
    let fromCopy: string | undefined;
    let copyRequest = 0;
    const deliver = (value: unknown, copy: boolean) => {
      if (closed) return;
      if (copy || fromCopy !== undefined) {
        const text = canonicalJson(value);
        const same = text === fromCopy;
        fromCopy = copy ? text : undefined;
        if (same) return;
      }
      onValue(value);
    };
    // Until the client has a value, an unreachable server is answered from the kept copy,
    // and this device's own writes to the path show in it.
    const deliverFromCopy = async () => {
      const request = ++copyRequest;
      const answer = await this.answerFromKeptCopy(path);
      if (answer.known && !clientDelivered && request === copyRequest) deliver(answer.value, true);
    };
    const stopOffline = this.whileOffline(() => void deliverFromCopy());
    const onWrite = (written: readonly string[]) => {
      if (!clientDelivered && this.reachability === 'offline' && pathsOverlap(written, path)) {
        void deliverFromCopy();
      }
    };
    this.writeWatchers.add(onWrite);
    const stopClient = onFirebaseValue(
      ref(this.db, key),
      (snapshot) => {
        clientDelivered = true;
        const value = snapshot.val();
        this.keep(key, value);
        deliver(value, false);
      },
      (error) => onCancelled?.(error),
    );
    return () => {
      closed = true;
      stopClient();
      stopOffline();
      this.writeWatchers.delete(onWrite);
    };
  }

  onChildRemoved(
    path: DatabasePath,
    onRemoved: (key: string, value: unknown) => void,
    onCancelled?: (error: Error) => void,
  ): Unsubscribe {
    return onFirebaseChildRemoved(
      ref(this.db, databasePath(path)),
      (snapshot) => onRemoved(snapshot.key ?? '', snapshot.val()),
      (error) => onCancelled?.(error),
    );
  }

  onConnected(onStatus: (connected: boolean) => void): Unsubscribe {
    return onFirebaseValue(ref(this.db, '.info/connected'), (snapshot) =>
      onStatus(snapshot.val() === true),
    );
  }

  // Writes

  private write(
    describe: () => WriteRequest,
    path: DatabasePath,
    onComplete?: (error: Error | null) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const finish = (error: Error | null) => {
        onComplete?.(error);
        if (error) reject(error);
        else resolve();
      };
      let described: WriteRequest;
      try {
        databasePath(path);
        described = describe();
      } catch (error) {
        finish(error as Error);
        return;
      }
      this.enqueue(async () => {
        const write = { ...described, seq: this.nextSeq++ } as PendingWrite;
        this.pending.push(write);
        // Stored before the client sees it: a kill from here on loses nothing.
        await this.saveQueue();
        this.handOver(write).then(
          () => finish(null),
          (error: Error) => finish(error),
        );
        for (const watcher of [...this.writeWatchers]) watcher(write.path);
      });
    });
  }

  /** Gives one write to the client; it leaves the stored queue once the server has answered. */
  private handOver(write: PendingWrite): Promise<void> {
    this.handedSeq = Math.max(this.handedSeq, write.seq);
    return this.send(write).then(
      () => this.forget(write.seq),
      (error: Error) => {
        // A transaction cut off by a lost connection is not an answer: it goes again.
        if (write.kind === 'transaction' && error.message === 'disconnect') {
          return this.whenConnected().then(() => this.handOver(write));
        }
        // Refused writes leave too: the server would refuse them again.
        this.forget(write.seq);
        throw error;
      },
    );
  }

  private send(write: PendingWrite): Promise<unknown> {
    // The client checks values as it takes them (no undefined, no NaN) and throws: that is
    // the write's failure like any other.
    try {
      const target = ref(this.db, databasePath(write.path));
      switch (write.kind) {
        case 'update':
          return updateAt(target, write.values);
        case 'set':
          return setAt(target, write.value);
        case 'remove':
          return removeAt(target);
        case 'transaction': {
          const rule = this.rules.get(write.rule);
          if (!rule) throw new Error(`Unknown transaction rule ${write.rule}`);
          return runTransaction(target, (current) => rule.apply(current, write.args));
        }
      }
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private forget(seq: number): void {
    this.pending = this.pending.filter((write) => write.seq !== seq);
    this.enqueue(() => this.saveQueue());
  }

  private async loadQueue(): Promise<void> {
    try {
      const text = await this.storage.getItem(QUEUE_KEY);
      if (text === null) return;
      const stored = JSON.parse(text) as StoredQueue;
      this.pending = stored.writes.filter((write) => {
        try {
          databasePath(write.path);
          return true;
        } catch {
          return false;
        }
      });
      const storedNext = Number.isInteger(stored.nextSeq) ? stored.nextSeq : 1;
      this.nextSeq = Math.max(storedNext, ...this.pending.map((write) => write.seq + 1));
    } catch {
      // An unreadable queue is dropped: the app must start.
    }
  }

  private async saveQueue(): Promise<void> {
    const stored: StoredQueue = { nextSeq: this.nextSeq, writes: this.pending };
    try {
      await this.storage.setItem(QUEUE_KEY, JSON.stringify(stored));
    } catch {
      // The write still goes out; it only would not survive a restart.
    }
  }

  private enqueue(step: () => Promise<void> | void): void {
    this.tail = this.tail.then(step).catch(() => undefined);
  }

  // The kept copy

  private keep(key: string, value: unknown): void {
    const kept: KeptValue = { value, seq: this.handedSeq, at: Date.now() };
    this.kept.set(key, kept);
    // One storage write per path at a time, of the latest value: busy paths change often.
    const waiting = this.keptToStore.has(key);
    this.keptToStore.set(key, kept);
    if (waiting) return;
    this.keptTail = this.keptTail.then(async () => {
      const latest = this.keptToStore.get(key);
      this.keptToStore.delete(key);
      try {
        await this.storage.setItem(KEPT_KEY_PREFIX + key, JSON.stringify(latest));
      } catch {
        // Only the offline answer gets older.
      }
    });
  }

  /** The newest kept value at the path or above it, with the queued writes laid over. */
  private async answerFromKeptCopy(path: DatabasePath): Promise<KnownValue> {
    await this.queueLoaded;
    const keys = path.map((_, index) => databasePath(path.slice(0, index + 1)));
    const missing = keys.filter((key) => !this.kept.has(key));
    const fromStorage = new Map<string, KeptValue>();
    if (missing.length > 0) {
      try {
        const stored = await this.storage.multiGet(missing.map((key) => KEPT_KEY_PREFIX + key));
        stored.forEach(([, text], index) => {
          if (text !== null) fromStorage.set(missing[index], JSON.parse(text) as KeptValue);
        });
      } catch {
        // Nothing kept can be read: only queued writes can answer.
      }
    }
    let base: { kept: KeptValue; depth: number } | undefined;
    keys.forEach((key, index) => {
      const kept = this.kept.get(key) ?? fromStorage.get(key);
      if (kept && (!base || kept.at >= base.kept.at)) base = { kept, depth: index + 1 };
    });
    let state: KnownValue = base
      ? { known: true, value: valueAt(base.kept.value, path.slice(base.depth)) }
      : { known: false, value: null };
    for (const write of this.pending) {
      // A transaction already in the kept value must not count twice.
      if (write.kind === 'transaction' && base && write.seq <= base.kept.seq) continue;
      state = layWrite(state, path, write, this.rules);
    }
    return state;
  }

  // Reachability

  private becomeOffline(): void {
    this.reachability = 'offline';
    for (const watcher of [...this.offlineWatchers]) watcher();
  }

  private whenConnected(): Promise<void> {
    if (this.reachability === 'online') return Promise.resolve();
    return new Promise((resolve) => this.onlineWatchers.push(resolve));
  }

  /** Calls `watcher` now when the server is out of reach, and each time it goes out of reach. */
  private whileOffline(watcher: () => void): Unsubscribe {
    this.offlineWatchers.add(watcher);
    if (this.reachability === 'offline') watcher();
    return () => this.offlineWatchers.delete(watcher);
  }
}

/** Opens the database at `url` on `app`, with writes and last values kept in `storage`. */
export function openDatabase(options: DatabaseOptions): Database {
  return new PersistentDatabase(options);
}
