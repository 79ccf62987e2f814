// Drives one device through the app's real screens, as a person would.
import type { Browser, Locator } from 'playwright-core';

import type { Device } from './browser';
import { launchChromium, openDevice, publicAppUrl } from './browser';

const SLOW = { timeout: 20_000 };
// A press before the counter's first read answers does nothing; after this long
// without its analytics line, a press is taken as not counted and made again.
const PRESS_SEEN_MS = 3_000;

const byExactLabel = (device: Device, label: string): Locator =>
  device.page.getByLabel(label, { exact: true });

const totalLocator = (device: Device): Locator => device.page.getByLabel(/^Store total -?\d+$/);

/** The analytics events the device has logged, in order, parsed from its console. */
export function analyticsEvents(
  device: Device,
): { name: string; params: Record<string, unknown> }[] {
  const events: { name: string; params: Record<string, unknown> }[] = [];
  for (const line of device.console) {
    const match = /^analytics: (\S+) (.*)$/s.exec(line);
    if (!match) continue;
    let params: Record<string, unknown> = {};
    try {
      params = JSON.parse(match[2]) as Record<string, unknown>;
    } catch {
      // A line that is not one record still names its event.
    }
    events.push({ name: match[1], params });
  }
  return events;
}

/** The params of the first `name` event after the first `since` events, once its line came. */
export async function waitForEvent(
  device: Device,
  name: string,
  since: number,
  timeout = SLOW.timeout,
): Promise<Record<string, unknown> | undefined> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const found = analyticsEvents(device)
      .slice(since)
      .find((event) => event.name === name);
    if (found) return found.params;
    if (Date.now() > deadline) return undefined;
    await device.page.waitForTimeout(50);
  }
}

/**
 * Waits until the device has restored its state and has its identity, as a person
 * would wait for the app to start before following a link in it.
 */
export async function waitUntilStarted(device: Device): Promise<void> {
  if (!(await waitForEvent(device, 'set_user_id', 0))) {
    throw new Error(`The app never started; console: ${device.console.join('\n')}`);
  }
}

/** Reloads the page, as a person pressing reload would, and waits until the app has started again. */
export async function reload(device: Device): Promise<void> {
  const since = analyticsEvents(device).length;
  await device.page.reload();
  if (!(await waitForEvent(device, 'set_user_id', since))) {
    throw new Error(`The app never started again; console: ${device.console.join('\n')}`);
  }
}

/** The path and query of the address the device's page shows. */
export function addressOf(device: Device): string {
  const { pathname, search } = new URL(device.page.url());
  return `${pathname}${search}`;
}

/** Waits for the counter screen, whatever its total. */
export async function waitForCounter(device: Device): Promise<void> {
  await totalLocator(device).waitFor(SLOW);
}

/** Creates a store from the create store screen and returns its id. */
export async function createStore(device: Device, name: string): Promise<string> {
  const since = analyticsEvents(device).length;
  await byExactLabel(device, 'Store Name').waitFor(SLOW);
  await byExactLabel(device, 'Store Name').fill(name);
  await device.page.getByText('Create Counter', { exact: true }).click();
  const params = await waitForEvent(device, 'user_create_store', since);
  const groupId = params?.groupId;
  if (typeof groupId !== 'string' || groupId === '') {
    throw new Error(`No store was created; console: ${device.console.join('\n')}`);
  }
  await waitForCounter(device);
  return groupId;
}

/**
 * Presses plus ('in') or minus ('out') n times, each one confirmed by its analytics line.
 * Resolves with the presses the device logged: a press made again after a late line counts
 * twice, and the caller's tally must say so.
 */
