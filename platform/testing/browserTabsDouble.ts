import type { KeyValueStorage } from '../keyValueStorage';
import type { PeerQueueFeed, WriterLiveness } from '../writeQueue';

export interface BrowserTab {
  storage: KeyValueStorage;
  liveness: WriterLiveness;
  peers: PeerQueueFeed;
  /** The tab is closed: its writers no longer run, and it hears no more changes. */
  close(): void;
}

/**
 * Tabs of one browser over one storage, as Node has neither: each tab's writes to the storage
 * reach the others (the storage event, never the tab that wrote), and a writer runs while its
 * tab is open (the Web Lock it holds, which another tab may wait for).
 */
export function browserTabs(storage: KeyValueStorage): { open(): BrowserTab } {
  interface OpenTab {
    writers: Set<string>;
    hearers: Array<(key: string, text: string | null) => void>;
  }
  const open = new Set<OpenTab>();
  const running = (writer: string) => [...open].some((t) => t.writers.has(writer));
  // Who waits for which writer to end (its tab closed), and the one take-over at a time.
  const waiting: Array<{ writer: string; ended: () => void }> = [];
  let takeOvers: Promise<void> = Promise.resolve();
  return {
    open() {
      const tab: OpenTab = { writers: new Set(), hearers: [] };
      open.add(tab);
      const tell = (key: string, text: string | null) => {
        for (const other of open) {
          if (other !== tab) other.hearers.forEach((hear) => hear(key, text));
        }
      };
      return {
        storage: {
          ...storage,
          setItem: async (key, value) => {
            await storage.setItem(key, value);
            tell(key, value);
          },
          removeItem: async (key) => {
            await storage.removeItem(key);
            tell(key, null);
          },
          multiRemove: async (keys) => {
            await storage.multiRemove(keys);
            for (const key of keys) tell(key, null);
          },
        },
        liveness: {
          hold: (writer) => tab.writers.add(writer),
          running: async (writers) => new Set(writers.filter(running)),
          whenEnded: (writer) =>
            new Promise<void>((ended) => {
              if (running(writer)) waiting.push({ writer, ended });
              else ended();
            }),
          takingOver: (work) => {
            const turn = takeOvers.then(work);
            takeOvers = turn.catch(() => undefined);
            return turn;
          },
        },
        peers: (onChange) => tab.hearers.push(onChange),
        close: () => {
          open.delete(tab);
          for (const wait of waiting.splice(0)) {
            if (running(wait.writer)) waiting.push(wait);
            else wait.ended();
          }
        },
      };
    },
  };
}
