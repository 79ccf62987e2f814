import type { FirebaseApp } from 'firebase/app';
import type { Database as FirebaseDatabase } from 'firebase/database';

import { ConnectionState } from './connectionState';
import { databasePath } from './databaseKey';
import { canonicalJson, pathsOverlap } from './databaseTree';
import { DatabaseSdk, loadFirebaseSdk } from './firebaseSdk';
import { KeptCopy } from './keptCopy';
import { KeyValueStorage } from './keyValueStorage';
import { layWrite, PendingWrite, TransactionRule, WriteRequest } from './pendingWrites';
import { PeerQueueFeed, WriteQueue, WriterLiveness } from './writeQueue';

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
 * is acknowledged (sent again, in order, at the next start: `WriteQueue`) and the last
 * value seen at each path (`KeptCopy`), which answers every listener at once until the
 * client has a value, and reads while the server is out of reach (`ConnectionState`),
 * with the queued writes laid over it.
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
  /**
   * The first value, then every change; `onCancelled` when the server refuses to serve it.
   * `guess`: the client's own guess at a transaction, made before it has heard from the
   * server at the path, so worked out on nothing there.
   */
  onValue(
    path: DatabasePath,
    onValue: (value: unknown, guess: boolean) => void,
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
  /** The Firebase app whose user the connection carries; asked for with the client library. */
  app: () => Promise<FirebaseApp>;
  url: string;
  storage: KeyValueStorage;
  /** Every rule `transaction` is called with, so that stored transactions can run again. */
  transactionRules?: ReadonlyArray<TransactionRule<never>>;
  /** How long a fresh start waits for a connection before reads answer from the kept copy. */
  startupGraceMs?: number;
  /** Which other starts sharing the storage still run (tabs of one browser). */
  liveness?: WriterLiveness;
  /** What those starts store of their writes, as they store it. */
  peers?: PeerQueueFeed;
}

const DEFAULT_STARTUP_GRACE_MS = 3000;
const CLIENT_RETRY_MS = 5000;

interface Client {
  sdk: DatabaseSdk;
  db: FirebaseDatabase;
  /** The app deleted, its database client is gone with it. */
  closed: () => boolean;
}

class PersistentDatabase implements Database {
  readonly url: string;
  private readonly app: () => Promise<FirebaseApp>;
  // On the web the client library is fetched when the database is first opened; until it
  // is there the kept copy answers and writes wait in the queue.
  private client: Client | undefined;
  private clientLoad: Promise<Client> | undefined;
  private readonly rules = new Map<string, TransactionRule<unknown>>();
  private readonly connection: ConnectionState;
  private readonly queue: WriteQueue;
  private readonly kept: KeptCopy;
  private readonly writeWatchers = new Set<(path: readonly string[]) => void>();
  private readonly takenBackWatchers = new Set<(path: readonly string[]) => void>();
  private readonly answeredWatchers = new Set<(path: readonly string[], taken: boolean) => void>();
  /** Set while the client works out its own first guess at a transaction. */
  private guessing = false;
  /** Listeners that have had a value from the client, by path: it holds the value there. */
  private readonly heardAt = new Map<string, number>();
  /**
   * Transactions the client shows, handed over where it held no value: until answered, its
   * values there are worked out on nothing (the kept copy answers meanwhile).
   */
  private readonly blind = new Set<PendingWrite>();

  constructor(options: DatabaseOptions) {
    this.url = options.url;
    this.app = options.app;
    this.loadClient().catch(() => undefined);
    for (const rule of options.transactionRules ?? []) {
      this.rules.set(rule.name, rule as TransactionRule<unknown>);
    }
    this.connection = new ConnectionState(
      (onStatus) => this.onConnected(onStatus),
      options.startupGraceMs ?? DEFAULT_STARTUP_GRACE_MS,
    );
    this.kept = new KeptCopy(options.storage, this.rules);
    this.queue = new WriteQueue({
      storage: options.storage,
      send: (write, replayed) => this.send(write, replayed),
      whenConnected: () => this.connection.whenConnected(),
      isConnected: () => this.connection.online,
      clientClosed: () => this.client?.closed() ?? false,
      liveness: options.liveness,
      peers: options.peers,
      onTakenBack: (write) => {
        for (const watcher of [...this.takenBackWatchers]) watcher(write.path);
      },
      onPeersChanged: (paths) => {
        for (const watcher of [...this.takenBackWatchers]) {
          for (const path of paths) watcher(path);
        }
      },
    });
  }

