import { databasePath } from './databaseKey';
import { valueAt } from './databaseTree';
import { KeyValueStorage } from './keyValueStorage';
import { KnownValue, layWrite, PendingWrite, TransactionRule } from './pendingWrites';
import { DatabaseKeyPrefixes } from './storageKeys';
import { onAppLeaving } from './writeQueue';

const KEPT_KEY_PREFIX = DatabaseKeyPrefixes.keptCopy;

interface KeptValue {
  value: unknown;
  /** The start that saw it, and how many of its own writes it already holds. */
  writer?: string;
  seq: number;
  at: number;
}

const STORE_EVERY_MS = 250;

/**
 * The most the kept copy holds in storage, in characters of key and text. It is only a cache,
 * and it shares the storage (about five million characters in a browser) with the write queue,
 * the presses not yet in the history and the sign-in: a store's history, which every device
 * of the store writes, kept day after day, would fill it, and those would no longer be saved.
 */
export const KEPT_COPY_MAX_CHARS = 1_000_000;
// A bigger value is kept in memory only: it would push most others out of storage.
const KEPT_VALUE_MAX_CHARS = KEPT_COPY_MAX_CHARS / 4;

// Read at every start for each value kept: the time is the text's last field, as `keep`
// writes it, and the value before it is never parsed.
const KEPT_AT = /"at":(\d+)\}$/;

function keptAt(text: string): number {
  const at = KEPT_AT.exec(text);
  return at ? Number(at[1]) : 0;
}

/**
 * The last value seen at each path, in memory and in storage, so that a start without a
 * connection can answer from it at once. A path's first value goes to storage at once; a
 * busy path (a count, on every press) at most once in a while, with its latest value.
 */
export class KeptCopy {
  private readonly kept = new Map<string, KeptValue>();
  private readonly toStore = new Map<string, KeptValue>();
  private readonly storedAt = new Map<string, number>();
  /** What storage holds for the copy, as far as this start knows: size and time of each. */
  private readonly inStorage = new Map<string, { chars: number; at: number }>();
  private storeTimer: ReturnType<typeof setTimeout> | undefined;
  private storeTail: Promise<void>;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly rules: ReadonlyMap<string, TransactionRule<unknown>>,
    onLeaving: (leaving: () => void) => void = onAppLeaving,
  ) {
    this.storeTail = this.sweep();
    // A page being left, or an app sent to the background (where it may be ended), stores what
    // is waiting now, not after the others in line: the write queue no longer holds the presses
    // answered since.
    onLeaving(() => {
      for (const [key, kept] of this.toStore) void this.storeOne(key, kept).catch(() => undefined);
      this.toStore.clear();
    });
  }

  /** Settles once what was handed to storage so far is stored (or given up). */
  stored(): Promise<void> {
    return this.storeTail;
  }

  /** Learns what earlier starts left in storage, and makes it fit. */
  private async sweep(): Promise<void> {
    try {
      const keys = (await this.storage.getAllKeys()).filter((key) =>
        key.startsWith(KEPT_KEY_PREFIX),
      );
      for (const [storageKey, text] of await this.storage.multiGet(keys)) {
        if (text === null) continue;
        this.inStorage.set(storageKey.slice(KEPT_KEY_PREFIX.length), {
          chars: storageKey.length + text.length,
          at: keptAt(text),
        });
      }
      await this.makeRoom();
    } catch {
      // What storage holds stays as it is; this start's own values are still counted.
    }
  }

  private async storeOne(key: string, kept: KeptValue): Promise<void> {
    const storageKey = KEPT_KEY_PREFIX + key;
    const text = JSON.stringify(kept);
    if (storageKey.length + text.length > KEPT_VALUE_MAX_CHARS) {
      // What storage has at the path is older than this: it must not answer later.
      this.inStorage.delete(key);
      await this.storage.removeItem(storageKey);
      return;
    }
    this.inStorage.set(key, { chars: storageKey.length + text.length, at: kept.at });
    await this.storage.setItem(storageKey, text);
  }

  /** Drops the values kept longest ago until the stored copy is within its share. */
  private async makeRoom(): Promise<void> {
    let total = 0;
    for (const { chars } of this.inStorage.values()) total += chars;
    if (total <= KEPT_COPY_MAX_CHARS) return;
    const dropped: string[] = [];
    for (const [key, { chars }] of [...this.inStorage].sort(([, a], [, b]) => a.at - b.at)) {
      if (total <= KEPT_COPY_MAX_CHARS) break;
      dropped.push(key);
      total -= chars;
    }
    for (const key of dropped) this.inStorage.delete(key);
    await this.storage.multiRemove(dropped.map((key) => KEPT_KEY_PREFIX + key));
  }

  /** Keeps what the client delivered at the path; `seq`: this start's writes it holds. */
  keep(path: readonly string[], value: unknown, writer: string, seq: number): void {
    const key = databasePath(path);
    const now = Date.now();
    const kept: KeptValue = { value, writer, seq, at: now };
    this.kept.set(key, kept);
    this.toStore.set(key, kept);
    const last = this.storedAt.get(key);
    if (last === undefined || now - last >= STORE_EVERY_MS) this.store();
    else if (this.storeTimer === undefined) {
      this.storeTimer = setTimeout(() => this.store(), STORE_EVERY_MS - (now - last));
      (this.storeTimer as { unref?: () => void }).unref?.();
    }
  }

  private store(): void {
    if (this.storeTimer !== undefined) clearTimeout(this.storeTimer);
    this.storeTimer = undefined;
    const entries = [...this.toStore];
    this.toStore.clear();
    const now = Date.now();
    for (const [key] of entries) this.storedAt.set(key, now);
    this.storeTail = this.storeTail.then(async () => {
      for (const [key, kept] of entries) {
        try {
          // The latest value: one stored meanwhile, as the app left the screen, is not undone.
          await this.storeOne(key, this.kept.get(key) ?? kept);
        } catch {
          // Only the offline answer gets older.
        }
      }
      await this.makeRoom().catch(() => undefined);
    });
  }

  /**
   * The newest kept value at the path or above it, with the writes not yet acknowledged laid
   * over it; a transaction that the kept value already holds is not laid again.
   */
  async answer(path: readonly string[], pending: readonly PendingWrite[]): Promise<KnownValue> {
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
    for (const write of pending) {
      const held = write.kind === 'transaction' && base !== undefined && holds(base.kept, write);
      // A transaction cut off or given up on is taken back out of the client's values: one kept
      // after that lacks it, though kept after it was sent. Its rule tells which.
      const takenBack = write.cutOff === true || write.outrun === true;
      if (held && !takenBack) continue;
      state = layWrite(state, path, write, this.rules, held);
    }
    return state;
  }
}

/** Whether the start that kept the value had the write, under whichever number it had there. */
function holds(kept: KeptValue, write: PendingWrite): boolean {
  return [write, ...(write.earlier ?? [])].some(
    (id) => id.writer === kept.writer && id.seq <= kept.seq,
  );
}
