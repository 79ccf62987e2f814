import { Browser } from 'playwright-core';

import {
  enterpriseAppUrl,
  launchChromium,
  openDevice,
  publicAppUrl,
  screenshot,
} from './support/browser';

jest.setTimeout(60_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe.each([
  ['public', publicAppUrl],
  ['enterprise', enterpriseAppUrl],
])('the %s web build', (name, url) => {
  it('loads and draws the app without console errors', async () => {
    const device = await openDevice(browser, url);
    await device.page.getByText('Quorvane Pexaro').first().waitFor({ timeout: 20_000 });
    await screenshot(device.page, `app-loads-${name}`);
    expect(device.errors).toEqual([]);
    await device.context.close();
  });
});
