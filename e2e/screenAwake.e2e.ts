import {
  closeSettings,
  createStore,
  openDrawer,
  openSettings,
  press,
  reload,
  startedDevices,
  waitForCounter,
} from './support/appDriver';
import { Device, publicAppUrl, screenshot } from './support/browser';
import { storedItem } from './support/deviceStorage';

jest.setTimeout(120_000);

const { open } = startedDevices(publicAppUrl);
const SLOW = { timeout: 20_000 };

/**
 * Headless Chromium grants the real screen wake lock; this records each request the page
 * makes and each release of a lock it was given, around the real API. A headless page is
 * always visible, so hiding it is played the way the browser does it: the lock is released,
 * then the page is told it is hidden, and later that it is visible again. Vibration is
 * recorded the same way, around the real call.
 */
// Plain text, so that the test's own compiler leaves it as the browser is to run it.
const recordScreenAndVibration = `
(() => {
  const log = { requests: 0, releases: 0, held: 0, buzzes: [] };
  const locks = [];
  const wakeLock = navigator.wakeLock;
  const request = wakeLock.request.bind(wakeLock);
  Object.defineProperty(wakeLock, 'request', {
    value: (type) => {
      log.requests += 1;
      return request(type).then((lock) => {
        log.held += 1;
        locks.push(lock);
        lock.addEventListener('release', () => {
          log.releases += 1;
          log.held -= 1;
        });
        return lock;
      });
    },
  });
  const vibrate = navigator.vibrate.bind(navigator);
  Object.defineProperty(navigator, 'vibrate', {
    value: (pattern) => {
      log.buzzes.push(Number(pattern));
      return vibrate(pattern);
    },
  });
  let visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { get: () => visibility });
  Object.defineProperty(document, 'hidden', { get: () => visibility !== 'visible' });
  window.screenLog = log;
  window.showPage = (shown) =>
    Promise.all(shown ? [] : locks.filter((lock) => !lock.released).map((lock) => lock.release()))
      .then(() => {
        visibility = shown ? 'visible' : 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      });
})();
`;

type ScreenLog = { requests: number; releases: number; held: number; buzzes: number[] };

/** A device whose every page records its wake lock and vibration from the first script on. */
async function recordingDevice(): Promise<Device> {
  const device = await open();
  await device.context.addInitScript({ content: recordScreenAndVibration });
  await reload(device);
  return device;
}

const logOf = (device: Device) =>
  device.page.evaluate(() => (window as unknown as { screenLog: ScreenLog }).screenLog);

/** Waits until the page holds this many wake locks, and gives the log then. */
async function waitForHeld(device: Device, held: number): Promise<ScreenLog> {
  await device.page.waitForFunction(
    (count) => (window as unknown as { screenLog: ScreenLog }).screenLog.held === count,
    held,
    SLOW,
  );
  return logOf(device);
}

const showPage = (device: Device, shown: boolean) =>
  device.page.evaluate(
    (visible) =>
      (window as unknown as { showPage: (v: boolean) => Promise<void> }).showPage(visible),
    shown,
  );

const deviceSwitch = (device: Device, label: string) =>
  device.page.getByRole('switch', { name: label, exact: true });

async function closeDrawer(device: Device): Promise<void> {
  // A tap on the counter's strip beside the panel, as a thumb would close it.
  const { width, height } = device.page.viewportSize()!;
  await device.page.mouse.click(width - 8, height / 2);
  await device.page.getByLabel('Open menu', { exact: true }).click({ trial: true, ...SLOW });
}

it('holds the wake lock while the counter shows, lets go when switched off, and asks again when the page comes back', async () => {
  const owner = await recordingDevice();
  await createStore(owner, 'Awake Shop');
  await waitForCounter(owner);
  expect(await waitForHeld(owner, 1)).toMatchObject({ requests: 1, releases: 0 });

  // Hidden, the browser drops the lock; shown again, the counter asks for a new one.
  await showPage(owner, false);
  await waitForHeld(owner, 0);
  await showPage(owner, true);
  expect(await waitForHeld(owner, 1)).toMatchObject({ requests: 2, releases: 1 });

  // Another screen in front: the counter is not shown, so the screen may sleep.
  await openSettings(owner);
  await waitForHeld(owner, 0);
  await closeSettings(owner);
  expect(await waitForHeld(owner, 1)).toMatchObject({ requests: 3 });

  // The switch in the drawer, by keyboard: off at once, and it stays off across a restart.
  await openDrawer(owner);
  await screenshot(owner.page, 'drawer-this-device');
  const awake = deviceSwitch(owner, 'Keep screen awake');
  await expect(awake.isChecked()).resolves.toBe(true);
  await awake.focus();
  await owner.page.keyboard.press('Space');
  await expect(awake.isChecked()).resolves.toBe(false);
  await waitForHeld(owner, 0);
  expect(await storedItem(owner, 'counter:keepAwake')).toBe('false');
  // Coming back to a page whose switch is off asks for nothing (asking happens in the event).
  await showPage(owner, false);
  await showPage(owner, true);
  expect(await logOf(owner)).toMatchObject({ requests: 3, held: 0 });
  await closeDrawer(owner);
  await reload(owner);
  await waitForCounter(owner);
  await press(owner, 'in');
  expect(await logOf(owner)).toMatchObject({ requests: 0, held: 0 });

  // On again with the mouse: held at once, without leaving the drawer.
  await openDrawer(owner);
  await expect(deviceSwitch(owner, 'Keep screen awake').isChecked()).resolves.toBe(false);
  await deviceSwitch(owner, 'Keep screen awake').click();
  expect(await waitForHeld(owner, 1)).toMatchObject({ requests: 1 });
});

it('keeps the entrance display awake on its own', async () => {
  const owner = await recordingDevice();
  await createStore(owner, 'Awake Door Shop');
  await waitForHeld(owner, 1);
  await openDrawer(owner);
  await owner.page.getByText('Entrance display', { exact: true }).click();
  await owner.page.getByTestId('entranceDisplay').waitFor(SLOW);
  // The display takes its own lock and the counter, now behind it, lets go of its one.
  await owner.page.waitForFunction(
    () => {
      const log = (window as unknown as { screenLog: ScreenLog }).screenLog;
      return log.requests === 2 && log.releases === 1 && log.held === 1;
    },
    undefined,
    SLOW,
  );
  await showPage(owner, false);
  await waitForHeld(owner, 0);
  await showPage(owner, true);
  await waitForHeld(owner, 1);
  await owner.page.keyboard.press('Escape');
  await waitForCounter(owner);
  expect(await waitForHeld(owner, 1)).toMatchObject({ requests: 4, releases: 3 });
});

it('buzzes 10 ms on each press while the tick is on, and not once it is off', async () => {
  const owner = await recordingDevice();
  await createStore(owner, 'Tick Shop');
  await press(owner, 'in', 2);
  await press(owner, 'out');
  expect((await logOf(owner)).buzzes).toEqual([10, 10, 10]);

  await openDrawer(owner);
  await deviceSwitch(owner, 'Tick on each press').click();
  await expect(deviceSwitch(owner, 'Tick on each press').isChecked()).resolves.toBe(false);
  expect(await storedItem(owner, 'counter:pressTick')).toBe('false');
  // The other switch is untouched.
  await expect(deviceSwitch(owner, 'Keep screen awake').isChecked()).resolves.toBe(true);
  await closeDrawer(owner);
  await press(owner, 'in', 2);
  expect((await logOf(owner)).buzzes).toEqual([10, 10, 10]);
});