  async read(path: DatabasePath): Promise<unknown> {
    databasePath(path);
    // Writes asked for before this read are with the client (or in the queue) first.
    await this.queue.settled();
    return new Promise((resolve, reject) => {
      let settled = false;
      // A one-time listener rather than the client's get(): a get() left waiting while the
      // answer came from the kept copy lands later and can spoil live listeners' values.
      const client: { stop?: Unsubscribe } = {};
      // A value worked out on nothing waits for its transaction's answer, as in `onValue`.
      let withheld: { value: unknown } | undefined;
      const onAnswered = (written: readonly string[], taken: boolean) => {
        if (!withheld || !pathsOverlap(written, path)) return;
        if (!taken) withheld = undefined;
        else if (!this.blindAt(path)) fromClient(withheld.value);
      };
      // The transactions the client took back show in the answer, as in live listeners'.
      const fromClient = (value: unknown) => {
        this.keep(path, value);
        settle(() => resolve(this.withTakenBack(path, value)));
      };
      this.answeredWatchers.add(onAnswered);
      const settle = (action: () => void) => {
        if (settled) return;
        settled = true;
        stopOffline();
        client.stop?.();
        this.answeredWatchers.delete(onAnswered);
        action();
      };
      const stopOffline = this.connection.whileOffline(async () => {
        const answer = await this.fromKeptCopy(path);
        if (answer.known) settle(() => resolve(answer.value));
      });
      client.stop = this.listen(({ sdk, db }) =>
        sdk.onValue(
          sdk.ref(db, databasePath(path)),
          (snapshot) => {
            const value = snapshot.val();
            if (this.blindAt(path)) withheld = { value };
            else fromClient(value);
          },
          (error: Error) => settle(() => reject(error)),
        ),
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
    onValue: (value: unknown, guess: boolean) => void,
    onCancelled?: (error: Error) => void,
  ): Unsubscribe {
    const key = databasePath(path);
    let clientDelivered = false;
    let heardFromServer = false;
    let closed = false;
    // What was last delivered from the kept copy: the client's first value is not
    // delivered again when it is the same.
    let fromCopy: string | undefined;
    let copyRequest = 0;
    const deliver = (value: unknown, copy: boolean, guess = false) => {
      if (closed) return;
      if (copy || fromCopy !== undefined) {
        const text = canonicalJson(value);
        const same = text === fromCopy;
        fromCopy = copy ? text : undefined;
        if (same) return;
      }
      onValue(value, guess);
    };
    // Until the client has a value the kept copy answers, at once and whether or not the
    // server is in reach, and this device's own writes to the path show in it.
    const deliverFromCopy = async () => {
      const request = ++copyRequest;
      const answer = await this.fromKeptCopy(path);
      if (answer.known && !clientDelivered && request === copyRequest) deliver(answer.value, true);
    };
    void deliverFromCopy();
    const onWrite = (written: readonly string[]) => {
      if (!clientDelivered && pathsOverlap(written, path)) void deliverFromCopy();
    };
    this.writeWatchers.add(onWrite);
    // The client's last value, and what was made of it: a transaction the client took back
    // (cut off by a lost connection) still shows until it is sent again.
    let clientValue: { value: unknown; shown: string; guess: boolean } | undefined;
    const deliverClient = (value: unknown, guess: boolean) => {
      const shown = this.withTakenBack(path, value);
      const text = canonicalJson(shown);
      const same = clientValue?.shown === text;
      clientValue = { value, shown: text, guess };
      if (!same || fromCopy !== undefined) deliver(shown, false, guess);
    };
    const onTakenBack = (written: readonly string[]) => {
      if (!pathsOverlap(written, path)) return;
      if (clientValue) deliverClient(clientValue.value, clientValue.guess);
      else if (!clientDelivered) void deliverFromCopy();
    };
    this.takenBackWatchers.add(onTakenBack);
    let heard = false;
    const fromClient = (value: unknown) => {
      const guess = this.guessing && !heardFromServer;
      heardFromServer ||= !this.guessing;
      clientDelivered = true;
      if (!guess && !heard) {
        heard = true;
        this.heardAt.set(key, (this.heardAt.get(key) ?? 0) + 1);
      }
      // The kept copy holds only what the server said.
      if (!guess) this.keep(path, value);
      clientValue = undefined;
      deliverClient(value, guess);
    };
    // A value the client worked out on nothing waits, unshown and unkept, until the
    // transaction is answered; the kept copy, with the queued writes laid over it, answers.
    let withheld: { value: unknown } | undefined;
    // Answered, the client's value holds what the server said; refused or cut off, it may
    // still be the guess.
    const onAnswered = (written: readonly string[], taken: boolean) => {
      if (!withheld || !pathsOverlap(written, path)) return;
      if (!taken) withheld = undefined;
      else if (!this.blindAt(path)) {
        const { value } = withheld;
        withheld = undefined;
        fromClient(value);
      }
    };
    this.answeredWatchers.add(onAnswered);
    const stopClient = this.listen(({ sdk, db }) =>
      sdk.onValue(
        sdk.ref(db, key),
        (snapshot) => {
          const value = snapshot.val();
          if (this.blindAt(path)) withheld = { value };
          else {
            withheld = undefined;
            fromClient(value);
          }
        },
        (error) => onCancelled?.(error),
      ),
    );
    return () => {
      closed = true;
      stopClient();
      if (heard) {
        const left = (this.heardAt.get(key) ?? 1) - 1;
        if (left > 0) this.heardAt.set(key, left);
        else this.heardAt.delete(key);
      }
      this.writeWatchers.delete(onWrite);
      this.takenBackWatchers.delete(onTakenBack);
      this.answeredWatchers.delete(onAnswered);
    };
  }

  onChildRemoved(
    path: DatabasePath,
    onRemoved: (key: string, value: unknown) => void,
    onCancelled?: (error: Error) => void,
  ): Unsubscribe {
    const key = databasePath(path);
    return this.listen(({ sdk, db }) =>
      sdk.onChildRemoved(
        sdk.ref(db, key),
        (snapshot) => onRemoved(snapshot.key ?? '', snapshot.val()),
        (error) => onCancelled?.(error),
      ),
    );
  }

  onConnected(onStatus: (connected: boolean) => void): Unsubscribe {
    return this.listen(({ sdk, db }) =>
      sdk.onValue(sdk.ref(db, '.info/connected'), (snapshot) => onStatus(snapshot.val() === true)),
    );
  }

  /** The client, fetched once; a failed fetch (no network, no kept copy) is tried again. */
  private loadClient(): Promise<Client> {
    this.clientLoad ??= Promise.all([loadFirebaseSdk(), this.app()]).then(
      ([firebase, app]) => {
        const sdk = firebase.database;
        const closed = () => !firebase.app.getApps().includes(app);
        this.client = { sdk, db: sdk.getDatabase(app, this.url), closed };
        return this.client;
      },
      async () => {
        await new Promise((resolve) => setTimeout(resolve, CLIENT_RETRY_MS));
        this.clientLoad = undefined;
        return this.loadClient();
      },
    );
    return this.clientLoad;
  }

  /** Starts a listener on the client at once when it is there, or as soon as it is. */
  private listen(start: (client: Client) => Unsubscribe): Unsubscribe {
    if (this.client) return start(this.client);
    let stop: Unsubscribe | undefined;
    let stopped = false;
    this.loadClient().then(
      (client) => {
        if (!stopped && !client.closed()) stop = start(client);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  private write(
    describe: () => WriteRequest,
    path: DatabasePath,
    onComplete?: (error: Error | null) => void,
  ): Promise<void> {
    let request: WriteRequest;
    try {
      databasePath(path);
      request = describe();
    } catch (error) {
      onComplete?.(error as Error);
      return Promise.reject(error);
    }
    const written = this.queue.add(request, (write) => {
      for (const watcher of [...this.writeWatchers]) watcher(write.path);
    });
    if (onComplete) written.then(() => onComplete(null), onComplete);
    return written;
  }

  private send(write: PendingWrite, replayed: boolean): Promise<unknown> {
    const { client } = this;
    if (!client) return this.loadClient().then(() => this.send(write, replayed));
    const { sdk, db } = client;
    // The client checks values as it takes them (no undefined, no NaN) and throws: that is
    // the write's failure like any other.
    try {
      const target = sdk.ref(db, databasePath(write.path));
      switch (write.kind) {
        case 'update':
          return sdk.update(target, write.values);
        case 'set':
          return sdk.set(target, write.value);
        case 'remove':
          return sdk.remove(target);
        case 'transaction': {
          const rule = this.rules.get(write.rule);
          if (!rule) throw new Error(`Unknown transaction rule ${write.rule}`);
          // Earlier transactions to the path go in first (`unsettledBefore`).
          // The client raises its first guess to listeners before this call returns.
          const applyLocally = rule.applyLocally?.(write.args) ?? true;
          if (applyLocally && !this.heldByClient(write.path)) this.blind.add(write);
          this.guessing = true;
          let taken: ReturnType<typeof sdk.runTransaction> | undefined;
          try {
            taken = sdk.runTransaction(
              target,
              (current) => {
                let value = current;
                for (const earlier of this.queue.unsettledBefore(write)) {
                  // One the client gave up on is in no value; any other may be.
                  const mayBeIn = earlier.outrun !== true;
                  const next = this.rules.get(earlier.rule)?.apply(value, earlier.args, mayBeIn);
                  if (next !== undefined) value = next;
                }
                const next = rule.apply(value, write.args, replayed);
                if (next !== undefined) return next;
                return value === current ? undefined : value;
              },
              { applyLocally },
            );
          } finally {
            this.guessing = false;
            if (!taken) this.blind.delete(write);
          }
          const answered = (ok: boolean) => {
            if (!this.blind.delete(write)) return;
            for (const watcher of [...this.answeredWatchers]) watcher(write.path, ok);
          };
          return taken.then(
            (result) => {
              answered(true);
              return result.committed;
            },
            (error: unknown) => {
              answered(false);
              throw error;
            },
          );
        }
      }
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * The client's value with the transactions it took back laid over it, each left out where
   * the value holds it already (sent again, or another value since), and those another tab
   * of this device holds unsent: that tab's presses show in every tab, not only its own.
   */
  private withTakenBack(path: DatabasePath, value: unknown): unknown {
    let state = { known: true, value };
    for (const write of this.queue.writes) {
      if (write.kind !== 'transaction' || (write.cutOff !== true && write.outrun !== true))
        continue;
      state = layWrite(state, path, write, this.rules, true);
    }
    for (const write of this.queue.peersUnsent) {
      state = layWrite(state, path, write, this.rules);
    }
    return state.value;
  }

  /** Whether a listener at the path or above has had a value from the client. */
  private heldByClient(path: readonly string[]): boolean {
    return path.some((_, index) => this.heardAt.has(databasePath(path.slice(0, index + 1))));
  }

  /** Whether the client's values at the path may hold a transaction worked out on nothing. */
  private blindAt(path: DatabasePath): boolean {
    for (const write of this.blind) if (pathsOverlap(write.path, path)) return true;
    return false;
  }

  private keep(path: DatabasePath, value: unknown): void {
    this.kept.keep(path, value, this.queue.writer, this.queue.handedSeq);
  }

  // Another tab's presses made offline are in no kept value either: a start without a
  // connection showed the device's count without them.
  private async fromKeptCopy(path: DatabasePath) {
    await this.queue.loaded;
    return this.kept.answer(path, [...this.queue.writes, ...this.queue.peersUnsent]);
  }
}

/** Opens the database at `url` on `app`, with writes and last values kept in `storage`. */
export function openDatabase(options: DatabaseOptions): Database {
  return new PersistentDatabase(options);
}
