/*
 * Runs a database client in a child Node process and lets tests await what it reports. Commands go
 * out as JSON lines on stdin; each line on stdout is parsed, kept in a list and offered to the
 * pending waiters. Instances come from the static start method, which returns once the child has
 * signed in and announced itself.
 */
import { ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

export interface ClientEvent {
  event: string;
  [field: string]: unknown;
}

/** A Firebase SDK client running in its own Node process (see sdkClient.mjs). */
export class SdkProcess {
  /**
   * Kept in arrival order and never trimmed, so its length noted before an action can serve as
   * `since` to ignore older events.
   */
  readonly events: ClientEvent[] = [];
  private waiters: { match: (e: ClientEvent) => boolean; resolve: (e: ClientEvent) => void }[] = [];
  private nextId = 1;
  uid = '';

  private constructor(private readonly child: ChildProcessWithoutNullStreams) {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const event = JSON.parse(line) as ClientEvent;
      this.events.push(event);
      // One event can settle several waiters; those it settles are dropped and the rest stay for
      // later lines.
      this.waiters = this.waiters.filter((waiter) => {
        if (!waiter.match(event)) return true;
        waiter.resolve(event);
        return false;
      });
    });
  }

  static async start(): Promise<SdkProcess> {
    const child = spawn(process.execPath, [path.join(__dirname, 'sdkClient.mjs')], {
      env: process.env,
    });
    // Reading and discarding stderr keeps its pipe from filling up, which could block the child.
    child.stderr.on('data', () => {});
    const client = new SdkProcess(child);
    const ready = await client.waitFor((event) => event.event === 'ready');
    client.uid = String(ready.uid);
    return client;
  }

  /** Resolves with the first matching event from index `since` of the event list on. */
  waitFor(
    match: (event: ClientEvent) => boolean,
    { since = 0, timeoutMs = 15_000 } = {},
  ): Promise<ClientEvent> {
    // Past events are searched first, so one that arrived before the call still counts; with the
    // default `since` of 0, an old match resolves at once.
    const seen = this.events.slice(since).find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('timed out waiting for an event')),
        timeoutMs,
      );
      this.waiters.push({
        match,
        resolve: (event) => {
          clearTimeout(timer);
          resolve(event);
        },
      });
    });
  }

  /**
   * Returns without waiting for the write; the id matches the one in the later acked or error
   * event.
   */
  set(dbPath: string, value: unknown): number {
    const id = this.nextId++;
    this.child.stdin.write(`${JSON.stringify({ op: 'set', id, path: dbPath, value })}\n`);
    return id;
  }

  watch(dbPath: string): void {
    this.child.stdin.write(`${JSON.stringify({ op: 'watch', path: dbPath })}\n`);
  }

  /**
   * Compares serialized JSON, so objects must list their keys in the same order. An earlier
   * sighting of the value also satisfies it.
   */
  valueSeen(dbPath: string, value: unknown): Promise<ClientEvent> {
    return this.waitFor(
      (event) =>
        event.event === 'value' &&
        event.path === dbPath &&
        JSON.stringify(event.value) === JSON.stringify(value),
    );
  }

  stop(): void {
    this.child.stdin.end();
    this.child.kill();
  }
}
