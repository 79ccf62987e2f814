import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { Browser, BrowserContext, chromium, ConsoleMessage, Page } from 'playwright-core';

export const publicAppUrl = `http://127.0.0.1:${process.env.PEXARO_WEB_PORT}`;
export const enterpriseAppUrl = `http://127.0.0.1:${process.env.PEXARO_ENTERPRISE_WEB_PORT}`;
/** The enterprise build whose devices pick their store from the room list. */
export const roomsAppUrl = `http://127.0.0.1:${process.env.PEXARO_ROOMS_WEB_PORT}`;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** One device: its own browser context, so its own storage and identity. */
export interface Device {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console line, in order. */
  console: string[];
  /** Console errors and warnings and uncaught page errors, each with its kind, in order. */
  problems: string[];
}

// Every open device, so that each test ends with a look at what its pages said.
const openDevices = new Map<
  Device,
  { checked: number; expected: RegExp[]; allowed: RegExp[]; lasting: RegExp[] }
>();

export async function openDevice(browser: Browser, url: string): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return openTab(context, url);
}

/** Another page of a device's browser: the same storage, so the same device. */
export async function openTab(context: BrowserContext, url: string): Promise<Device> {
  const page = await context.newPage();
  const device: Device = { context, page, errors: [], console: [], problems: [] };
  openDevices.set(device, { checked: 0, expected: [], allowed: [], lasting: [] });
  context.on('close', () => openDevices.delete(device));
  page.on('console', (message: ConsoleMessage) => {
    device.console.push(message.text());
    if (message.type() === 'error') device.errors.push(message.text());
    if (message.type() === 'error' || message.type() === 'warning') {
      device.problems.push(`console ${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => {
    device.errors.push(String(error));
    device.problems.push(`page error: ${String(error)}`);
  });
  await page.goto(url);
  return device;
}

/**
 * Marks console lines matching `pattern` as provoked by the running test, which
 * then fails unless at least one such line appears on the device before it ends.
 */
export function expectConsole(device: Device, pattern: RegExp): void {
  openDevices.get(device)?.expected.push(pattern);
}

/**
 * Lets console lines matching `pattern` pass in the running test without asking for one:
 * only for lines whose coming depends on timing the test does not hold, such as a client's
 * reconnection attempt while a server it killed restarts.
 */
export function allowConsole(device: Device, pattern: RegExp): void {
  openDevices.get(device)?.allowed.push(pattern);
}

/**
 * The lines a browser logs while a test has cut the page's network or stopped a server,
 * including the database client's note on a count change whose connection dropped under it
 * (the app sends that change again).
 */
const NETWORK_LOSS =
  /WebSocket connection to .* failed|Failed to load resource: net::ERR_|transaction at \S+ failed: disconnect/;

/** For a test that cuts the device's network or stops a server on purpose. */
export function allowNetworkLoss(device: Device): void {
  // For the device's whole life: it goes on retrying while later tests of its file run.
  openDevices.get(device)?.lasting.push(NETWORK_LOSS);
}

/**
 * After every test: the errors and warnings its devices' pages logged, less the ones
 * the test provoked on purpose. Normal use of the app logs neither.
 */
export function checkConsoles(): void {
  const faults: string[] = [];
  for (const [device, state] of openDevices) {
    const lines = device.problems.slice(state.checked);
    state.checked = device.problems.length;
    faults.push(
      ...lines.filter(
        (line) =>
          ![...state.expected, ...state.allowed, ...state.lasting].some((pattern) =>
            pattern.test(line),
          ),
      ),
      ...state.expected
        .filter((pattern) => !lines.some((line) => pattern.test(line)))
        .map((pattern) => `expected a console line matching ${pattern}, but none came`),
    );
    state.expected = [];
    state.allowed = [];
  }
  if (faults.length > 0) {
    throw new Error(`The pages logged errors or warnings:\n${faults.join('\n')}`);
  }
}

afterEach(checkConsoles);

/** Saves a screenshot for review under the git-ignored output folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = path.join(process.env.PEXARO_OUTPUT_DIR ?? 'e2e-output', 'screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
