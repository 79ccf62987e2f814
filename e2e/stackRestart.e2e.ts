import { Browser } from 'playwright-core';

import { press, waitForCounter, waitForTotal } from './support/appDriver';
import { allowNetworkLoss, Device, launchChromium, screenshot } from './support/browser';
import { storedUserId } from './support/deviceStorage';
import { deviceCount, readServerData, storeTotal, waitForServerData } from './support/serverData';
import { controlBackend } from './support/stackControl';
import { openTeam } from './support/team';

// A shop's devices outlive a restart of the stack (database server and Auth emulator):
// reloaded afterwards, each is the same user in the same store, and its presses still count.

jest.setTimeout(120_000);

const BANNER = 'The counter will sync shortly';

let browser: Browser;
let groupId: string;
let devices: Device[] = [];
let userIds: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  const team = await openTeam(browser, 'Restart Corner', 2);
  ({ groupId, devices, userIds } = team);
});

afterAll(async () => {
  // A failed case must not leave the stack down for the next file.
  await controlBackend('start').catch(() => undefined);
  await Promise.all(devices.map((device) => device.context.close()));
  await browser?.close();
});

async function storedCounts(expected: number[]): Promise<void> {
  const total = expected.reduce((sum, n) => sum + n, 0);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === total, {
    what: `a stored total of ${total}`,
  });
  userIds.forEach((userId, index) =>
    expect(deviceCount(stored, groupId, userId)).toBe(expected[index]),
  );
}

it('keeps every device its user id and store across a restart of the stack', async () => {
  await press(devices[0], 'in', 3);
  await press(devices[1], 'in', 2);
  for (const device of devices) await waitForTotal(device, 5);
  await storedCounts([3, 2]);

  devices.forEach(allowNetworkLoss);
  await controlBackend('stop');
  for (const device of devices) {
    await device.page.getByText(BANNER, { exact: true }).waitFor({ timeout: 20_000 });
  }
  await controlBackend('start');

  for (const device of devices) {
    // A teammate's page is at its counter's address by now, so a reload does not ask to join.
    await device.page.reload();
    await waitForCounter(device);
    await waitForTotal(device, 5);
  }
  expect(await Promise.all(devices.map(storedUserId))).toEqual(userIds);
  await screenshot(devices[1].page, 'stack-restart-after-reload');

  await press(devices[0], 'in', 1);
  await press(devices[1], 'out', 1);
  for (const device of devices) await waitForTotal(device, 5);
  await storedCounts([4, 1]);
  // Nobody new joined: the store still has exactly its two devices.
  const records = (readServerData().groupStats as Record<string, { users: object }>)[groupId].users;
  expect(Object.keys(records).sort()).toEqual([...userIds].sort());
});
