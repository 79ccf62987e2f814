import type { Browser, Page } from 'playwright-core';

import { analyticsEvents, waitForCounter, waitForTotal } from './support/appDriver';
import {
  allowConsole,
  allowNetworkLoss,
  Device,
  launchChromium,
  openTab,
  publicAppUrl,
  screenshot,
} from './support/browser';
import { routeDatabase } from './support/databaseCut';
import { deviceCount, storeTotal, waitForServerData } from './support/serverData';
import { controlDatabase } from './support/stackControl';
import { openTeam } from './support/team';

jest.setTimeout(120_000);

const BANNER = 'The counter will sync shortly';

let browser: Browser;
let groupId: string;
let devices: Device[] = [];
let userIds: string[] = [];
/** The owner's second tab: the same browser, so the same storage and the same device. */
let secondTab: Device;

beforeAll(async () => {
  browser = await launchChromium();
  ({ groupId, devices, userIds } = await openTeam(browser, 'Two Tab Bakery', 2));
  secondTab = await openTab(devices[0].context, publicAppUrl);
  await waitForCounter(secondTab);
});

afterAll(async () => {
  await controlDatabase('start').catch(() => undefined);
  await Promise.all(devices.map((device) => device.context.close()));
  await browser?.close();
});

const increments = (device: Device) =>
  analyticsEvents(device).filter((event) => event.name === 'count_increment').length;

/** Presses plus in the two tabs in turn, each press taken by its tab before the next. */
async function alternate(tabs: Device[], presses: number): Promise<void> {
  const before = tabs.map(increments);
  const points = await Promise.all(
    tabs.map(async (tab) => {
      const box = await countIn(tab.page).boundingBox();
      if (!box) throw new Error('the plus button is not on screen');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  for (let i = 0; i < presses; i += 1) {
    const tab = i % tabs.length;
    const expected = before[tab] + Math.floor(i / tabs.length) + 1;
    await tabs[tab].page.mouse.click(points[tab].x, points[tab].y);
    // The press is taken (its event logged) before the other tab presses.
    for (let waited = 0; increments(tabs[tab]) < expected; waited += 1) {
      if (waited > 300) throw new Error(`press ${i} in tab ${tab + 1} was not taken`);
      await tabs[tab].page.waitForTimeout(10);
    }
  }
}

const countIn = (page: Page) => page.getByLabel('Count in', { exact: true });

// The browser's own line for a refused connection is expected while the server is down.
const REFUSED_CONNECTION = /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+/;
const appErrors = () =>
  [...devices, secondTab].flatMap((device) =>
    device.errors.filter((line) => !REFUSED_CONNECTION.test(line)),
  );

// A client tries a server that went away again less and less often: on a busy machine the
// first try after the restart can be half a minute away.
const AFTER_RESTART_MS = 45_000;

/** Every device shows the total; if not, what the app said on the way is the clue. */
async function everyDeviceShows(total: number): Promise<void> {
  try {
    for (const device of [devices[0], secondTab, devices[1]]) {
      await waitForTotal(device, total, AFTER_RESTART_MS);
    }
  } catch (error) {
    const warnings = [...devices, secondTab].flatMap((device) =>
      device.console.filter((line) => line.includes('FIREBASE WARNING')),
    );
    throw new Error(
      `${String(error)}\nApp errors: ${appErrors().join('\n')}\nDatabase client: ${warnings.join('\n')}`,
    );
  }
}

it('counts every press of two tabs of one device pressing in turn, on every device', async () => {
  const [owner] = devices;
  const tabs = [owner, secondTab];
  await alternate(tabs, 100);
  await everyDeviceShows(100);
  await screenshot(secondTab.page, 'two-tabs-after-100');
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 100, {
    what: 'a stored total of 100',
  });
  expect(deviceCount(stored, groupId, userIds[0])).toBe(100);
  expect(deviceCount(stored, groupId, userIds[1])).toBe(0);
});

it('counts every press of both tabs made while the server is down', async () => {
  const [owner] = devices;
  const tabs = [owner, secondTab];
  // How often each client tries to reconnect while the server is down depends on timing.
  for (const device of [...devices, secondTab]) allowConsole(device, REFUSED_CONNECTION);
  await controlDatabase('stop');
  for (const tab of tabs) await tab.page.getByText(BANNER, { exact: true }).waitFor();
  await alternate(tabs, 20);
  await controlDatabase('start');
  await everyDeviceShows(120);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 120, {
    what: 'a stored total of 120',
  });
  expect(deviceCount(stored, groupId, userIds[0])).toBe(120);
  expect(appErrors()).toEqual([]);
});

/** A third tab of the owner's device on the counter, then the server stopped under all tabs. */
async function thirdTabWithServerDown(): Promise<Device> {
  const closing = await openTab(devices[0].context, publicAppUrl);
  await waitForCounter(closing);
  // A write on its way when the server stops (a count, a history bucket) is cut off, and the
  // client says so.
  const CUT_OFF = /FIREBASE WARNING: transaction at \/\S+ failed: disconnect/;
  for (const device of [...devices, secondTab, closing]) {
    allowConsole(device, REFUSED_CONNECTION);
    allowConsole(device, CUT_OFF);
  }
  await controlDatabase('stop');
  for (const tab of [closing, secondTab]) {
    await tab.page.getByText(BANNER, { exact: true }).waitFor();
  }
  return closing;
}

it('sends the presses of a tab closed while the server was down from the tab still open', async () => {
  const closing = await thirdTabWithServerDown();
  await alternate([closing], 3);
  await closing.page.close();
  // The tab still open presses later: its later time stamps must not make the closed tab's
  // presses look written.
  await secondTab.page.waitForTimeout(1000);
  await alternate([secondTab], 2);
  await controlDatabase('start');
  // Delivered by the open tab, without a new start of the app.
  await everyDeviceShows(125);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 125, {
    what: 'a stored total of 125',
  });
  expect(deviceCount(stored, groupId, userIds[0])).toBe(125);
});

