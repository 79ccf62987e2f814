import { Browser } from 'playwright-core';

import { Device, launchChromium, openDevice, publicAppUrl } from '../../e2e/support/browser';
import { PlainPage, servePlainPage } from './support/plainPage';
import { againstGoal, figures, latencyLine, ms, report } from './support/report';

// A new device (fresh browser context: empty cache and storage) loads the public web app; the
// time is from the start of the navigation to the animation frame that first draws both the
// "Store Name" field and the "Create Counter" button, taken inside the page. Once on loopback,
// once under Lighthouse's mobile throttling through the DevTools protocol: 4× slower CPU,
// 150 ms round trips, 1638.4 Kbit/s down and 750 Kbit/s up.

const loopbackSamples = Number(process.env.PEXARO_BENCH_LOADS ?? 20);
const throttledSamples = Number(process.env.PEXARO_BENCH_THROTTLED_LOADS ?? 5);

// Runs before the app: resolves __benchUsable with performance.now() at the first frame that
// shows the form. performance.now() counts from the start of the navigation.
const usableProbe = `(() => {
  window.__benchUsable = new Promise((resolve) => {
    const check = () => {
      const field = document.querySelector('input[aria-label="Store Name"]');
      const button = [...document.querySelectorAll('[role="button"]')].find(
        (element) => element.textContent === 'Create Counter',
      );
      if (!field || !button) return false;
      requestAnimationFrame(() => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.body, { subtree: true, childList: true });
    });
  });
})()`;

// The plain page is usable once it shows the live total and its buttons take presses.
const plainProbe = `(() => {
  window.__benchUsable = new Promise((resolve) => {
    const check = () => {
      const button = document.getElementById('in');
      if (!button || button.disabled || !document.getElementById('total').textContent) return false;
      requestAnimationFrame(() => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () => {
      if (!check()) observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });
})()`;

// A load that never shows its screen is counted as missed, not waited on until the test's limit.
const USABLE_WITHIN_MS = 60_000;
const usableWithin = (ms: number) =>
  `Promise.race([window.__benchUsable, new Promise((r) => setTimeout(() => r(-1), ${ms}))])`;

interface Load {
  usable: number;
  scriptDone: number;
  bytes: number;
  biggest: { name: string; bytes: number; end: number }[];
}

let browser: Browser;
let plain: PlainPage;
beforeAll(async () => {
  browser = await launchChromium();
  plain = await servePlainPage();
});
afterAll(async () => {
  await plain?.close();
  await browser?.close();
});

/** Page load of the plain page in a new context, the same way as the app's. */
async function loadPlain(throttled: boolean): Promise<number> {
  const device = await openDevice(browser, 'about:blank');
  await device.context.addInitScript(plainProbe);
  if (throttled) await throttle(device);
  await device.page.goto(plain.url('PLAINLOAD'));
  const usable = await device.page.evaluate<number>(usableWithin(USABLE_WITHIN_MS));
  await device.context.close();
  return usable;
}

