import { readFile } from 'node:fs/promises';

import { accessibilityTree, wordsOf } from './support/accessibilityTree';
import {
  createStore,
  focusedLabel,
  press,
  startedDevices,
  waitForTotal,
} from './support/appDriver';
import type { Device } from './support/browser';
import { publicAppUrl } from './support/browser';

jest.setTimeout(85_000);

const { open } = startedDevices(publicAppUrl);

/** Tabs until the focus is on the element of that label; Enter then presses it. */
async function tabTo(device: Device, label: string, stops = 30): Promise<void> {
  for (let i = 0; i < stops; i += 1) {
    await device.page.keyboard.press('Tab');
    const focused = await device.page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? '',
    );
    if (focused === label) return;
  }
  throw new Error(`"${label}" never took the focus`);
}

// A figure is read as its words ("Visitors in: 3"), which the page holds for a screen reader.
const figure = (device: Device, label: string) => device.page.getByText(new RegExp(`^${label}: `));

it('opens Today from the drawer by keyboard, loads it on demand and shows the day', async () => {
  const owner = await open();
  await createStore(owner, 'Today Shop');
  await press(owner, 'in', 3);
  await waitForTotal(owner, 3);
  const scripts: string[] = [];
  owner.page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });

  await tabTo(owner, 'Open menu');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByText('Today', { exact: true }).click({ trial: true });
  await tabTo(owner, 'Today');
  await owner.page.keyboard.press('Enter');

  await figure(owner, 'Inside now').waitFor({ timeout: 20_000 });
  // The keyboard starts from the screen's title, above the day picker.
  await owner.page.waitForFunction(() => {
    const focused = document.activeElement;
    return focused?.matches('h1, [role="heading"]') === true && focused.textContent === 'Today';
  });
  // As Chromium tells a screen reader: each figure in words, and not its digits before them.
  const spoken = wordsOf(await accessibilityTree(owner.page));
  const first = spoken.indexOf('Visitors in: 3');
  expect(spoken.slice(first, first + 5)).toEqual([
    'Visitors in: 3',
    'Out: 0',
    'Inside now: 3',
    expect.stringMatching(/^Busiest at: \d\d:\d\d$/),
    'Inside then: 3',
  ]);
  // The screen came in a script of its own, fetched when it opened.
  expect(scripts.some((script) => /\/TodayScreen-[0-9a-f]+\.js$/.test(script))).toBe(true);

  // The day picker by keyboard: back a day, then today again from the list of days.
  await tabTo(owner, 'Previous day');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByLabel('Yesterday, pick a day').waitFor();
  expect(await figure(owner, 'Inside at close').count()).toBe(1);
  await tabTo(owner, 'Yesterday, pick a day');
  const toggle = owner.page.getByLabel('Yesterday, pick a day');
  await owner.page.keyboard.press('Enter');
  expect(await toggle.getAttribute('aria-expanded')).toBe('true');
  // Escape closes the list and leaves the keyboard on the button that opened it.
  await owner.page.keyboard.press('Escape');
  expect(await toggle.getAttribute('aria-expanded')).toBe('false');
  expect(await focusedLabel(owner)).toBe('Yesterday, pick a day');
  await owner.page.keyboard.press('Enter');
  // The open list is the one the button names, with the day shown marked as the current one.
  const list = owner.page.locator(`#${await toggle.getAttribute('aria-controls')}`);
  expect(await list.locator('[aria-current="true"]').getAttribute('aria-label')).toBe('Yesterday');
  await tabTo(owner, 'Today');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByLabel('Today, pick a day').waitFor();
  expect(await focusedLabel(owner)).toBe('Today, pick a day');
  // Forward to the last day, where "Next day" goes: the keyboard stays on the day button.
  await tabTo(owner, 'Previous day');
  await owner.page.keyboard.press('Enter');
  await tabTo(owner, 'Next day');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByLabel('Today, pick a day').waitFor();
  expect(await focusedLabel(owner)).toBe('Today, pick a day');

  // The day's CSV comes down as a file named after the store and the day.
  const download = owner.page.waitForEvent('download');
  await owner.page.getByText('This day', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Today Shop \d{4}-\d{2}-\d{2}\.csv$/);
  const csv = (await readFile((await file.path())!, 'utf8')).split('\r\n');
  expect(csv[0]).toBe('Date,Time,In,Out,Occupancy');
  // The three presses in the buckets they fell in, the file ending with its line end.
  const rows = csv.slice(1, -1).map((row) => row.split(','));
  expect(csv.at(-1)).toBe('');
  expect(
    rows.every((row) => /^\d{4}-\d{2}-\d{2}$/.test(row[0]) && /^\d\d:\d\d$/.test(row[1])),
  ).toBe(true);
  expect(rows.reduce((sum, row) => sum + Number(row[2]), 0)).toBe(3);
  expect(rows.at(-1)?.slice(3)).toEqual(['0', '3']);
  await owner.page.getByText('CSV downloaded', { exact: true }).waitFor();
  // The keyboard's place is kept: the button pressed still has the focus.
  expect(await focusedLabel(owner)).toBe('This day');

  await owner.page.getByLabel('Close', { exact: true }).click();
  await waitForTotal(owner, 3);
});
