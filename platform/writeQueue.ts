import { AppState } from 'react-native';

import { databasePath } from './databaseKey';
import { pathsOverlap } from './databaseTree';
import { KeyValueStorage } from './keyValueStorage';
import {
  mayHaveReachedServer,
  PendingTransaction,
  PendingWrite,
  WriteRequest,
} from './pendingWrites';

const QUEUE_KEY_PREFIX = 'counter:databaseWrites';
const FORGET_FLUSH_MS = 1000;
const RUN_AGAIN = new Set(['disconnect', 'maxretry']);

interface StoredQueue {
  nextSeq: number;
  writes: PendingWrite[];
}

/** Whether another start of the app (another tab) that kept a queue under that id still runs. */
export interface WriterLiveness {
  /** Marks this writer as running for as long as it runs. */
  hold(writer: string): void;
  /** The writers among those given that still run. */
  running(writers: readonly string[]): Promise<ReadonlySet<string>>;
  /** Settles once that writer, seen running, has ended; where that cannot be told, never. */
  whenEnded?(writer: string): Promise<void>;
  /** Runs the work while no other start takes over queues, so that each is taken once. */
  takingOver?(work: () => Promise<void>): Promise<void>;
}

// Tabs of one browser share storage: each holds a Web Lock named after its queue while it
// runs, so a start adopts only the queues of tabs that have gone. Where there are no Web
// Locks (a phone runs one app at a time) every queue found is left over.
const LOCK_PREFIX = 'pexaro-database-writer:';
const TAKE_OVER_LOCK = 'pexaro-database-take-over';
type LockManager = {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: Array<{ name?: string }> }>;
};
const locks = (): LockManager | undefined =>
  (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;

export const webLockLiveness: WriterLiveness = {
  hold(writer) {
    void locks()
      ?.request(LOCK_PREFIX + writer, () => new Promise<void>(() => undefined))
      .catch(() => undefined);
  },
  async running(writers) {
    const manager = locks();
    if (!manager) return new Set();
    try {
      const held = new Set(((await manager.query()).held ?? []).map((lock) => lock.name));
      return new Set(writers.filter((writer) => held.has(LOCK_PREFIX + writer)));
    } catch {
      // Unknown: taking a live tab's writes would send them twice, so none are taken.
      return new Set(writers);
    }
  },
  whenEnded(writer) {
    const manager = locks();
    // The lock is granted once the tab holding it has gone; nothing needs it afterwards.
    if (!manager) return new Promise<void>(() => undefined);
    return manager
      .request(LOCK_PREFIX + writer, async () => undefined)
      .catch(() => new Promise<void>(() => undefined));
  },
  takingOver(work) {
    const manager = locks();
    return manager ? manager.request(TAKE_OVER_LOCK, work) : work();
  },
};

/**
 * Tells of changes to the queues other tabs keep in the shared storage, by key and new text
 * (null once removed). On the web the browser's storage event does; a phone runs one app.
 */
export type PeerQueueFeed = (onChange: (key: string, text: string | null) => void) => void;

export const storageEventFeed: PeerQueueFeed = (onChange) => {
  const page = globalThis as {
    addEventListener?: (
      type: 'storage',
      listener: (event: { key: string | null; newValue: string | null }) => void,
    ) => void;
  };
  page.addEventListener?.('storage', (event) => {
    if (event.key !== null) onChange(event.key, event.newValue);
  });
};

export interface WriteQueueOptions {
  storage: KeyValueStorage;
  /**
   * Gives one write to the database; settles with the server's answer. For a transaction the
   * answer is whether the server took a new value. `replayed`: the server may hold it already.
   */
  send(write: PendingWrite, replayed: boolean): Promise<unknown>;
  /** Settles when the client is connected (a transaction cut off by a disconnect waits for it). */
  whenConnected(): Promise<void>;
  /** Whether the client is connected now; without it every write counts as maybe sent. */
  isConnected?(): boolean;
  /** Whether the client has been shut down for good: it takes no more writes. */
  clientClosed?(): boolean;
  liveness?: WriterLiveness;
  peers?: PeerQueueFeed;
  /** This start's id; new for every start. */
  writer?: string;
  /** A transaction cut off or given up on: the client has taken it back out of its values. */
  onTakenBack?(write: PendingWrite): void;
  /** Calls back when the app leaves the screen (page hidden or left, app in the background). */
  onLeaving?(leaving: () => void): void;
  /** What another running start (tab) keeps unsent has changed, at these paths. */
  onPeersChanged?(paths: ReadonlyArray<readonly string[]>): void;
}

/**
 * The durable write queue. Every write is in storage before the database client sees it and
 * leaves once the server has answered, so a write asked for is delivered even across a kill
 * of the app. Writes left by earlier starts go out first, in their order.
 *
 * A transaction's rule must leave a value alone that already holds it when it is replayed
 * (`TransactionRule.apply`): an acknowledged transaction leaves storage with the next write, or
 * once the queue has been quiet a moment, so that each press costs one storage write. Any
 * other write leaves storage at once, since sent again it would undo later changes.
 */
export class WriteQueue {
  readonly writer: string;
  private readonly storage: KeyValueStorage;
  private readonly sendWrite: (write: PendingWrite, replayed: boolean) => Promise<unknown>;
  private readonly whenConnected: () => Promise<void>;
  private readonly isConnected: () => boolean;
  private sentMarkArmed = false;
  /** Taken-over writes, whether each may be on the server, told before its unsent mark went. */
  private readonly replays = new WeakMap<PendingWrite, boolean>();
  private readonly clientClosed: () => boolean;
  private readonly onTakenBack: (write: PendingWrite) => void;
  private readonly onPeersChanged: (paths: ReadonlyArray<readonly string[]>) => void;
  private pending: PendingWrite[] = [];
  private nextSeq = 1;
  private handed = 0;
  private forgetTimer: ReturnType<typeof setTimeout> | undefined;
  /** The stored queues of other starts that still run (tabs), by storage key. */
  private readonly peerQueues = new Map<string, PendingWrite[]>();
  /** Transactions to run again once a later one to their path is answered. */
  private readonly waiting = new Set<() => void>();
  /** Storage work and hand-overs, one after another. */
  private tail: Promise<void>;
  /** Settles once the writes of earlier starts are loaded. */
  readonly loaded: Promise<void>;
  private readonly liveness: WriterLiveness;
  /** The other running starts whose end is awaited, to take over what they leave. */
  private readonly watched = new Set<string>();

  constructor(options: WriteQueueOptions) {
    this.storage = options.storage;
    this.sendWrite = options.send;
    this.whenConnected = options.whenConnected;
    this.isConnected = options.isConnected ?? (() => true);
    this.clientClosed = options.clientClosed ?? (() => false);
    this.onTakenBack = options.onTakenBack ?? (() => undefined);
    this.onPeersChanged = options.onPeersChanged ?? (() => undefined);
    this.writer = options.writer ?? newWriterId();
    const liveness = options.liveness ?? webLockLiveness;
    this.liveness = liveness;
    liveness.hold(this.writer);
    (options.peers ?? storageEventFeed)((key, text) => this.peerChanged(key, text));
    this.loaded = this.adopt(liveness);
    this.tail = this.loaded.then(() => {
      for (const write of this.pending) void this.handOver(write).catch(() => undefined);
    });
    // A page being left stores its queue now: storage on the web takes it at once. So does an
    // app sent to the background, which may be ended there without a word: an answered press
    // still stored would go again at the next start, and after a reset it would count again.
    (options.onLeaving ?? onAppLeaving)(() => {
      if (this.markSent() || this.forgetTimer !== undefined) void this.save();
    });
  }

  /** The writes not yet acknowledged, oldest first. */
  get writes(): readonly PendingWrite[] {
    return this.pending;
  }

  /** Writes of this start up to this number have been handed to the client. */
  get handedSeq(): number {
    return this.handed;
  }

  /** Settles once everything asked for so far is stored and with the client. */
  settled(): Promise<void> {
    return this.tail;
  }

  /**
   * Stores the write, then hands it over. `onQueued` runs once it is with the client;
   * the promise settles with the server's answer. Once the client has closed, a write stays
   * stored and unanswered: the next start sends it.
   */
  add(request: WriteRequest, onQueued?: (write: PendingWrite) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.enqueue(async () => {
        const write = {
          ...request,
          writer: this.writer,
          seq: this.nextSeq++,
          queuedAt: Date.now(),
        } as PendingWrite;
        if (!this.isConnected()) {
          write.unsent = true;
          this.armSentMark();
        }
        this.dropTakenBackUnder(write);
        this.pending.push(write);
        // Stored before the client sees it: a kill from here on loses nothing.
        await this.save();
        this.handOver(write).then(resolve, reject);
        onQueued?.(write);
      });
    });
  }

  /**
   * What a transaction lays in ahead of itself: this start's earlier ones to its path, and the
   * other tabs' that their server may have taken with the answer lost (cut off, or left by an
   * earlier start). Those stay in every value this tab writes until their own tab settles
   * them: else this tab's later time stamp would make them look taken. In the order they were
   * asked for, so that each is checked against a value holding only those asked for before it.
   */
  unsettledBefore(write: PendingWrite): PendingTransaction[] {
    const own = this.transactionsBefore(write);
    const peers = [...this.peerQueues.values()]
      .flat()
      .filter(
        (other): other is PendingTransaction =>
          isTransactionTo(other, write.path) &&
          other.outrun !== true &&
          mayHaveReachedServer(other),
      );
    if (peers.length === 0) return own;
    return [...peers, ...own].sort((a, b) => (a.queuedAt ?? 0) - (b.queuedAt ?? 0));
  }

  /**
   * The transactions other running starts (tabs) asked for while not connected and have not
   * sent since: no server and no other client has them yet.
   */
  get peersUnsent(): PendingTransaction[] {
    return [...this.peerQueues.values()]
      .flat()
      .filter(
        (write): write is PendingTransaction =>
          write.kind === 'transaction' && write.unsent === true,
      );
  }

  private peerChanged(key: string, text: string | null): void {
    if (!key.startsWith(`${QUEUE_KEY_PREFIX}:`) || key === this.key()) return;
    const before = this.peerQueues.get(key) ?? [];
    const writes = parseQueue(text);
    if (writes && writes.length > 0) {
      this.peerQueues.set(key, writes);
      this.watch(key);
    } else this.peerQueues.delete(key);
    const paths = [...before, ...(writes ?? [])]
      .filter((write) => write.kind === 'transaction')
      .map((write) => write.path);
    if (paths.length > 0) this.onPeersChanged(paths);
  }

  /**
   * Once the start that keeps the queue under `key` has ended (a closed tab), its writes are
   * this start's to send: else they would wait for the next start, and a later press of this
   * one, with its later time stamp, would make them look written by then.
   */
  private watch(key: string): void {
    const { whenEnded } = this.liveness;
    if (!whenEnded || this.watched.has(key)) return;
    this.watched.add(key);
    whenEnded(key.slice(QUEUE_KEY_PREFIX.length + 1)).then(
      () => this.takeOver(() => this.step(() => this.takeOverEnded(key))),
      () => undefined,
    );
  }

  private async takeOverEnded(key: string): Promise<void> {
    this.watched.delete(key);
    this.peerQueues.delete(key);
    // A closed client sends nothing more: the queue stays for the next start.
    if (this.clientClosed()) return;
    try {
      const writes = parseQueue(await this.storage.getItem(key));
      const taken = (writes ?? []).map((write) => this.takenOver(write));
      if (taken.length > 0) {
        this.pending.push(...taken);
        this.markSent();
        await this.save();
      }
      await this.storage.removeItem(key);
      for (const write of taken) void this.handOver(write).catch(() => undefined);
    } catch {
      // Left in storage, the queue goes with the next start.
    }
  }

  /**
   * Another start's write, numbered on as this start's own; the server may have taken it,
   * unless it was never sent.
   */
  private takenOver(write: PendingWrite): PendingWrite {
    const taken: PendingWrite = {
      ...write,
      earlier: [...(write.earlier ?? []), { writer: write.writer, seq: write.seq }],
      writer: this.writer,
      seq: this.nextSeq++,
    };
    this.replays.set(taken, mayHaveReachedServer(taken));
    return taken;
  }

  private takeOver(work: () => Promise<void>): Promise<void> {
    return this.liveness.takingOver ? this.liveness.takingOver(work) : work();
  }

  /** Runs the work in turn with the queue's storage work and hand-overs; settles after it. */
  private step(work: () => Promise<void>): Promise<void> {
    return new Promise<void>((done) => {
      this.enqueue(() => work().finally(done));
    });
  }

  /**
   * Once the client is connected, no write of the queue can be said to be unsent any more:
   * stored so at the next chance. Whether one of them had been was told when it was handed over.
   */
  private armSentMark(): void {
    if (this.sentMarkArmed) return;
    this.sentMarkArmed = true;
    void this.whenConnected().then(() => {
      this.sentMarkArmed = false;
      if (this.markSent()) this.enqueue(() => this.save());
    });
  }

  /** While connected, drops every write's unsent mark; whether there was one to drop. */
  private markSent(): boolean {
    if (!this.isConnected()) {
      if (this.pending.some((write) => write.unsent === true)) this.armSentMark();
      return false;
    }
    let marked = false;
    for (const write of this.pending) {
      if (write.unsent !== true) continue;
      delete write.unsent;
      marked = true;
    }
    return marked;
  }

  /**
   * A lost connection cuts off every transaction the client had sent; those of this start it
   * still holds (waiting behind one to their path) it had not sent, and sends none until it
   * is connected again: no server can have them. A taken-over one may be on the server from
   * the start before.
   */
  private markUnsentBehind(cutOff: PendingWrite): void {
    let marked = false;
    for (const write of this.pending) {
      if (write === cutOff || write.kind !== 'transaction' || write.cutOff === true) continue;
      if (write.unsent === true || (write.earlier ?? []).length > 0) continue;
      write.unsent = true;
      marked = true;
    }
    if (marked) this.armSentMark();
  }

  /**
   * A write over a transaction's path takes its place: the client drops those it holds, and one
   * it took back (cut off, given up) would be sent again on top of it: a reset would get back
   * the press made just before it.
   */
  private dropTakenBackUnder(write: PendingWrite): void {
    if (write.kind === 'transaction') return;
    const paths =
      write.kind === 'update'
        ? Object.keys(write.values).map((key) => [...write.path, ...key.split('/')])
        : [write.path];
    const dropped = this.pending.filter(
      (other) =>
        other.kind === 'transaction' &&
        (other.cutOff === true || other.outrun === true) &&
        paths.some((path) => pathsOverlap(path, other.path)),
    );
    if (dropped.length === 0) return;
    for (const other of dropped) this.forget(other);
    this.wakeWaiting();
  }

  private handOver(write: PendingWrite): Promise<void> {
    // A closed client would drop the write; kept in storage, it goes with the next start.
    if (this.clientClosed()) return new Promise<void>(() => undefined);
    this.handed = Math.max(this.handed, write.seq);
    delete write.outrun;
    // A taken-over write keeps what was told of it when taken; a cut-off one may be in anyway.
    const replayed =
      write.cutOff === true || (this.replays.get(write) ?? mayHaveReachedServer(write));
    return this.sendWrite(write, replayed).then(
      (answer) => {
        this.forget(write);
        // A new value the server took holds the earlier transactions to the path.
        if (write.kind === 'transaction' && answer === true) {
          for (const earlier of this.transactionsBefore(write)) this.forget(earlier);
        }
        this.wakeWaiting();
      },
      (error: Error) => {
        // A transaction cut off by a lost connection, or outrun by other writers to its path
        // (another tab of the device) until the client gave up, is not an answer: it goes again.
        // Cut off, the server may have taken it and only the answer was lost.
        if (write.kind === 'transaction' && RUN_AGAIN.has(error.message)) {
          if (error.message === 'disconnect') {
            write.cutOff = true;
            this.markUnsentBehind(write);
          } else write.outrun = true;
          // Stored at once: the other tabs lay a write the server may hold in theirs.
          this.enqueue(() => this.save());
          this.onTakenBack(write);
          this.wakeWaiting();
          return this.whenConnected().then(() => this.runAgain(write));
        }
        // Refused writes leave too: the server would refuse them again.
        this.forget(write);
        this.wakeWaiting();
        throw error;
      },
    );
  }

  /**
   * A transaction goes again only once none asked for after it to its path is unanswered:
   * those carry it, and one of them taken by the server settles it. Sent again while they
   * are unanswered, it would be worked out on their values and dropped, or counted twice.
   */
  private async runAgain(write: PendingWrite): Promise<void> {
    while (this.pending.includes(write)) {
      const later = this.pending.some(
        (other) => other.seq > write.seq && isTransactionTo(other, write.path),
      );
      if (!later) return this.handOver(write);
      await new Promise<void>((resolve) => this.waiting.add(resolve));
    }
  }

  private wakeWaiting(): void {
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const wake of waiting) wake();
  }

  /**
   * This start's unanswered transactions to the write's path that were asked for before it. A
   * transaction lays them in first, each left out where the value already holds it, so that one
   * cut off by a lost connection is carried by those asked for after it (`runAgain`).
   */
  transactionsBefore(write: PendingWrite): PendingTransaction[] {
    return this.pending.filter(
      (other): other is PendingTransaction =>
        other.seq < write.seq && isTransactionTo(other, write.path),
    );
  }

  private forget(write: PendingWrite): void {
    if (!this.pending.includes(write)) return;
    this.pending = this.pending.filter((other) => other !== write);
    if (write.kind !== 'transaction') {
      this.enqueue(() => this.save());
      return;
    }
    if (this.forgetTimer !== undefined) return;
    this.forgetTimer = setTimeout(() => {
      this.forgetTimer = undefined;
      this.enqueue(() => this.save());
    }, FORGET_FLUSH_MS);
    (this.forgetTimer as { unref?: () => void }).unref?.();
  }

  private key(writer = this.writer): string {
    return `${QUEUE_KEY_PREFIX}:${writer}`;
  }

  /** Takes over the queues of starts that no longer run, oldest first. */
  private adopt(liveness: WriterLiveness): Promise<void> {
    return this.takeOver(() => this.adoptLeft(liveness));
  }

  private async adoptLeft(liveness: WriterLiveness): Promise<void> {
    try {
      const keys = (await this.storage.getAllKeys()).filter(
        (key) => key === QUEUE_KEY_PREFIX || key.startsWith(`${QUEUE_KEY_PREFIX}:`),
      );
      const writers = keys.map((key) => key.slice(QUEUE_KEY_PREFIX.length + 1));
      const running = await liveness.running(writers.filter((writer) => writer !== ''));
      const left = keys.filter((_, index) => !running.has(writers[index]));
      const live = keys.filter((key, index) => running.has(writers[index]) && key !== this.key());
      for (const [key, text] of await this.storage.multiGet(live)) this.peerChanged(key, text);
      for (const key of live) this.watch(key);
      if (left.length === 0) return;
      const queues = (await this.storage.multiGet(left))
        .map(([, text]) => parseQueue(text))
        .filter((queue): queue is PendingWrite[] => queue !== null && queue.length > 0);
      // Each earlier start's writes in their order, numbered on as this start's own.
      this.pending = onceEach(queues.flat()).map((write) => this.takenOver(write));
      if (this.pending.length > 0) {
        this.markSent();
        await this.save();
      }
      await this.storage.multiRemove(left.filter((key) => key !== this.key()));
    } catch {
      // An unreadable queue is dropped: the app must start.
    }
  }

  private async save(): Promise<void> {
    if (this.forgetTimer !== undefined) {
      clearTimeout(this.forgetTimer);
      this.forgetTimer = undefined;
    }
    try {
      if (this.pending.length === 0) await this.storage.removeItem(this.key());
      else {
        const stored: StoredQueue = { nextSeq: this.nextSeq, writes: this.pending };
        await this.storage.setItem(this.key(), JSON.stringify(stored));
      }
    } catch {
      // The write still goes out; it only would not survive a restart.
    }
  }

  private enqueue(step: () => Promise<void> | void): void {
    this.tail = this.tail.then(step).catch(() => undefined);
  }
}

