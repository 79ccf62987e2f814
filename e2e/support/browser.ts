import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { Browser, BrowserContext, ConsoleMessage, Page, chromium } from 'playwright-core';

export const publicAppUrl = `http://127.0.0.1:${process.env.PEXARO_WEB_PORT}`;
export const enterpriseAppUrl = `http://127.0.0.1:${process.env.PEXARO_ENTERPRISE_WEB_PORT}`;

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
}

export async function openDevice(browser: Browser, url: string): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const device: Device = { context, page, errors: [], console: [] };
  page.on('console', (message: ConsoleMessage) => {
    device.console.push(message.text());
    if (message.type() === 'error') device.errors.push(message.text());
  });
  page.on('pageerror', (error) => device.errors.push(String(error)));
  await page.goto(url);
  return device;
}

/** Saves a screenshot for review under the git-ignored output folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = path.join(process.env.PEXARO_OUTPUT_DIR ?? 'e2e-output', 'screenshots');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
