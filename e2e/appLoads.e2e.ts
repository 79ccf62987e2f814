/*
 * Checks the built web apps as they are served: the first screen of both builds, the script the
 * public build loads, and its two link domain files. The browser tests share one Chromium, and
 * each opens its own device in it and closes that device's context at the end. The other tests
 * need no page: they read the built index.html from disk or fetch over HTTP.
 */
import fs from 'node:fs';
import path from 'node:path';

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
// If the launch failed, browser is still undefined, and the optional call keeps a second error
// from joining the first.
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

describe('what a phone downloads', () => {
  it('starts from one script: a module two screens share must not split off one of its own', () => {
    const page = fs.readFileSync(path.join(process.env.PEXARO_DIST_PUBLIC as string, 'index.html'));
    // Only script tags with a src count, so inline scripts are ignored. The check below cuts each
    // path to its base name and drops the hash: /js/index-0a1b.js becomes index.
    const scripts = [...page.toString('utf8').matchAll(/<script[^>]+src="([^"]+)"/g)];
    // Each one more is a round trip before the first screen on a weak connection.
    expect(scripts.map((match) => path.basename(match[1]).replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
      'index',
    ]);
  });

  it("gets the app's script as the build's brotli copy, a fifth smaller than on the fly", async () => {
    const device = await openDevice(browser, 'about:blank');
    // Left unawaited on purpose: the listener must be in place before goto, or the response could
    // arrive unseen and the wait would time out.
    const script = device.page.waitForResponse((response) =>
      /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(response.url()),
    );
    await device.page.goto(publicAppUrl);
    const response = await script;
    const headers = await response.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    // path.join keeps the pathname under the build folder despite its leading slash, where
    // path.resolve would start again from the root.
    const copy = path.join(
      process.env.PEXARO_DIST_PUBLIC as string,
      `${new URL(response.url()).pathname}.br`,
    );
    // Sent whole from the file (with its length), not compressed per request.
    expect(Number(headers['content-length'])).toBe(fs.statSync(copy).size);
    await device.page.getByText('Create Counter').first().waitFor({ timeout: 20_000 });
    expect(device.errors).toEqual([]);
    await device.context.close();
  });
});

describe('the link domain files the web app serves', () => {
  it('names the app and the invitation paths, as JSON', async () => {
    const links = await fetch(`${publicAppUrl}/.well-known/assetlinks.json`);
    expect(links.status).toBe(200);
    expect(links.headers.get('content-type')).toMatch(/^application\/json/);
    // The array must hold exactly one statement, while objectContaining lets that statement carry
    // further fields.
    expect(await links.json()).toEqual([
      expect.objectContaining({
        relation: ['delegate_permission/common.handle_all_urls'],
        target: expect.objectContaining({ package_name: 'com.quorvane.pexaro' }),
      }),
    ]);

    const association = await fetch(`${publicAppUrl}/.well-known/apple-app-site-association`);
    expect(association.status).toBe(200);
    expect(association.headers.get('content-type')).toMatch(/^application\/json/);
    const { applinks } = JSON.parse(await association.text());
    expect(applinks.details[0].components).toEqual([
      expect.objectContaining({ '/': '/counter/*' }),
    ]);
  });
});
