import { readFile } from 'node:fs/promises';

import type { Browser } from 'playwright-core';

import { accessibilityTree, wordsOf } from './support/accessibilityTree';
import {
  closeSettings,
  openSettings,
  press,
  resetCount,
  waitForCounter,
  waitForTotal,
} from './support/appDriver';
import {
  allowConsole,
  allowNetworkLoss,
  Device,
  launchChromium,
  screenshot,
} from './support/browser';
import { cutDatabase } from './support/databaseCut';
import { valueAt, waitForServerData } from './support/serverData';
import { openTeam } from './support/team';

// A shop's day on a controlled clock: three doors count from the morning on, one of them
// without a connection for an hour, and the owner resets the count before noon. Every
// figure, the chart and the CSV must come out of the buckets the devices wrote.

jest.setTimeout(150_000);

let browser: Browser;
let groupId: string;
let devices: Device[];
let userIds: string[];
/** The simulated day: the day before the real one, so the devices' tokens never look old. */
let day: { key: string; at: (hours: number, minutes: number) => number };

beforeAll(async () => {
  browser = await launchChromium();
  const team = await openTeam(browser, 'Day Shop', 3);
  ({ groupId, devices, userIds } = team);
  day = await devices[0].page
    .evaluate(() => {
      const now = new Date();
      const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
      const pad = (n: number) => String(n).padStart(2, '0');
      return {
        key: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
        y: date.getFullYear(),
        m: date.getMonth(),
        d: date.getDate(),
      };
    })
    .then(({ key, y, m, d }) => ({
      key,
      // The browsers run in this process's time zone.
      at: (hours: number, minutes: number) => new Date(y, m, d, hours, minutes).getTime(),
    }));
});

afterAll(async () => {
  await Promise.all((devices ?? []).map((device) => device.context.close()));
  await browser?.close();
});

/** Every device's clock stands at that time of the day (timers keep running). */
async function clockAt(hours: number, minutes: number): Promise<void> {
  await Promise.all(
    devices.map((device) => device.context.clock.setFixedTime(day.at(hours, minutes))),
  );
}

/** What a phone does when its screen goes dark and comes back: the open buckets go out. */
async function hideAndShow(device: Device): Promise<void> {
  await device.page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Clicks the element of that label that is on screen (the closed drawer has one too). */
async function clickOnScreen(device: Device, label: string): Promise<void> {
  const matches = device.page.getByLabel(label, { exact: true });
  const width = device.page.viewportSize()?.width ?? 0;
  for (let i = 0; i < (await matches.count()); i += 1) {
    const box = await matches.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= width) {
      await matches.nth(i).click();
      return;
    }
  }
  throw new Error(`No "${label}" on screen`);
}

type Tally = { in: number; out: number };

