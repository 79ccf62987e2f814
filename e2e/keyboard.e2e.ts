import type { Locator, Route } from 'playwright-core';

import { openDialog } from './support/accessibilityTree';
import {
  answerDialog,
  createStore,
  focusedLabel,
  openDrawer,
  openInvitation,
  startedDevices,
  waitForCounter,
  waitForTotal,
  waitUntilStarted,
} from './support/appDriver';
import {
  allowConsole,
  Device,
  enterpriseAppUrl,
  expectConsole,
  openTab,
  publicAppUrl,
  roomsAppUrl,
} from './support/browser';

jest.setTimeout(85_000);

const { open } = startedDevices(publicAppUrl);
const rooms = startedDevices(roomsAppUrl);

interface Focused {
  label: string;
  /** Why a keyboard user should never have landed there; none when it is fine. */
  fault: string | null;
}

/** Tab once and describe where the focus went. */
async function tab(device: Device): Promise<Focused> {
  await device.page.keyboard.press('Tab');
  return device.page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Focus on the body is a stop without a fault, which is why the expected lists contain
    // '(page)'.
    if (!element || element === document.body) return { label: '(page)', fault: null };
    const label =
      element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 40) ?? '(unnamed)';
    const box = element.getBoundingClientRect();
    const offScreen =
      box.width === 0 ||
      box.height === 0 ||
      box.right <= 0 ||
      box.bottom <= 0 ||
      box.left >= window.innerWidth ||
      box.top >= window.innerHeight;
    // Ancestors are checked as well, since aria-hidden or inert on a container hides its whole
    // subtree while the focused element carries neither.
    let hidden = false;
    for (let node: HTMLElement | null = element; node; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true' || node.inert) hidden = true;
    }
    const fault = offScreen
      ? `off-screen at x=${Math.round(box.x)}, y=${Math.round(box.y)}`
      : hidden
        ? 'hidden from assistive technology'
        : null;
    return { label, fault };
  });
}

/** Tabs through the page twice over and gives every stop. */
async function walk(device: Device, stops = 12): Promise<Focused[]> {
  const seen: Focused[] = [];
  // The presses run strictly one after another, because each Tab starts from the focus the last
  // one left.
  for (let i = 0; i < stops; i += 1) seen.push(await tab(device));
  return seen;
}

const faults = (seen: Focused[]) => seen.filter((stop) => stop.fault !== null);
/**
 * Dropping duplicates and sorting makes the result independent of where the walk began: Today,
 * Count in, Today becomes Count in, Today.
 */
const labels = (seen: Focused[]) => [...new Set(seen.map((stop) => stop.label))].sort();

it("takes a teammate's keyboard only to what is on screen, and never to the settings", async () => {
  const owner = await open();
  const groupId = await createStore(owner, 'Keyboard Shop');
  const teammate = await open();
  await openInvitation(teammate, groupId);
  await answerDialog(teammate, 'OK');
  await waitForCounter(teammate);

  const seen = await walk(teammate);
  expect(faults(seen)).toEqual([]);
  // The minus button shows only above a total of 0.
  expect(labels(seen)).toEqual(['(page)', 'Count in', 'Entrance display', 'Leave store', 'Today']);

  // Enter on every stop of the walk that stays on the counter: none leads to the settings.
  const leaving = new Set(['Leave store', 'Today', 'Entrance display']);
  for (let i = 0; i < 6; i += 1) {
    const stop = await tab(teammate);
    if (leaving.has(stop.label)) continue;
    await teammate.page.keyboard.press('Enter');
  }
  expect(await teammate.page.getByText('Save', { exact: true }).count()).toBe(0);
  expect(await teammate.page.getByText('Settings', { exact: true }).count()).toBe(0);
});

