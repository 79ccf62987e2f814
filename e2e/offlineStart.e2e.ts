import type { Browser } from 'playwright-core';

import { analyticsEvents, press, totalOf, waitForCounter, waitForTotal } from './support/appDriver';
import { allowNetworkLoss, Device, launchChromium, screenshot } from './support/browser';
import { cutDatabase, routeDatabase } from './support/databaseCut';
import { deviceCount, storeTotal, waitForServerData } from './support/serverData';
import { openTeam } from './support/team';

jest.setTimeout(85_000);

const STORE = 'Harbour Kiosk';
const BANNER = 'The counter will sync shortly';

let browser: Browser;
let groupId: string;
let devices: Device[] = [];
let userIds: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  ({ groupId, devices, userIds } = await openTeam(browser, STORE, 2));
});

afterAll(async () => {
  await Promise.all(devices.map((device) => device.context.close()));
  await browser?.close();
});

it('starts without a connection on the kept name, capacity and total, and loses no early press', async () => {
  const [owner, teammate] = devices;
  await press(owner, 'in', 3);
  await press(teammate, 'in', 2);
  for (const device of devices) await waitForTotal(device, 5);

  const restore = await cutDatabase(owner);
  await owner.page.reload();
  // The first thing a person sees is the kept store, not its id and no blank capacity.
  const countIn = owner.page.getByLabel('Count in', { exact: true });
  await countIn.waitFor();
  const since = analyticsEvents(owner).length;
  // A press at once, as door staff press when the app is back: it must count.
  await countIn.click();
  await countIn.click();
  await owner.page.getByText(STORE, { exact: true }).waitFor();
  await owner.page.getByText('The store capacity is 10', { exact: true }).waitFor();
  await owner.page.getByText(BANNER, { exact: true }).waitFor();
  await waitForTotal(owner, 7);
  // Each press counted once, on the kept count (the start's own lines may come after the mark;
  // a press's line is written a task after the press, so it may reach the test after the total).
  const countEvents = () =>
    analyticsEvents(owner)
      .slice(since)
      .filter((event) => event.name.startsWith('count_'));
  for (let tries = 0; countEvents().length < 2 && tries < 100; tries += 1) {
    await owner.page.waitForTimeout(50);
  }
  const presses = countEvents();
  expect(presses).toEqual([
    expect.objectContaining({
      name: 'count_increment',
      params: expect.objectContaining({ prevDeviceCount: 3, nextDeviceCount: 4 }),
    }),
    expect.objectContaining({
      name: 'count_increment',
      params: expect.objectContaining({ prevDeviceCount: 4, nextDeviceCount: 5 }),
    }),
  ]);
  await screenshot(owner.page, 'offline-start-kept-copy');
  // Still cut off, the other device has not heard of it.
  await waitForTotal(teammate, 5);

  // Every total the counter shows from here on.
  await owner.page.evaluate(`(() => {
    const shown = (globalThis.pexaroTotalsShown = []);
    const note = () => {
      for (const node of document.querySelectorAll('[aria-label^="Store total "]'))
        shown.push(node.getAttribute('aria-label'));
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  })()`);
  await restore();
  await owner.page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached' });
  for (const device of devices) await waitForTotal(device, 7);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 7, {
    what: 'a stored total of 7',
  });
  expect(userIds.map((userId) => deviceCount(stored, groupId, userId))).toEqual([5, 2]);
  // Back online, the presses made meanwhile never went missing from it, not for a moment.
  expect(new Set(await owner.page.evaluate<string[]>('globalThis.pexaroTotalsShown'))).toEqual(
    new Set(['Store total 7']),
  );
});

it('a press made before the reload has reached anyone is kept through it', async () => {
  const [owner, teammate] = devices;
  const restore = await cutDatabase(owner);
  await owner.page.reload();
  await waitForCounter(owner);
  await waitForTotal(owner, 7);
  await press(owner, 'in', 2);
  await waitForTotal(owner, 9);
  // Reloaded again before the connection returns: the presses live in its storage.
  await owner.page.reload();
  await waitForTotal(owner, 9);
  await press(owner, 'out');
  await waitForTotal(owner, 8);
  await restore();
  for (const device of devices) await waitForTotal(device, 8);
  await waitForTotal(teammate, 8);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 8, {
    what: 'a stored total of 8',
  });
  expect(userIds.map((userId) => deviceCount(stored, groupId, userId))).toEqual([6, 2]);
  const appErrors = devices.flatMap((device) =>
    device.errors.filter((line) => !/WebSocket/.test(line)),
  );
  expect(appErrors).toEqual([]);
});

it.each([
  ['the connection drops', false],
  ['the connection drops and the page is reloaded', true],
])('a press still on its way when %s shows until it is delivered', async (_, reloaded) => {
  const [owner, teammate] = devices;
  const route = await routeDatabase(owner.context);
  allowNetworkLoss(owner);
  // The page's socket from now on goes through the test.
  await owner.page.reload();
  await waitForTotal(owner, 8);
  await owner.page.getByText(BANNER, { exact: true }).waitFor({ state: 'detached' });
  route.hold();
  await press(owner, 'in');
  await waitForTotal(owner, 9);
  // The client takes a transaction cut off with its answer back out of its value, and says so.
  const said = owner.console.length;
  await route.cut();
  await owner.page.getByText(BANNER, { exact: true }).waitFor();
  while (!owner.console.slice(said).some((line) => /failed: disconnect/.test(line))) {
    await owner.page.waitForTimeout(50);
  }
  if (reloaded) {
    await owner.page.reload();
    await waitForTotal(owner, 9);
  } else await expect(totalOf(owner)).resolves.toBe(9);
  await press(owner, 'in');
  await waitForTotal(owner, 10);
  await route.restore();
  for (const device of [owner, teammate]) await waitForTotal(device, 10);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === 10, {
    what: 'a stored total of 10',
  });
  expect(userIds.map((userId) => deviceCount(stored, groupId, userId))).toEqual([8, 2]);
  // Ready for the next case: back to the count it began with.
  await press(owner, 'out', 2);
  for (const device of devices) await waitForTotal(device, 8);
});
