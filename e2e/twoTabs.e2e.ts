import type { Browser, Page } from 'playwright-core';

import { analyticsEvents, waitForCounter, waitForTotal } from './support/appDriver';
import { Device, launchChromium, publicAppUrl, screenshot } from './support/browser';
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
  const page = await devices[0].context.newPage();
  secondTab = { context: devices[0].context, page, errors: [], console: [] };
  page.on('console', (message) => {
    secondTab.console.push(message.text());
    if (message.type() === 'error') secondTab.errors.push(message.text());
  });
  page.on('pageerror', (error) => secondTab.errors.push(String(error)));
  await page.goto(publicAppUrl);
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

it('counts every press of two tabs of one device pressing in turn, on every device', async () => {
  const [owner, teammate] = devices;
  const tabs = [owner, secondTab];
  await alternate(tabs, 100);
  for (const device of [...tabs, teammate]) await waitForTotal(device, 100);
  await screenshot(secondTab.page, 'two-tabs-after-100');
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 100, {
    what: 'a stored total of 100',
  });
  expect(deviceCount(stored, groupId, userIds[0])).toBe(100);
  expect(deviceCount(stored, groupId, userIds[1])).toBe(0);
});

it('counts every press of both tabs made while the server is down', async () => {
  const [owner, teammate] = devices;
  const tabs = [owner, secondTab];
  await controlDatabase('stop');
  for (const tab of tabs) await tab.page.getByText(BANNER, { exact: true }).waitFor();
  await alternate(tabs, 20);
  await controlDatabase('start');
  for (const device of [...tabs, teammate]) await waitForTotal(device, 120);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 120, {
    what: 'a stored total of 120',
  });
  expect(deviceCount(stored, groupId, userIds[0])).toBe(120);
  const appErrors = [...devices, secondTab].flatMap((device) =>
    device.errors.filter((line) => !/WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+/.test(line)),
  );
  expect(appErrors).toEqual([]);
});
