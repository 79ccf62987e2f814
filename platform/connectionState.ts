export type Unsubscribe = () => void;

type Reachability = 'starting' | 'online' | 'offline';

/**
 * Whether the server is in reach, from the client's connected flag. A fresh start has no
 * answer yet: it counts as out of reach once the flag has said false for `graceMs` (the
 * client says false at once, before it has even tried).
 */
export class ConnectionState {
  private reachability: Reachability = 'starting';
  private readonly offlineWatchers = new Set<() => void>();
  private readonly onlineWatchers: Array<() => void> = [];

  constructor(subscribe: (onStatus: (connected: boolean) => void) => Unsubscribe, graceMs: number) {
    subscribe((connected) => {
      if (connected) {
        this.reachability = 'online';
        for (const watcher of this.onlineWatchers.splice(0)) watcher();
      } else if (this.reachability === 'online') this.becomeOffline();
    });
    const grace = setTimeout(() => {
      if (this.reachability === 'starting') this.becomeOffline();
    }, graceMs);
    (grace as { unref?: () => void }).unref?.();
  }

  get online(): boolean {
    return this.reachability === 'online';
  }

  whenConnected(): Promise<void> {
    if (this.reachability === 'online') return Promise.resolve();
    return new Promise((resolve) => this.onlineWatchers.push(resolve));
  }

  /** Calls `watcher` now when the server is out of reach, and each time it goes out of reach. */
  whileOffline(watcher: () => void): Unsubscribe {
    this.offlineWatchers.add(watcher);
    if (this.reachability === 'offline') watcher();
    return () => this.offlineWatchers.delete(watcher);
  }

  private becomeOffline(): void {
    this.reachability = 'offline';
    for (const watcher of [...this.offlineWatchers]) watcher();
  }
}