export async function press(device: Device, direction: 'in' | 'out', n = 1): Promise<number> {
  const button = byExactLabel(device, direction === 'in' ? 'Count in' : 'Count out');
  const eventName = direction === 'in' ? 'count_increment' : 'count_decrement';
  const logged = (since: number) =>
    analyticsEvents(device)
      .slice(since)
      .filter((event) => event.name === eventName).length;
  const start = analyticsEvents(device).length;
  let madeAgain = false;
  for (let i = 0; i < n; i += 1) {
    for (let attempt = 0; ; attempt += 1) {
      const since = analyticsEvents(device).length;
      await button.click();
      if (await waitForEvent(device, eventName, since, PRESS_SEEN_MS)) break;
      if (attempt >= 3) throw new Error(`"${eventName}" never logged after a press`);
      madeAgain = true;
    }
  }
  // A press taken as lost may still log late; give its line the time a retry waited for.
  if (madeAgain) await device.page.waitForTimeout(PRESS_SEEN_MS);
  return logged(start);
}

/** The store total the counter shows now. */
export async function totalOf(device: Device): Promise<number> {
  const label = await totalLocator(device).getAttribute('aria-label', SLOW);
  return Number(/-?\d+$/.exec(label ?? '')?.[0]);
}

/** Waits until the counter shows this store total. */
export async function waitForTotal(
  device: Device,
  total: number,
  timeout = SLOW.timeout,
): Promise<void> {
  await byExactLabel(device, `Store total ${total}`).waitFor({ timeout });
}

/** The big number itself, for its colour. */
export function totalNumber(device: Device): Locator {
  return totalLocator(device);
}

/** Opens an invitation link on the device, which shows the invitation dialog. */
export async function openInvitation(device: Device, groupId: string): Promise<void> {
  await device.page.goto(`${publicAppUrl}/counter/${groupId}`);
  await device.page
    .getByText(/^Invitation to join /)
    .waitFor(SLOW)
    .catch(async (error: unknown) => {
      throw new Error(
        `${String(error)}\nScreen: ${await device.page.locator('body').innerText()}\nConsole: ${device.console.join('\n')}`,
      );
    });
}

/**
 * Presses "OK" or "CANCEL" on the dialog showing and waits for that dialog to close. The
 * next dialog (a store found full) may bring its own "OK" before the first one is seen gone.
 */
export async function answerDialog(device: Device, answer: 'OK' | 'CANCEL'): Promise<void> {
  const button = device.page.getByText(answer, { exact: true });
  const pressed = await button.elementHandle(SLOW);
  await button.click();
  await pressed?.waitForElementState('hidden', SLOW);
}

/** Opens the drawer from the counter's menu action. */
export async function openDrawer(device: Device): Promise<void> {
  await byExactLabel(device, 'Open menu').click();
  // A trial click waits for the sliding drawer to come to rest.
  await device.page.getByText('Settings', { exact: true }).click({ trial: true, ...SLOW });
}

/** Counter → drawer → settings screen. */
export async function openSettings(device: Device): Promise<void> {
  await openDrawer(device);
  await device.page.getByText('Settings', { exact: true }).click();
  await device.page.getByText('Save', { exact: true }).waitFor(SLOW);
}

/** Back from settings to the counter. */
export async function closeSettings(device: Device): Promise<void> {
  await byExactLabel(device, 'Close').click();
  await waitForCounter(device);
}

async function saveSettings(device: Device): Promise<void> {
  await device.page.getByText('Save', { exact: true }).click();
  await device.page.getByText('Settings have been changed', { exact: true }).waitFor(SLOW);
}

/** On the settings screen: types the capacity and saves. */
export async function setCapacity(device: Device, capacity: number | string): Promise<void> {
  await byExactLabel(device, "Set your store's capacity").fill(String(capacity));
  await saveSettings(device);
}

/** On the settings screen: types the store's new name and saves. */
export async function renameStore(device: Device, name: string): Promise<void> {
  await byExactLabel(device, "Edit your store's name").fill(name);
  await saveSettings(device);
}

/** On the settings screen: "Reset counter to zero", then the dialog's answer. */
export async function resetCount(device: Device, answer: 'OK' | 'CANCEL' = 'OK'): Promise<void> {
  await device.page.getByText('Reset counter to zero', { exact: true }).click();
  await device.page.getByText('Reset counter', { exact: true }).waitFor(SLOW);
  await answerDialog(device, answer);
}

