import { Browser, Page } from 'playwright-core';

import { Device, enterpriseAppUrl, openDevice, publicAppUrl } from '../../../e2e/support/browser';

// Devices of the built web app for the benchmarks, and a probe inside each page that notes,
// on the machine's clock (`performance.timeOrigin + performance.now()`, shared by all pages),
// when a press was released and when the store total's text changed.

export const totalSelector = '[aria-label^="Store total "]';

export function waitForTotal(page: Page, total: number, timeout = 30_000): Promise<void> {
  return page
    .locator(`[aria-label="Store total ${total}"]`)
    .waitFor({ timeout })
    .then(() => undefined);
}

// Installed before the app loads: notes when the page last sent and last received a
// WebSocket message (the database connection), so a press's time can be split into the
// pressing page's work, the trip through the server, and the receiving page's work.
const socketProbeScript = `(() => {
  const Native = window.WebSocket;
  const now = () => performance.timeOrigin + performance.now();
  window.__benchSocket = { sent: 0, received: 0 };
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => (window.__benchSocket.received = now()));
    }
    send(data) {
      window.__benchSocket.sent = now();
      return super.send(data);
    }
  };
})()`;

/** A device (e2e/support/browser.ts) whose page loads url with the socket probe in place. */
export async function openProbedDevice(browser: Browser, url: string): Promise<Device> {
  const device = await openDevice(browser, 'about:blank');
  await device.context.addInitScript(socketProbeScript);
  await device.page.goto(url);
  return device;
}

/** The last analytics event of that name the device logged to the console. */
export function analyticsEvent(device: Device, name: string): Record<string, unknown> | undefined {
  const prefix = `analytics: ${name} `;
  const line = [...device.console].reverse().find((text) => text.startsWith(prefix));
  return line ? (JSON.parse(line.slice(prefix.length)) as Record<string, unknown>) : undefined;
}

/** A new device that creates a store; gives the device and the store id. */
export async function createStore(
  browser: Browser,
  name: string,
  appUrl = publicAppUrl,
): Promise<{ device: Device; groupId: string }> {
  const device = await openProbedDevice(browser, appUrl);
  await device.page.getByLabel('Store Name').fill(name);
  await device.page.getByText('Create Counter').click();
  await waitForTotal(device.page, 0);
  const groupId = String(analyticsEvent(device, 'user_create_store')?.groupId);
  return { device, groupId };
}

/** A new device that joins the store through its invitation link. */
export async function joinStore(browser: Browser, groupId: string): Promise<Device> {
  const device = await openProbedDevice(browser, `${publicAppUrl}/counter/${groupId}`);
  await device.page.getByText(`Invitation to join`).waitFor({ timeout: 30_000 });
  await device.page.getByText('OK', { exact: true }).click();
  await device.page.locator(totalSelector).waitFor({ timeout: 30_000 });
  return device;
}

async function typeCode(page: Page, label: string, code: string): Promise<void> {
  for (let i = 0; i < code.length; i += 1) {
    await page.getByLabel(`${label}, box ${i + 1} of ${code.length}`).fill(code[i]);
  }
}

/** Types a store ID and an area ID into the enterprise login screen and logs in. */
export async function logInByStoreId(page: Page, storeId: string, areaId: string): Promise<void> {
  await typeCode(page, 'Enter your unique store ID', storeId);
  await typeCode(page, 'Enter your area ID', areaId);
  await page.getByText('Log in').click();
  await page.locator(totalSelector).waitFor({ timeout: 60_000 });
}

/** A new device of the enterprise build signed in to the store with that ID. */
export async function enterpriseDevice(
  browser: Browser,
  storeId: string,
  areaId = 'A01',
): Promise<Device> {
  const device = await openProbedDevice(browser, enterpriseAppUrl);
  await logInByStoreId(device.page, storeId, areaId);
  return device;
}

/** The centre of the "Count in" button, for presses that skip the locator round trips. */
export async function countInPoint(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByLabel('Count in').boundingBox();
  if (!box) throw new Error('no "Count in" button on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export interface TotalSeen {
  /** When the total's text changed (the mutation observer's callback). */
  at: number;
  /** The next animation frame after that: the frame that draws the change. */
  frame: number;
  /** The last database message the page had received by then. */
  received: number;
  /** The last database message the page had sent by then (on the pressing page: the write). */
  sent: number;
}

// The code that runs inside the pages is kept as text: the test transform would otherwise add
// helpers to it that exist only in Node.
const probeScript = `(() => {
  if (window.__bench) return;
  const now = () => performance.timeOrigin + performance.now();
  const bench = { releases: [], seen: new Map(), waiting: new Map(), last: null };
  window.__bench = bench;
  // The press is complete when the pointer is released (the click follows at once).
  addEventListener(
    'pointerup',
    (event) => bench.releases.push(performance.timeOrigin + event.timeStamp),
    true,
  );
  new MutationObserver(() => {
    // The digits as drawn: the element also holds the words a screen reader is given.
    const total = document.querySelector(${JSON.stringify(totalSelector)});
    const text = (total?.querySelector('[aria-hidden="true"]') ?? total)?.textContent ?? null;
    if (text === null || text === bench.last) return;
    bench.last = text;
    const socket = window.__benchSocket ?? { sent: 0, received: 0 };
    const seen = { at: now(), frame: 0, received: socket.received, sent: socket.sent };
    bench.seen.set(text, seen);
    requestAnimationFrame(() => {
      seen.frame = now();
      bench.waiting.get(text)?.(seen);
      bench.waiting.delete(text);
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

/** Installs the probe in a page that shows the counter screen. */
export function installProbe(page: Page): Promise<void> {
  return page.evaluate(probeScript);
}

/** Resolves when the page has drawn that total, with when it changed. */
export function totalSeen(page: Page, total: number, timeout = 30_000): Promise<TotalSeen> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const text = ${JSON.stringify(String(total))};
    const seen = window.__bench.seen.get(text);
    if (seen && seen.frame) return resolve(seen);
    const timer = setTimeout(() => reject(new Error('total ' + text + ' not seen')), ${timeout});
    window.__bench.waiting.set(text, (value) => {
      clearTimeout(timer);
      resolve(value);
    });
  })`);
}

/** When the latest press on that page was released. */
export function lastRelease(page: Page): Promise<number> {
  return page.evaluate('window.__bench.releases[window.__bench.releases.length - 1]');
}

/** The total the page shows now. */
export async function shownTotal(page: Page): Promise<number> {
  const label = await page.locator(totalSelector).getAttribute('aria-label');
  return Number(label?.slice('Store total '.length));
}

/**
 * Presses until a press counts (presses before the device's first read has answered are
 * ignored) and gives the total then shown. Needs the probe.
 */
export async function firstCountedPress(
  page: Page,
  point: { x: number; y: number },
): Promise<number> {
  const start = await shownTotal(page);
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await page.mouse.click(point.x, point.y);
    const counted = await totalSeen(page, start + 1, 2_000).then(
      () => true,
      () => false,
    );
    if (counted) break;
  }
  return shownTotal(page);
}