/** A new tab of the first device, online, whose socket goes through the test from its start. */
async function tabThroughTest() {
  const tab = await openTab(devices[0].context, publicAppUrl);
  const route = await routeDatabase(tab.page);
  await tab.page.reload();
  await waitForCounter(tab);
  await tab.page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached' });
  allowNetworkLoss(tab);
  return { tab, route };
}

it('sends the presses of a tab closed after the open tab pressed, the server down all along', async () => {
  const closing = await thirdTabWithServerDown();
  await alternate([closing], 3);
  await secondTab.page.waitForTimeout(1000);
  await alternate([secondTab], 2);
  // Taken over by a tab whose own later presses are in its values: never sent, the closed
  // tab's presses must not look written.
  await closing.page.close();
  await secondTab.page.waitForTimeout(500);
  await controlDatabase('start');
  await everyDeviceShows(130);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 130, {
    what: 'a stored total of 130',
  });
  expect(deviceCount(stored, groupId, userIds[0])).toBe(130);
});

it("sends a closed tab's press that waited behind one cut off, though the open tab pressed later", async () => {
  const { tab: closing, route } = await tabThroughTest();
  await waitForTotal(closing, 130);
  // The client sends the first press and holds the second until the first is answered.
  route.hold();
  await alternate([closing], 2);
  await route.cut();
  await closing.page.getByText(BANNER, { exact: true }).waitFor();
  await alternate([secondTab], 2);
  await closing.page.close();
  await everyDeviceShows(134);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 134, {
    what: 'a stored total of 134',
  });
  expect(deviceCount(stored, groupId, userIds[0])).toBe(134);
});

it("shows a tab's presses made while cut off in the device's other tab, before they are sent", async () => {
  const { tab: cutOff, route } = await tabThroughTest();
  const stored = await waitForServerData(() => true, { what: 'the stored tree' });
  const start = storeTotal(stored, groupId);
  await waitForTotal(cutOff, start);
  await route.cut();
  await cutOff.page.getByText(BANNER, { exact: true }).waitFor();
  await alternate([cutOff], 3);
  await waitForTotal(cutOff, start + 3);
  // The open tab counts on from the device's whole count: without them, its own next press
  // would take its total down by two.
  await waitForTotal(secondTab, start + 3);
  await alternate([secondTab], 1);
  await waitForTotal(secondTab, start + 4);
  await waitForTotal(devices[1], start + 1);
  await route.restore();
  await everyDeviceShows(start + 4);
  await waitForTotal(cutOff, start + 4);
  const sent = await waitForServerData((tree) => storeTotal(tree, groupId) === start + 4, {
    what: `a stored total of ${start + 4}`,
  });
  expect(deviceCount(sent, groupId, userIds[0])).toBe(
    (deviceCount(stored, groupId, userIds[0]) as number) + 4,
  );
  await cutOff.page.close();
});
