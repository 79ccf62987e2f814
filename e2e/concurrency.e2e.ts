import { Browser } from 'playwright-core';

import { analyticsEvents, press, waitForTotal } from './support/appDriver';
import { Device, launchChromium, screenshot } from './support/browser';
import { deviceCount, storeTotal, waitForServerData } from './support/serverData';
import { openTeam } from './support/team';

jest.setTimeout(85_000);

const BURST = 300;

let browser: Browser;
const devices: Device[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await Promise.all(devices.map((device) => device.context.close()));
  await browser?.close();
});

/**
 * Presses plus `n` times as fast as the page takes the pointer events: each click
 * goes out once the page has taken the one before, with no wait for any write.
 */
async function burst(device: Device, n: number): Promise<void> {
  const box = await device.page.getByLabel('Count in', { exact: true }).boundingBox();
  if (!box) throw new Error('the plus button is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < n; i += 1) await device.page.mouse.click(x, y);
}

const increments = (device: Device) =>
  analyticsEvents(device).filter((event) => event.name === 'count_increment').length;

/**
 * The presses each device logged, once the lines have stopped coming: a press is logged
 * a moment after its click, and the line reaches the test later still.
 */
async function settledIncrements(expected: number): Promise<number[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const counts = devices.map(increments);
    if (counts.every((count) => count >= expected) || Date.now() > deadline) return counts;
    await devices[0].page.waitForTimeout(50);
  }
}

it(`counts ${BURST} presses on each of three devices pressing at once, exactly`, async () => {
  const { groupId, devices: team, userIds } = await openTeam(browser, 'Rush Hour', 3);
  devices.push(...team);
  // One counted press each first: a press before the counter's first read is not counted.
  await Promise.all(devices.map((device) => press(device, 'in')));

  await Promise.all(devices.map((device) => burst(device, BURST)));

  const perDevice = BURST + 1;
  const total = perDevice * devices.length;
  // Every click was taken as a press, on the device itself.
  expect(await settledIncrements(perDevice)).toEqual(devices.map(() => perDevice));
  for (const device of devices) await waitForTotal(device, total);
  await screenshot(devices[2].page, 'concurrency-final-total');

  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === total, {
    what: `a stored total of ${total}`,
  });
  expect(userIds.map((userId) => deviceCount(stored, groupId, userId))).toEqual(
    userIds.map(() => perDevice),
  );
  expect(devices.flatMap((device) => device.errors)).toEqual([]);
});
