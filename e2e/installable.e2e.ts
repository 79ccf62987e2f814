// The web app as phone staff meet it: installable, and started again from its kept copy when
// the network is gone, with every press delivered once it returns; a new deploy runs at the
// next start.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Browser, chromium } from 'playwright-core';

import {
  createStore,
  openDrawer,
  press,
  waitForCounter,
  waitForTotal,
  waitUntilStarted,
} from './support/appDriver';
import {
  allowNetworkLoss,
  Device,
  expectConsole,
  launchChromium,
  openDevice,
  openTab,
  publicAppUrl,
  screenshot,
} from './support/browser';
import { cutDatabase } from './support/databaseCut';
import { controlDatabase } from './support/stackControl';
import { openTeam } from './support/team';

jest.setTimeout(120_000);

const root = path.join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../server/staticServer.js') as {
  startStaticServer(options: { port: number; distDir: string }): Promise<{
    url: string;
    close(): Promise<void>;
  }>;
};

let browser: Browser;
const opened: Device[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await controlDatabase('start').catch(() => undefined);
  await Promise.all(opened.map((device) => device.context.close()));
  await browser?.close();
});

/** Waits until the service worker has its copy and controls the page. */
async function waitForServiceWorker(device: Device): Promise<void> {
  // A plain expression: the page does not wait for a promise a poll returns, and the test's
  // compiled helpers do not exist in the page.
  await device.page.waitForFunction(
    `navigator.serviceWorker.controller?.state === 'activated'`,
    undefined,
    {
      timeout: 30_000,
      polling: 200,
    },
  );
}

/** Waits until the browser has fetched the served service worker and it has taken over. */
async function waitForServiceWorkerUpdate(device: Device): Promise<void> {
  await device.page
    .evaluate(`navigator.serviceWorker.getRegistration().then(async (registration) => {
    await registration.update();
    while (registration.installing || registration.waiting || registration.active?.state !== 'activated')
      await new Promise((resolve) => setTimeout(resolve, 100));
  })`);
}

/** The app itself has drawn (not the browser's error page). */
async function appDrawn(device: Device): Promise<void> {
  await device.page.locator('#root *').first().waitFor({ timeout: 20_000 });
}