it("keeps the owner's keyboard in the open drawer and out of the closed one", async () => {
  const owner = await open();
  await createStore(owner, 'Drawer Shop');
  const closed = await walk(owner);
  expect(faults(closed)).toEqual([]);
  expect(labels(closed)).toEqual([
    '(page)',
    'Count in',
    'Entrance display',
    'Invite teammates',
    'Open menu',
    'Today',
  ]);

  await openDrawer(owner);
  // The drawer takes the focus onto its first control as it opens; the walk starts from there.
  expect(await focusedLabel(owner)).toBe('Get the enterprise version');
  const inDrawer = await walk(owner);
  expect(faults(inDrawer)).toEqual([]);
  // The shade over the counter closes the drawer, as a click on it does.
  expect(labels(inDrawer)).toEqual([
    '(page)',
    'Close drawer',
    'Entrance display',
    'Get the enterprise version',
    'Keep screen awake',
    'Settings',
    'Sync with teammates',
    'Tick on each press',
    'Today',
  ]);
  // Escape closes it and hands the keyboard back to the button that opened it, which opens it again.
  await owner.page.keyboard.press('Escape');
  await owner.page.getByLabel('Open menu', { exact: true }).click({ trial: true });
  expect(await focusedLabel(owner)).toBe('Open menu');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByText('Settings', { exact: true }).click({ trial: true });
  // Settings by keyboard, as its owner may.
  while ((await tab(owner)).label !== 'Settings');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByText('Save', { exact: true }).waitFor();
});

/** Tabs `stops` times with a dialog open; gives the stops that left it for the page behind. */
async function stopsOutsideDialog(device: Device, stops: number) {
  const seen: string[] = [];
  const outside: string[] = [];
  for (let i = 0; i < stops; i += 1) {
    const { label } = await tab(device);
    seen.push(label);
    const inDialog = await device.page.evaluate(
      () => document.activeElement?.closest('[role="dialog"]') != null,
    );
    // Past the dialog's last control the focus may visit the browser's own controls.
    if (!inDialog && label !== '(page)') outside.push(label);
  }
  return { seen, outside };
}

const focusEntersDialog = (device: Device) =>
  device.page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);

it('keeps the keyboard in an open dialog and hands it back to the control that opened it', async () => {
  const owner = await open();
  await createStore(owner, 'Dialog Shop');
  await openDrawer(owner);
  while ((await tab(owner)).label !== 'Settings');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByText('Save', { exact: true }).waitFor();
  while ((await tab(owner)).label !== 'Reset counter to zero');
  await owner.page.keyboard.press('Enter');
  // Named by its heading and described by its question, as a screen reader says it on opening.
  await owner.page.getByRole('dialog', { name: 'Reset counter' }).waitFor();
  await focusEntersDialog(owner);
  // It wipes every device's count: the focus starts on the safe answer, not on OK.
  expect(await focusedLabel(owner)).toBe('CANCEL');
  expect(await openDialog(owner.page)).toEqual({
    name: 'Reset counter',
    description: 'Are you sure you want to reset the counter to zero for the group?',
  });

  const { seen, outside } = await stopsOutsideDialog(owner, 6);
  expect(outside).toEqual([]);
  expect(seen.some((label) => /^ok$/i.test(label))).toBe(true);
  expect(seen.some((label) => /^cancel$/i.test(label))).toBe(true);

  while (!/^cancel$/i.test((await tab(owner)).label));
  await owner.page.keyboard.press('Enter');
  await owner.page.getByRole('dialog').waitFor({ state: 'detached' });
  const back = await owner.page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(back).toBe('Reset counter to zero');
});

it('takes an invited device straight into the invitation, and nothing behind it', async () => {
  const owner = await open();
  const groupId = await createStore(owner, 'Invite Shop');
  const teammate = await open();
  await openInvitation(teammate, groupId);
  await teammate.page.getByRole('dialog', { name: /^Invitation to join / }).waitFor();
  await focusEntersDialog(teammate);
  expect((await openDialog(teammate.page)).description).toBe(
    'Joining another store will leave the current one.',
  );
  expect((await stopsOutsideDialog(teammate, 5)).outside).toEqual([]);
  await answerDialog(teammate, 'OK');
  await waitForCounter(teammate);
});

it('shows where the keyboard is, says each new total, and offers no unnamed stops', async () => {
  const owner = await open();
  const field = owner.page.getByLabel('Store Name', { exact: true });
  await field.waitFor();
  // The field's face: the nearest box around the text that paints a fill.
  const face = () =>
    field.evaluate((input) => {
      let box: Element | null = input;
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') {
        box = box.parentElement;
      }
      const style = box ? getComputedStyle(box) : null;
      return { fill: style?.backgroundColor, edge: style?.outlineStyle };
    });
  const resting = await face();
  expect(resting.edge).toBe('none');
  while ((await tab(owner)).label !== 'Store Name');
  await owner.page.keyboard.type('Seen Shop');
  // The field draws no underline: its fill and edge show that it has the keyboard.
  const focused = await face();
  expect(focused.fill).not.toBe(resting.fill);
  expect(focused.edge).toBe('solid');
  expect((await tab(owner)).label).toBe('Create Counter');
  expect(await face()).toEqual(resting);

  await owner.page.keyboard.press('Enter');
  await waitForCounter(owner);
  const total = owner.page.getByLabel(/^Store total \d+$/);
  expect(await total.getAttribute('aria-live')).toBe('polite');

  await openDrawer(owner);
  while ((await tab(owner)).label !== 'Settings');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByText('Save', { exact: true }).waitFor();
  // The header's empty slot keeps the title centred and is nothing to a screen reader.
  expect(await owner.page.getByRole('button', { name: '', exact: true }).count()).toBe(0);
  // A new screen takes the focus on its heading, not the top of the page.
  expect(await focusedHeading(owner)).toBe('Settings');
  while ((await tab(owner)).label !== 'Close');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByText('Save', { exact: true }).waitFor({ state: 'detached' });
  expect(await focusedHeading(owner)).toBe('Pexaro');
});

