import { Browser } from 'playwright-core';

import { analyticsEvents, press, totalOf, waitForCounter, waitForTotal } from './support/appDriver';
import {
  allowConsole,
  allowNetworkLoss,
  Device,
  launchChromium,
  screenshot,
} from './support/browser';
import {
  deviceCount,
  readServerData,
  storeTotal,
  Tree,
  waitForServerData,
  writesOutside,
} from './support/serverData';
import { controlDatabase } from './support/stackControl';
import { openTeam } from './support/team';

jest.setTimeout(85_000);

const BANNER = 'The counter will sync shortly';

interface Teammate {
  device: Device;
  userId: string;
  /** Net presses made on this device: what its own count record must hold. */
  net: number;
}

let browser: Browser;
let groupId: string;
let team: Teammate[] = [];
let before: Tree;

const banner = (device: Device) => device.page.getByText(BANNER, { exact: true });

/** Presses and keeps the device's own tally of what it counted. */
async function count(teammate: Teammate, ins: number, outs = 0): Promise<void> {
  const counted = await press(teammate.device, 'in', ins);
  teammate.net += counted;
  if (outs > 0) teammate.net -= await press(teammate.device, 'out', outs);
}

const expectedTotal = () => team.reduce((sum, teammate) => sum + teammate.net, 0);

async function goOffline(how: 'stop' | 'kill'): Promise<void> {
  // Each device retries on its own backoff, so one may log no refusal before the test moves on;
  // the banner on every device is what shows the server gone.
  for (const { device } of team) allowConsole(device, REFUSED_CONNECTION);
  await controlDatabase(how);
  for (const { device } of team) await banner(device).waitFor({ timeout: 20_000 });
}

/** Back online: the banner goes, every device and the server hold the exact sum. */
async function expectConverged(name: string): Promise<void> {
  const total = expectedTotal();
  try {
    for (const { device } of team) {
      await banner(device).waitFor({ state: 'detached', timeout: 20_000 });
      await waitForTotal(device, total);
    }
  } catch (error) {
    // What each device shows and logged tells a lost press from one counted twice.
    const seen = await Promise.all(
      team.map(async ({ device, net }) => {
        const presses = analyticsEvents(device).filter((event) => event.name.startsWith('count_'));
        return `shows ${await totalOf(device).catch(() => NaN)}, counted ${net}, logged ${presses.length} presses`;
      }),
    );
    throw new Error(`${String(error)}\nExpected ${total}; devices: ${seen.join('; ')}`);
  }
  await screenshot(team[0].device.page, name);
  const stored = await waitForServerData((tree) => storeTotal(tree, groupId) === total, {
    what: `a stored total of ${total}`,
  });
  for (const { userId, net } of team) expect(deviceCount(stored, groupId, userId)).toBe(net);
}

// The browser's own line for a refused connection is expected while the server is down.
const REFUSED_CONNECTION = /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+/;
const appErrors = (device: Device) =>
  device.errors.filter((line) => !REFUSED_CONNECTION.test(line));

beforeAll(async () => {
  browser = await launchChromium();
  before = readServerData();
  const opened = await openTeam(browser, 'Offline Corner', 3);
  groupId = opened.groupId;
  team = opened.devices.map((device, index) => ({ device, userId: opened.userIds[index], net: 0 }));
});

afterAll(async () => {
  // A failed case must not leave the server down for the next file.
  await controlDatabase('start').catch(() => undefined);
  await Promise.all(team.map(({ device }) => device.context.close()));
  await browser?.close();
});

it('keeps counting on every device while the server is stopped and converges on the sum', async () => {
  await Promise.all(team.map((teammate, index) => count(teammate, index + 1)));
  await expectConverged('offline-before-stop');

  await goOffline('stop');
  await screenshot(team[1].device.page, 'offline-banner');
  await Promise.all(team.map((teammate, index) => count(teammate, 3 + index, index)));
  await controlDatabase('start');
  await expectConverged('offline-after-stop');
});

it('keeps the presses of a device reloaded twice while the server is down', async () => {
  // The owner: its page address carries no invitation, which a reload would open again.
  const [reloaded, joiner, other] = team;
  await goOffline('stop');
  await count(reloaded, 4, 1);
  await count(joiner, 2);
  for (const presses of [3, 2]) {
    await reloaded.device.page.reload();
    await waitForCounter(reloaded.device);
    await banner(reloaded.device).waitFor({ timeout: 20_000 });
    await count(reloaded, presses);
    await count(other, 1, 2);
  }
  await controlDatabase('start');
  await expectConverged('offline-after-reloads');
});

it('loses no press when the server is killed mid-burst and restarted from its data file', async () => {
  const presses = [20, 15, 25];
  const bursts = team.map((teammate, index) => count(teammate, presses[index]));
  // Kill once the bursts are well under way, so writes are in flight on every device.
  const started = team.map(({ device }) => analyticsEvents(device).length);
  for (;;) {
    const pressed = team.map(
      ({ device }, index) => analyticsEvents(device).length - started[index],
    );
    if (pressed.every((n) => n >= 5)) break;
    await team[0].device.page.waitForTimeout(20);
  }
  // A device may reconnect only once the server is back, so it may log no refusal at all.
  for (const { device } of team) {
    allowConsole(device, REFUSED_CONNECTION);
    allowNetworkLoss(device);
  }
  await controlDatabase('kill');
  await Promise.all(bursts);
  for (const { device } of team) await banner(device).waitFor({ timeout: 20_000 });
  await Promise.all(team.map((teammate) => count(teammate, 2, 1)));
  await controlDatabase('start');
  await expectConverged('offline-after-kill');
});

it('wrote nothing outside the devices’ own records and their store', () => {
  const [owner, ...joiners] = team;
  expect(
    writesOutside(before, readServerData(), [
      { userId: owner.userId, ownGroupIds: [groupId] },
      ...joiners.map(({ userId }) => ({ userId, groupIds: [groupId] })),
    ]),
  ).toEqual([]);
  for (const { device } of team) expect(appErrors(device)).toEqual([]);
});