const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('installable', () => {
  it('has a valid manifest, its icons, and a service worker that controls the page', async () => {
    // A window with a profile of its own: the browser offers no install in a private one, the
    // kind every other test opens.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'pexaro-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await checkInstallable(await openTab(context, publicAppUrl));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

async function checkInstallable(device: Device): Promise<void> {
  const manifestUrl = await device.page.getAttribute('link[rel="manifest"]', 'href');
  expect(manifestUrl).toBe('/manifest.webmanifest');
  const response = await device.page.request.get(`${publicAppUrl}${manifestUrl}`);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Quorvane Pexaro',
    short_name: 'Pexaro',
    start_url: '/',
    display: 'standalone',
    theme_color: '#002F6C',
    background_color: '#FFFFFF',
  });
  for (const [size, purpose] of [
    [192, 'any'],
    [512, 'any'],
    [192, 'maskable'],
    [512, 'maskable'],
  ] as const) {
    const icon = manifest.icons.find(
      (entry) => entry.sizes === `${size}x${size}` && entry.purpose === purpose,
    );
    expect(icon).toMatchObject({ type: 'image/png' });
    const png = await (await device.page.request.get(`${publicAppUrl}${icon?.src}`)).body();
    expect(pngSize(png)).toEqual([size, size]);
  }
  await waitForServiceWorker(device);
  // The browser's own checks: the manifest parses cleanly and nothing that makes an app
  // installable is missing.
  const cdp = await device.context.newCDPSession(device.page);
  expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
  expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
}

describe('starts without network', () => {
  it('reloads with every network path cut: kept total, presses count, and reach the others later', async () => {
    const { devices } = await openTeam(browser, 'No Signal Door', 2);
    devices.forEach(allowNetworkLoss);
    opened.push(...devices);
    const [door, other] = devices;
    await press(door, 'in', 3);
    await waitForTotal(other, 3);
    await waitForServiceWorker(door);

    // The browser's offline mode lets a socket to this machine through: the database's is cut too.
    const restoreDatabase = await cutDatabase(door);
    await door.context.setOffline(true);
    await door.page.reload();
    await waitForCounter(door);
    await waitForTotal(door, 3);
    await screenshot(door.page, 'offline-cold-start');
    await press(door, 'in', 2);
    await press(door, 'out', 1);
    await waitForTotal(door, 4);
    // Nothing of it reached the server meanwhile.
    await waitForTotal(other, 3);

    await door.context.setOffline(false);
    await restoreDatabase();
    await waitForTotal(other, 4);
    await waitForTotal(door, 4);
  });

  it('reloads while the database server is down and delivers the presses once it is back', async () => {
    const { devices } = await openTeam(browser, 'Server Down Door', 2);
    devices.forEach(allowNetworkLoss);
    opened.push(...devices);
    const [door, other] = devices;
    await press(door, 'in', 2);
    await waitForTotal(other, 2);
    await waitForServiceWorker(door);

    await controlDatabase('stop');
    try {
      await door.page.reload();
      await waitForCounter(door);
      await waitForTotal(door, 2);
      await press(door, 'in', 3);
      await waitForTotal(door, 5);
    } finally {
      await controlDatabase('start');
    }
    await waitForTotal(other, 5);
    await waitForTotal(door, 5);
  });

  it('opens an invitation link never visited before from the kept copy', async () => {
    const device = await openDevice(browser, publicAppUrl);
    allowNetworkLoss(device);
    opened.push(device);
    await waitUntilStarted(device);
    await waitForServiceWorker(device);
    await device.context.setOffline(true);
    try {
      const response = await device.page.goto(`${publicAppUrl}/counter/K3D9X0QZ`);
      expect(response?.fromServiceWorker()).toBe(true);
      expect(await response?.text()).toContain('<title>Quorvane Pexaro</title>');
      await appDrawn(device);
      // The invitation cannot be looked up: the device is not left on the loading screen.
      await device.page.getByLabel('Store Name', { exact: true }).waitFor({ timeout: 15_000 });
    } finally {
      await device.context.setOffline(false);
    }
    // Its dialog comes once the store can be read.
    await device.page
      .getByText('Invitation to join K3D9X0QZ', { exact: true })
      .waitFor({ timeout: 60_000 });
  });
});

/**
 * The next build, deployed over the served one: the script index.html names and the Today
 * screen's script under new hashed names (the old ones gone), its index.html and service worker.
 */
function deployNextBuild(served: string): void {
  // The script is the one index.html names: scripts split off may be called index-… too.
  const scripts = path.join(served, '_expo', 'static', 'js', 'web');
  const index = path.join(served, 'index.html');
  const main = path.basename(
    /<script[^>]*\ssrc="([^"]+\.js)"/.exec(readFileSync(index, 'utf8'))?.[1] ?? '',
  );
  const today = readdirSync(scripts).find((name) => /^TodayScreen-[0-9a-f]+\.js$/.test(name));
  expect(readdirSync(scripts)).toContain(main);
  expect(today).toBeDefined();
  const renamed = (name: string) =>
    name.replace(/-[0-9a-f]+\.js$/, '-00000000000000000000000000000002.js');
  const [nextMain, nextToday] = [renamed(main), renamed(today!)];
  writeFileSync(
    path.join(scripts, nextToday),
    `globalThis.pexaroTodayMark = 'second';\n${readFileSync(path.join(scripts, today!), 'utf8')}`,
  );
  writeFileSync(
    path.join(scripts, nextMain),
    `globalThis.pexaroDeployMark = 'second';\n${readFileSync(path.join(scripts, main), 'utf8')
      .split(today!)
      .join(nextToday)}`,
  );
  for (const name of [main, today!]) {
    rmSync(path.join(scripts, name));
    rmSync(path.join(scripts, `${name}.br`), { force: true });
  }
  writeFileSync(`${index}.next`, readFileSync(index, 'utf8').replace(main, nextMain));
  renameSync(`${index}.next`, index);
  rmSync(`${index}.br`, { force: true });
  const sw = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import('${path.join(root, 'scripts', 'lib', 'webShell.mjs')}').then((m) => m.writeServiceWorker(${JSON.stringify(served)}))`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  expect(sw.stderr).toBe('');
  rmSync(path.join(served, 'sw.js.br'), { force: true });
}

/** A copy of the public build, served on a port the stack takes browsers from, for the test. */
async function withServedCopy(test: (url: string, served: string) => Promise<void>) {
  const served = mkdtempSync(path.join(os.tmpdir(), 'pexaro-deploy-'));
  cpSync(process.env.PEXARO_DIST_PUBLIC as string, served, { recursive: true });
  // On a port the stack takes browsers from (kept for pages the benchmarks serve, which do
  // not run beside these tests): the database and the sign-in answer only known origins.
  const port = Number(process.env.PEXARO_BENCH_WEB_PORT);
  const server = await startStaticServer({ port, distDir: served });
  try {
    await test(server.url, served);
  } finally {
    await server.close();
    rmSync(served, { recursive: true, force: true });
  }
}

describe('a new deploy', () => {
  it('runs at the next start, whole', () =>
    withServedCopy(async (url, served) => {
      const device = await openDevice(browser, url);
      allowNetworkLoss(device);
      opened.push(device);
      await waitUntilStarted(device);
      await waitForServiceWorker(device);
      expect(await device.page.evaluate('globalThis.pexaroDeployMark')).toBeUndefined();

      deployNextBuild(served);

      await device.page.reload();
      await appDrawn(device);
      expect(await device.page.evaluate('globalThis.pexaroDeployMark')).toBe('second');
      // And the new build is the kept copy from then on.
      await waitForServiceWorkerUpdate(device);
      await device.context.setOffline(true);
      await device.page.reload();
      await appDrawn(device);
      expect(await device.page.evaluate('globalThis.pexaroDeployMark')).toBe('second');
      await device.context.setOffline(false);
    }));

  it('opens a screen not opened yet in a page left open across it, from the new build', () =>
    withServedCopy(async (url, served) => {
      const device = await openDevice(browser, url);
      opened.push(device);
      await waitUntilStarted(device);
      await createStore(device, 'Open All Night');
      await waitForServiceWorker(device);

      deployNextBuild(served);
      // Another start of the app (a link opened in a new tab) fetches the new build's worker,
      // which takes over the page still open; the browser has let go of its own copies.
      const other = await openTab(device.context, url);
      await waitForServiceWorkerUpdate(other);
      expect(await other.page.evaluate('globalThis.pexaroDeployMark')).toBe('second');
      await other.page.close();
      const cdp = await device.context.newCDPSession(device.page);
      await cdp.send('Network.clearBrowserCache');
      expect(await device.page.evaluate('globalThis.pexaroDeployMark')).toBeUndefined();

      // The old build asks for its own script of the screen, which is gone.
      expectConsole(device, /Failed to load resource: .* 404/);
      expectConsole(device, /Loading module .*\/TodayScreen-[0-9a-f]+\.js failed/);
      await openDrawer(device);
      await device.page.getByText('Today', { exact: true }).click();
      await device.page.getByLabel('Today, pick a day').waitFor({ timeout: 20_000 });
      expect(
        await device.page.evaluate('[globalThis.pexaroDeployMark, globalThis.pexaroTodayMark]'),
      ).toEqual(['second', 'second']);
    }));
});
