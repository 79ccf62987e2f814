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
  ['public', publicAppUrl, 'Create Counter'],
  ['enterprise', enterpriseAppUrl, 'Log in'],
])('the %s web build', (name, url, firstScreenText) => {
  it('starts a new device on its signed-out screen without console errors', async () => {
    const device = await openDevice(browser, url);
    await device.page.getByText(firstScreenText).first().waitFor({ timeout: 20_000 });
    await screenshot(device.page, `first-screen-${name}`);
    expect(device.errors).toEqual([]);
    await device.context.close();
  });
});