/** A teammate's close action on the counter: out of the store. */
export async function leaveStore(device: Device): Promise<void> {
  await byExactLabel(device, 'Leave store').click();
  await totalLocator(device).waitFor({ state: 'detached', ...SLOW });
}

async function typeCode(device: Device, label: string, code: string): Promise<void> {
  for (let index = 0; index < code.length; index += 1) {
    await byExactLabel(device, `${label}, box ${index + 1} of ${code.length}`).fill(code[index]);
  }
}

/** Login screen: types the store ID into its boxes. */
export const typeStoreId = (device: Device, storeId: string) =>
  typeCode(device, 'Enter your unique store ID', storeId);

/** Login screen: types the area ID into its boxes. */
export const typeAreaId = (device: Device, areaId: string) =>
  typeCode(device, 'Enter your area ID', areaId);

/** Login screen: whether "Log in" can be pressed. */
export const canLogIn = (device: Device) =>
  device.page.getByText('Log in', { exact: true }).isEnabled();

/** Enterprise login screen: store ID, the area ID where given, "Log in". */
export async function signInByStoreId(device: Device, storeId: string, areaId?: string) {
  await device.page.getByText('Log in', { exact: true }).waitFor(SLOW);
  await typeStoreId(device, storeId);
  if (areaId !== undefined) await typeAreaId(device, areaId);
  await device.page.getByText('Log in', { exact: true }).click();
  await waitForCounter(device);
}

/** Enterprise: "Log out" on the settings screen, back to the login screen. */
export async function logOut(device: Device): Promise<void> {
  await device.page.getByText('Log out', { exact: true }).click();
  await device.page.getByLabel(/^Enter your unique store ID, box 1 of \d+$/).waitFor(SLOW);
}

/** The owner's invite action on the counter; shows the contact form or, with a link kept, the share screen. */
export async function openInvite(device: Device): Promise<'contact' | 'link'> {
  await byExactLabel(device, 'Invite teammates').click();
  const contact = device.page.getByText('Generate a link to share', { exact: true });
  const link = device.page.getByText('Share my store link', { exact: true });
  await contact.or(link).waitFor(SLOW);
  return (await contact.isVisible()) ? 'contact' : 'link';
}

/** On the share contact form: fills it in and makes the link, which opens the share screen. */
export async function submitShareContact(
  device: Device,
  contact: { name: string; email: string; company?: string },
): Promise<void> {
  await byExactLabel(device, 'Full Name (required)').fill(contact.name);
  await byExactLabel(device, 'Work Email (required)').fill(contact.email);
  if (contact.company !== undefined) await byExactLabel(device, 'Company').fill(contact.company);
  await device.page.getByText('Generate a link to share', { exact: true }).click();
  await device.page.getByText('Share my store link', { exact: true }).waitFor(SLOW);
}

/** On the share screen: "Share my store link", then what the screen says instead of a share sheet. */
export async function shareStoreLink(device: Device): Promise<'copied' | string> {
  await device.page.getByText('Share my store link', { exact: true }).click();
  const copied = device.page.getByText('Link copied', { exact: true });
  const shown = device.page.getByTestId('shareLinkText');
  await copied.or(shown).waitFor(SLOW);
  return (await copied.isVisible()) ? 'copied' : await shown.innerText();
}

/**
 * The devices of one test file, each opened on `url` and waited for until started;
 * one browser for the file, and every device closed after its tests.
 */
export function startedDevices(url: string): { devices: Device[]; open: () => Promise<Device> } {
  let browser: Browser | undefined;
  const devices: Device[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await Promise.all(devices.map((device) => device.context.close()));
    await browser?.close();
  });
  const open = async () => {
    const device = await openDevice(browser!, url);
    devices.push(device);
    await waitUntilStarted(device);
    return device;
  };
  return { devices, open };
}

/** The name of what has the keyboard's focus (its label, else its text); null on the page. */
export function focusedLabel(device: Device): Promise<string | null> {
  return device.page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    return element.getAttribute('aria-label') ?? element.innerText.trim();
  });
}