function isTransactionTo(write: PendingWrite, path: readonly string[]): boolean {
  return (
    write.kind === 'transaction' &&
    write.path.length === path.length &&
    write.path.every((segment, index) => segment === path[index])
  );
}

/**
 * A start killed after it stored the writes it took over, before it removed the queue it took
 * them from, left each under both: one write, kept where it was first, as its last holder knew it.
 */
function onceEach(writes: PendingWrite[]): PendingWrite[] {
  const chain = (write: PendingWrite) => [...(write.earlier ?? []), write];
  const originOf = (write: PendingWrite, index: number) => {
    const [first] = chain(write);
    return typeof first.seq === 'number'
      ? JSON.stringify([first.writer ?? null, first.seq])
      : index;
  };
  const latest = new Map<string | number, PendingWrite>();
  writes.forEach((write, index) => {
    const origin = originOf(write, index);
    const known = latest.get(origin);
    if (!known || chain(write).length > chain(known).length) latest.set(origin, write);
  });
  const placed = new Set<string | number>();
  return writes.flatMap((write, index) => {
    const origin = originOf(write, index);
    if (placed.has(origin)) return [];
    placed.add(origin);
    return [latest.get(origin) as PendingWrite];
  });
}

function parseQueue(text: string | null): PendingWrite[] | null {
  if (text === null) return null;
  try {
    const stored = JSON.parse(text) as StoredQueue;
    return (stored.writes ?? []).filter((write) => {
      try {
        databasePath(write.path);
        return true;
      } catch {
        return false;
      }
    });
  } catch {
    return null;
  }
}

/**
 * Calls `leaving` when the page is hidden or left (web), or the app goes to the background,
 * where it may be ended without a word; gives the cancel.
 */
export function onAppLeaving(leaving: () => void): () => void {
  type Page = {
    addEventListener?: Window['addEventListener'];
    removeEventListener?: Window['removeEventListener'];
  };
  const page = globalThis as Page;
  page.addEventListener?.('pagehide', leaving);
  const stopPage = () => page.removeEventListener?.('pagehide', leaving);
  try {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') leaving();
    });
    return () => {
      stopPage();
      subscription.remove();
    };
  } catch {
    // No app state where there is no native app (Node): nothing goes to the background.
    return stopPage;
  }
}

function newWriterId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}