/** The text of the heading that has the focus, once the screen has settled. */
async function focusedHeading(device: Device): Promise<string | null> {
  await device.page.waitForFunction(() => document.activeElement !== document.body);
  return device.page.evaluate(() => {
    const element = document.activeElement;
    const heading = element?.matches('[role="heading"], h1, h2, h3, h4, h5, h6');
    return heading ? (element as HTMLElement).innerText.trim() : null;
  });
}

it('takes Enter in a field as the form’s button, and keeps the keyboard as buttons go', async () => {
  const owner = await open();
  await owner.page.getByLabel('Store Name', { exact: true }).waitFor();
  while ((await tab(owner)).label !== 'Store Name');
  await owner.page.keyboard.type('Enter Shop');
  await owner.page.keyboard.press('Enter');
  await waitForCounter(owner);

  // Minus goes at a total of 0: the keyboard goes on to plus, not to the page.
  while ((await tab(owner)).label !== 'Count in');
  await owner.page.keyboard.press('Enter');
  // Minus is drawn, unseen and out of the keyboard's way, until the total is above 0.
  await waitForTotal(owner, 1);
  await owner.page.getByLabel('Count out', { exact: true }).waitFor();
  await owner.page.keyboard.press('Shift+Tab');
  expect(await focusedLabel(owner)).toBe('Count out');
  await owner.page.keyboard.press('Enter');
  await owner.page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') !== 'Count out',
  );
  expect(await focusedLabel(owner)).toBe('Count in');

  await openDrawer(owner);
  while ((await tab(owner)).label !== 'Settings');
  await owner.page.keyboard.press('Enter');
  const capacity = owner.page.getByLabel("Set your store's capacity", { exact: true });
  await capacity.waitFor();
  while ((await tab(owner)).label !== "Set your store's capacity");
  await owner.page.keyboard.press('ControlOrMeta+A');
  await owner.page.keyboard.type('0');
  // What is wrong is said with the field.
  const hint = owner.page.getByText('Enter a whole number from 1 to 1000000', { exact: true });
  expect(await capacity.getAttribute('aria-describedby')).toBe(await hint.getAttribute('id'));
  await owner.page.keyboard.press('Backspace');
  await owner.page.keyboard.type('25');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByText('Settings have been changed', { exact: true }).waitFor();
  expect(await focusedLabel(owner)).toBe('Save');
});

it('keeps the keyboard in the open room menu, off the form it lies over', async () => {
  const device = await rooms.open();
  const { page } = device;
  const box = page.getByLabel(/^Select your room(, .+)?$/);
  await box.waitFor();
  while (!/^Select your room/.test((await tab(device)).label));
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Yard', exact: true }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  // Twice round the menu: never onto the room box or an area ID box under it.
  const seen: string[] = [];
  for (let i = 0; i < 2 * (await page.getByRole('menuitem').count()) + 4; i += 1) {
    seen.push((await tab(device)).label);
  }
  expect(seen.filter((label) => /^(Select your room|Enter your area ID)/.test(label))).toEqual([]);
  expect(seen).toContain('Yard');

  while ((await tab(device)).label !== 'Yard');
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  // Closed, the menu hands the keyboard back to its box, and the form is the keyboard's again.
  await page.waitForFunction(() =>
    document.activeElement?.getAttribute('aria-label')?.startsWith('Select your room'),
  );
  expect(await focusedLabel(device)).toBe('Select your room, Yard');
  expect((await tab(device)).label).toBe('Enter your area ID, box 1 of 3');
});

