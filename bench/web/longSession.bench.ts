import { Browser, Page, WebSocket } from 'playwright-core';

import { enterpriseAppUrl, launchChromium, openDevice } from '../../e2e/support/browser';
import { countInPoint, logInByStoreId, shownTotal, waitForTotal } from './support/appDevices';
import { againstGoal, report } from './support/report';

// One device of the enterprise web build through a long session: PEXARO_BENCH_STORES stores
// (100) one after the other, PEXARO_BENCH_STORE_PRESSES presses (100) in each, changing store
// through Settings → "Log out" and the login screen. Before and after: the page's JavaScript
// heap after a full garbage collection (DevTools protocol), and the database listeners the
// page holds. Those are counted from outside, from the WebSocket frames the page sends: each
// listen ("q") adds a path and query, each unlisten ("n") takes it away, a closed socket takes
// all of its own away. The app itself is not changed for this.

const stores = Number(process.env.PEXARO_BENCH_STORES ?? 100);
const pressesPerStore = Number(process.env.PEXARO_BENCH_STORE_PRESSES ?? 100);

jest.setTimeout(1_200_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

class ListenerCount {
  private readonly open = new Map<WebSocket, Set<string>>();

  watch(page: Page): void {
    page.on('websocket', (socket) => {
      const listens = new Set<string>();
      this.open.set(socket, listens);
      socket.on('close', () => this.open.delete(socket));
      socket.on('framesent', ({ payload }) => {
        if (typeof payload !== 'string' || !payload.startsWith('{')) return;
        const message = JSON.parse(payload) as {
          t?: string;
          d?: { a?: string; b?: { p?: string; q?: unknown } };
        };
        const { a: action, b: body } = message.d ?? {};
        if (message.t !== 'd' || !body?.p) return;
        const key = `${body.p} ${JSON.stringify(body.q ?? {})}`;
        if (action === 'q') listens.add(key);
        if (action === 'n') listens.delete(key);
      });
    });
  }

  /** The listens held now, as the server sees them. */
  held(): string[] {
    return [...this.open.values()].flatMap((listens) => [...listens]).sort();
  }
}

/**
 * The heap after a full collection, with and without what the DevTools protocol keeps of the
 * console (the app logs each analytics event; a phone has no DevTools holding on to them).
 */
async function heapUsed(page: Page): Promise<{ withConsole: number; app: number }> {
  const cdp = await page.context().newCDPSession(page);
  const collect = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const withConsole = await collect();
  await cdp.send('Runtime.discardConsoleEntries');
  const app = await collect();
  await cdp.detach();
  return { withConsole, app };
}

/** Counter screen → Settings → "Log out" → the login screen → the next store. */
async function changeStore(page: Page, storeId: string): Promise<void> {
  await page.getByLabel('Open menu').click();
  await page.getByText('Settings', { exact: true }).click();
  await page.getByText('Log out', { exact: true }).click();
  await logInByStoreId(page, storeId, 'A01');
}

async function pressMany(page: Page, count: number): Promise<void> {
  const point = await countInPoint(page);
  const start = await shownTotal(page);
  for (let i = 0; i < count; i += 1) await page.mouse.click(point.x, point.y);
  await waitForTotal(page, start + count, 60_000);
}

/** Ids of the configured length (4) that no earlier run of the stack used. */
const run = Date.now().toString(36).slice(-1).toUpperCase();
const storeId = (index: number) => `L${run}${index.toString(36).toUpperCase().padStart(2, '0')}`;

test('heap and database listeners after many presses and changes of store', async () => {
  const device = await openDevice(browser, 'about:blank');
  const listeners = new ListenerCount();
  listeners.watch(device.page);
  await device.page.goto(enterpriseAppUrl);
  await logInByStoreId(device.page, storeId(0), 'A01');
  // A first round loads every screen on the way, so the baseline holds them.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await pressMany(device.page, 20);
  await changeStore(device.page, storeId(1));
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await pressMany(device.page, 20);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const heapBefore = await heapUsed(device.page);
  const listensBefore = listeners.held();

  const started = performance.now();
  for (let i = 0; i < stores; i += 1) {
    await changeStore(device.page, storeId(i + 2));
    await pressMany(device.page, pressesPerStore);
  }
  const seconds = (performance.now() - started) / 1000;
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const heapAfter = await heapUsed(device.page);
  const listensAfter = listeners.held();

  const mb = (bytes: number) => bytes / 2 ** 20;
  // The same listens for another store are the same listens.
  const shape = (keys: string[], id: string) => keys.map((key) => key.split(id).join('{store}'));
  const shapeBefore = shape(listensBefore, storeId(1));
  const shapeAfter = shape(listensAfter, storeId(stores + 1));
  const extra = shapeAfter.filter((key) => !shapeBefore.includes(key));
  report(
    `After ${stores * pressesPerStore} presses and ${stores} changes of store (one enterprise device)`,
    [
      `${seconds.toFixed(0)} s of presses and changes; ${device.errors.length} console errors`,
      `JS heap after full GC: ${mb(heapBefore.app).toFixed(2)} MB before, ` +
        `${mb(heapAfter.app).toFixed(2)} MB after`,
      againstGoal('heap growth', mb(heapAfter.app - heapBefore.app), 5, 'MB'),
      `with the console messages DevTools keeps: ${mb(heapBefore.withConsole).toFixed(2)} MB before, ` +
        `${mb(heapAfter.withConsole).toFixed(2)} MB after`,
      `database listens held: ${listensBefore.length} before, ${listensAfter.length} after ` +
        `(goal: back to the baseline: ${listensAfter.length <= listensBefore.length ? 'met' : 'missed'})`,
      `held before: ${shapeBefore.join(', ')}`,
      ...(extra.length > 0 ? [`held after and not before: ${extra.slice(0, 10).join(', ')}`] : []),
    ],
  );
  await device.context.close();
});