async function throttle(device: Device): Promise<void> {
  const cdp = await device.context.newCDPSession(device.page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1638.4 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

/** Resolves once the app's service worker has its copy and controls the page. */
async function serviceWorkerInControl(device: Device): Promise<void> {
  // A plain expression: the page does not wait for a promise a poll returns, and the test's
  // compiled helpers do not exist in the page.
  await device.page.waitForFunction(
    `navigator.serviceWorker.controller?.state === 'activated'`,
    undefined,
    { timeout: 60_000, polling: 200 },
  );
}

async function load(throttled: boolean): Promise<Load> {
  const device = await openDevice(browser, 'about:blank');
  await device.context.addInitScript(usableProbe);
  if (throttled) await throttle(device);
  await device.page.goto(publicAppUrl);
  const usable = await device.page.evaluate<number>(usableWithin(USABLE_WITHIN_MS));
  const resources = await device.page.evaluate<Omit<Load, 'usable'>>(
    `(() => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      // The scripts index.html names run before DOMContentLoaded; those the app fetches
      // itself are asked for after it.
      const page = entries[0];
      const scripts = entries.filter(
        (e) => e.initiatorType === 'script' && e.startTime < page.domContentLoadedEventStart,
      );
      return {
        scriptDone: Math.max(0, ...scripts.map((e) => e.responseEnd)),
        bytes: entries.reduce((sum, e) => sum + e.transferSize, 0),
        biggest: entries
          .map((e) => ({ name: e.name.split('/').pop().split('?')[0], bytes: e.transferSize, end: e.responseEnd }))
          .sort((a, b) => b.bytes - a.bytes)
          .slice(0, 5),
      };
    })()`,
  );
  await device.context.close();
  return { usable, ...resources };
}

test.each([
  ['on loopback', false, loopbackSamples, 1000],
  ['under mobile throttling', true, throttledSamples, 3000],
])(
  'page load → create-store screen usable, %s',
  async (name, throttled, samples, goal) => {
    const all: Load[] = [];
    for (let i = 0; i < samples; i += 1) all.push(await load(throttled));
    const loads = all.filter((entry) => entry.usable >= 0);
    if (loads.length === 0) {
      report(`Page load → create-store screen usable, ${name}`, [
        `no load of ${samples} showed the screen within ${ms(USABLE_WITHIN_MS)}`,
      ]);
      return;
    }
    const usable = loads.map((entry) => entry.usable);
    const f = figures(usable);
    const scripts = figures(loads.map((entry) => entry.scriptDone));
    const plainLoads: number[] = [];
    for (let i = 0; i < samples; i += 1) {
      const usablePlain = await loadPlain(throttled);
      if (usablePlain >= 0) plainLoads.push(usablePlain);
    }
    const missed = all.length - loads.length;
    report(`Page load → create-store screen usable, ${name} (public build, new context each)`, [
      latencyLine(usable),
      ...(missed > 0
        ? [`${missed} of ${samples} loads did not show it within ${ms(USABLE_WITHIN_MS)}`]
        : []),
      againstGoal('p50', f.p50, goal),
      againstGoal('p95', f.p95, goal),
      `the plain page (same Firebase SDK) to its live total: ${latencyLine(plainLoads)}; ` +
        `the app takes ${(f.p50 / figures(plainLoads).p50).toFixed(1)}× its p50`,
      `the app's script downloaded by p50 ${ms(scripts.p50)}; ` +
        `${(loads[0].bytes / 1024).toFixed(0)} KB transferred per load (compressed as served)`,
      `biggest transfers (first load): ${loads[0].biggest
        .map(
          (entry) => `${entry.name} ${(entry.bytes / 1024).toFixed(0)} KB done at ${ms(entry.end)}`,
        )
        .join('; ')}`,
    ]);
  },
  600_000,
);

/**
 * A device that has loaded the page once (for the app: and whose service worker keeps it; the
 * plain page has only the browser's cache); then `how`.
 */
async function reopen(
  how: 'throttled' | 'offline',
  page: 'app' | 'plain' = 'app',
): Promise<number | null> {
  const device = await openDevice(browser, 'about:blank');
  await device.context.addInitScript(page === 'app' ? usableProbe : plainProbe);
  await device.page.goto(page === 'app' ? publicAppUrl : plain.url('PLAINLOAD'));
  if ((await device.page.evaluate<number>(usableWithin(USABLE_WITHIN_MS))) < 0) {
    await device.context.close();
    return null;
  }
  if (page === 'app') await serviceWorkerInControl(device);
  if (how === 'throttled') await throttle(device);
  else await device.context.setOffline(true);
  try {
    await device.page.reload();
    return await device.page.evaluate<number>(usableWithin(30_000));
  } catch {
    return null;
  } finally {
    await device.context.close();
  }
}

test('repeat load with the service worker, and a cold start without network', async () => {
  const repeat: number[] = [];
  for (let i = 0; i < throttledSamples; i += 1) {
    const usable = await reopen('throttled');
    if (usable !== null && usable >= 0) repeat.push(usable);
  }
  const plainRepeat: number[] = [];
  for (let i = 0; i < throttledSamples; i += 1) {
    const usable = await reopen('throttled', 'plain');
    if (usable !== null && usable >= 0) plainRepeat.push(usable);
  }
  const offline = await reopen('offline');
  const plainOffline = await reopen('offline', 'plain');
  report('Repeat load → create-store screen usable, service worker in control, throttled', [
    repeat.length > 0 ? latencyLine(repeat) : 'no sample reached the screen',
    ...(repeat.length > 0 ? [againstGoal('p50', figures(repeat).p50, 1000)] : []),
    `the plain page (browser cache only) to its live total: ${
      plainRepeat.length > 0 ? latencyLine(plainRepeat) : 'no sample reached it'
    }`,
  ]);
  report('Cold start with no network at all (setOffline, reload)', [
    offline === null || offline < 0
      ? 'the create-store screen did not show (browser error page or blank)'
      : `the app on its kept copy: create-store screen usable after ${ms(offline)}`,
    plainOffline === null || plainOffline < 0
      ? 'the plain page: does not show its total (browser error page, or no live total offline)'
      : `the plain page: total shown after ${ms(plainOffline)}`,
  ]);
}, 600_000);