it('shows the exact day from the buckets: visitors, busiest moment, chart, reset and CSV', async () => {
  const [owner, door, late] = devices;
  const expected: Record<string, Tally[]> = {};
  const count = async (device: Device, bucket: string, ins: number, outs = 0) => {
    if (ins > 0) await press(device, 'in', ins);
    if (outs > 0) await press(device, 'out', outs);
    const tallies = (expected[bucket] ??= devices.map(() => ({ in: 0, out: 0 })));
    tallies[devices.indexOf(device)].in += ins;
    tallies[devices.indexOf(device)].out += outs;
  };

  await clockAt(9, 2);
  await count(owner, '0900', 3);
  await count(door, '0900', 2);
  for (const device of devices) await waitForTotal(device, 5);

  await clockAt(9, 12);
  const reconnect = await cutDatabase(late);
  // Only new connections are cut: the page starts again without one.
  await late.page.reload();
  await waitForCounter(late);
  allowNetworkLoss(late);
  allowConsole(late, /WebSocket/);
  await clockAt(9, 17);
  await count(owner, '0915', 0, 1);
  await count(late, '0915', 4);
  await clockAt(10, 3);
  await count(late, '1000', 1);
  await count(door, '1000', 5);
  // An hour after it lost its connection the late door delivers what it counted.
  await clockAt(10, 20);
  await reconnect();
  for (const device of devices) await waitForTotal(device, 14);

  await clockAt(11, 1);
  await openSettings(owner);
  await resetCount(owner);
  await closeSettings(owner);
  for (const device of devices) await waitForTotal(device, 0);
  await clockAt(11, 2);
  await count(owner, '1100', 2);
  await clockAt(11, 31);
  await count(door, '1130', 0, 1);
  for (const device of devices) await waitForTotal(device, 1);
  for (const device of devices) await hideAndShow(device);

  // The database holds each device's buckets exactly, and the reset in its bucket.
  const bucketsOf = (tree: unknown, index: number) =>
    valueAt(tree, ['storeHistory', groupId, day.key, 'devices', userIds[index]]) as Record<
      string,
      Tally
    > | null;
  const stored = await waitForServerData(
    (tree) =>
      devices.every((_, index) => {
        const buckets = bucketsOf(tree, index) ?? {};
        return Object.entries(expected).every(([bucket, tallies]) => {
          const want = tallies[index];
          const got = buckets[bucket];
          return want.in + want.out === 0
            ? got === undefined
            : got?.in === want.in && got?.out === want.out;
        });
      }),
    { what: 'every device’s buckets of the day' },
  );
  expect(Object.keys(valueAt(stored, ['storeHistory', groupId, day.key, 'resets']) ?? {})).toEqual([
    '1100',
  ]);

  // The day as the owner's Today screen shows it, opened from the counter's header.
  await clickOnScreen(owner, 'Today');
  await owner.page.getByText(/^Inside now: /).waitFor({ timeout: 20_000 });
  // Each figure as a screen reader is told it.
  const spoken = wordsOf(await accessibilityTree(owner.page));
  const figure = (label: string) => spoken.find((words) => words.startsWith(`${label}: `));
  expect(figure('Visitors in')).toBe('Visitors in: 17');
  expect(figure('Out')).toBe('Out: 2');
  expect(figure('Inside now')).toBe('Inside now: 1');
  expect(figure('Busiest at')).toBe('Busiest at: 10:00');
  expect(figure('Inside then')).toBe('Inside then: 14');
  const chart = owner.page.getByTestId('occupancyChart');
  expect(await chart.getAttribute('aria-label')).toMatch(
    /^Occupancy chart from 09:00 to 11:35, highest 14 at 10:00, .*reset at 11:00\.$/,
  );
  await screenshot(owner.page, 'footfall-day');

  // The chart's line, read back through its scale, runs through the buckets' occupancy.
  const occupancy: number[] = [];
  let inside = 0;
  for (let minutes = 9 * 60; minutes <= 11 * 60 + 30; minutes += 5) {
    const bucket = `${String(Math.floor(minutes / 60)).padStart(2, '0')}${String(minutes % 60).padStart(2, '0')}`;
    if (bucket === '1100') inside = 0;
    for (const tally of expected[bucket] ?? []) inside += tally.in - tally.out;
    occupancy.push(inside);
  }
  const drawn = await chart.evaluate((element) => {
    const svg = element.querySelector('svg');
    const line = [...(svg?.querySelectorAll('path') ?? [])].find(
      (path) => path.getAttribute('fill') === 'none',
    );
    return {
      height: Number(svg?.getAttribute('height')),
      d: line?.getAttribute('d') ?? '',
      // The scale's top figure is the chart's first text.
      top: Number(/^\s*(\d+)/.exec((element as HTMLElement).innerText)?.[1]),
    };
  });
  const ys = [...drawn.d.matchAll(/[ML][\d.]+,([\d.]+)/g)].map((match) => Number(match[1]));
  const values = ys.map((y) => Math.round(((drawn.height - y) / drawn.height) * drawn.top));
  // The line starts at the day's opening and then has one corner per bucket.
  expect(values).toEqual([0, ...occupancy]);

  // The CSV of the day carries the same numbers, bucket by bucket.
  const download = owner.page.waitForEvent('download');
  await owner.page.getByText('This day', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`Day Shop ${day.key}.csv`);
  const rows = (await readFile((await file.path())!, 'utf8'))
    .split('\r\n')
    .slice(1, -1)
    .map((row) => row.split(','));
  expect(rows).toHaveLength(occupancy.length);
  rows.forEach(([date, time, ins, outs, inside], index) => {
    const bucket = time.replace(':', '');
    const tallies = expected[bucket] ?? [];
    expect([date, ins, outs, inside]).toEqual([
      day.key,
      String(tallies.reduce((sum, tally) => sum + tally.in, 0)),
      String(tallies.reduce((sum, tally) => sum + tally.out, 0)),
      String(occupancy[index]),
    ]);
  });
});