// Each screen over the counter, opened at its own address (a reload there, a kept link):
// with no counter under it, its way out still leads to the counter.
it.each([
  ['/settings', 'Close', 'Save'],
  ['/today', 'Close', 'This day'],
  ['/invite', 'Back', 'Generate a link to share'],
  ['/invite/link', 'Close', 'Share my store link'],
])('leaves %s opened at its address by its %s button', async (address, control, shown) => {
  const owner = await open();
  await createStore(owner, 'Address Shop');
  await owner.page.goto(`${publicAppUrl}${address}`);
  await owner.page.getByText(shown, { exact: true }).waitFor();
  while ((await tab(owner)).label !== control);
  await owner.page.keyboard.press('Enter');
  await waitForCounter(owner);
  await owner.page.getByText(shown, { exact: true }).waitFor({ state: 'detached' });
  expect(await focusedHeading(owner)).toBe('Pexaro');
  // Back on the counter at the start of the stack: the menu still leads on from there.
  await openDrawer(owner);
});

/**
 * A cut network line for the requests routed to it: they fail, or, once restored, go through.
 * While held, a request waits before it fails, so the screen's wait for it can be seen.
 */
function cutLine() {
  let cut = true;
  let gate: Promise<void> = Promise.resolve();
  return {
    handle: async (route: Route) => {
      await gate;
      await (cut ? route.abort() : route.continue());
    },
    hold(): () => void {
      let release!: () => void;
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
    restore() {
      cut = false;
    },
  };
}

/** Enter on the focused "Try again" while the line holds its requests, then fails again. */
async function retryFailingAgain(device: Device, retry: Locator, line: ReturnType<typeof cutLine>) {
  const release = line.hold();
  await device.page.keyboard.press('Enter');
  // It goes while the retry runs: the focus it had is lost with it.
  await retry.waitFor({ state: 'detached' });
  release();
  await retry.waitFor();
}

it('keeps the keyboard on "Try again" when a start that failed fails again', async () => {
  // A browser context of its own, in the browser the other devices run in.
  const browser = (await open()).context.browser()!;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // No way to the sign-in service: this build's start cannot get the device its identity.
  const line = cutLine();
  await context.route(`http://127.0.0.1:${process.env.PEXARO_AUTH_PORT}/**`, line.handle);
  const device = await openTab(context, enterpriseAppUrl);
  expectConsole(device, /Failed to restore the saved store/);
  expectConsole(device, /Failed to register user .*auth\/network-request-failed/);
  allowConsole(device, /Failed to load resource: net::ERR_FAILED/);
  const retry = device.page.getByRole('button', { name: 'Try again', exact: true });
  await retry.waitFor();
  while ((await tab(device)).label !== 'Try again');
  await retryFailingAgain(device, retry, line);
  expect(await focusedLabel(device)).toBe('Try again');
  // The connection back, Enter on it goes on to the login screen.
  line.restore();
  await device.page.keyboard.press('Enter');
  await device.page.getByText('Log in', { exact: true }).waitFor();
  expect(await focusedHeading(device)).toBe('Pexaro');
});

it('keeps "Try again" in the keyboard’s reach on a screen whose script did not come', async () => {
  const browser = (await open()).context.browser()!;
  // Without the offline copy every script comes from the network, which the test cuts.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const line = cutLine();
  await context.route('**/TodayScreen-*.js', line.handle);
  const owner = await openTab(context, publicAppUrl);
  allowConsole(owner, /Service Worker registration blocked by Playwright/);
  expectConsole(owner, /AsyncRequireError: Loading module \S+\/TodayScreen-\w+\.js failed/);
  allowConsole(owner, /Failed to load resource: net::ERR_FAILED/);
  await waitUntilStarted(owner);
  await createStore(owner, 'Lazy Shop');
  while ((await tab(owner)).label !== 'Today');
  await owner.page.keyboard.press('Enter');
  const retry = owner.page.getByRole('button', { name: 'Try again', exact: true });
  await retry.waitFor();
  // Given the focus on arrival, it stays in the Tab order.
  expect(labels(await walk(owner, 4))).toContain('Try again');
  // Failed again, it still has the keyboard.
  while ((await tab(owner)).label !== 'Try again');
  await retryFailingAgain(owner, retry, line);
  expect(await focusedLabel(owner)).toBe('Try again');
  line.restore();
  while ((await tab(owner)).label !== 'Try again');
  await owner.page.keyboard.press('Enter');
  await owner.page.getByText('This day', { exact: true }).waitFor();
});
