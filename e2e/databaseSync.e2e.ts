/*
 * Runs two separate SDK processes against one database server and checks that what the writer sets
 * reaches the reader, also across a server restart. The tests run in order: the reader's watch is
 * set in the first and serves the second as well.
 */
import { SdkProcess } from './support/sdkProcess';
import { controlDatabase } from './support/stackControl';

jest.setTimeout(60_000);

let writer: SdkProcess;
let reader: SdkProcess;
beforeAll(async () => {
  [writer, reader] = await Promise.all([SdkProcess.start(), SdkProcess.start()]);
  // Counts go only to a store that exists: the writer opens it, as a first sign-in does.
  const opened = writer.set(`groups/${store}/capacity`, { value: 10, updated: Date.now() });
  await writer.waitFor((event) => event.event === 'acked' && event.id === opened);
});
afterAll(() => {
  writer?.stop();
  reader?.stop();
});

// A device's own count record, which any signed-in device of the store may read.
const store = `SYNC${Date.now().toString(36).toUpperCase()}`;
/**
 * A function, because the writer and its uid exist only once beforeAll has run.
 */
const countPath = () => `groupStats/${store}/users/${writer.uid}`;
const storePath = `groupStats/${store}/users`;

it('delivers one process’s writes to another through the database server', async () => {
  reader.watch(storePath);
  const acked = writer.set(countPath(), { count: 1, updated: 1 });
  await writer.waitFor((event) => event.event === 'acked' && event.id === acked);
  await reader.valueSeen(storePath, { [writer.uid]: { count: 1, updated: 1 } });
});

it('reconnects after a server restart and delivers what was written meanwhile', async () => {
  // Taken before the stop, so that the wait below finds this disconnection and not an earlier one.
  const since = writer.events.length;
  await controlDatabase('stop');
  await writer.waitFor((event) => event.event === 'connected' && event.value === false, { since });
  // Set while the server is down, so its acknowledgement can come only after the restart.
  const acked = writer.set(countPath(), { count: 2, updated: 2 });
  await controlDatabase('start');
  await writer.waitFor((event) => event.event === 'acked' && event.id === acked, {
    timeoutMs: 30_000,
  });
  await reader.valueSeen(storePath, { [writer.uid]: { count: 2, updated: 2 } });
});
