import { Browser } from 'playwright-core';

import { Device, launchChromium } from '../../e2e/support/browser';
import {
  countInPoint,
  createStore,
  firstCountedPress,
  installProbe,
  joinStore,
  lastRelease,
  openProbedDevice,
  shownTotal,
  totalSeen,
  waitForTotal,
} from './support/appDevices';
import { LatencySplit } from './support/latencySplit';
import { servePlainPage } from './support/plainPage';
import { renderCounterScript, RenderCounts } from './support/renderCounter';
import { againstGoal, figures, latencyLine, report } from './support/report';

// Three devices of the public web build in one store, each its own browser context. The
// devices press "Count in" in turn; each press waits until every device shows the new total.
// Times are taken inside the pages: the release of the pointer on the pressing device, and the
// change of the total's text on each device (and the animation frame after it). Three plain
// pages with the same SDK then press the same way in a store of their own: the lower bound.

const presses = Number(process.env.PEXARO_BENCH_PRESSES ?? 600);
const plainPresses = Math.max(30, Math.round(presses / 2));
const round1 = (value: number) => Math.round(value * 10) / 10;
const warmUp = 30;
const renderPresses = 200;

jest.setTimeout(600_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

interface PressTimes {
  /** Release → the total's text changed on each other device. */
  others: number[];
  /** Release → the pressing device's own text change, and the frame after it. */
  ownText: number[];
  ownFrame: number[];
  split: LatencySplit;
}

/** The devices press "Count in" in turn, each press awaited on every device; warm-up left out. */
async function pressInTurn(devices: Device[], count: number): Promise<PressTimes> {
  await Promise.all(devices.map((device) => installProbe(device.page)));
  const points = await Promise.all(devices.map((device) => countInPoint(device.page)));
  const times: PressTimes = { others: [], ownText: [], ownFrame: [], split: new LatencySplit() };
  let total = await shownTotal(devices[0].page);
  for (let i = 0; i < warmUp + count; i += 1) {
    const presser = i % devices.length;
    total += 1;
    const seen = devices.map((device) => totalSeen(device.page, total));
    await devices[presser].page.mouse.click(points[presser].x, points[presser].y);
    const drawn = await Promise.all(seen);
    const released = await lastRelease(devices[presser].page);
    if (i < warmUp) continue;
    times.split.add(drawn, presser, released);
    drawn.forEach((at, index) => {
      if (index === presser) {
        times.ownText.push(at.at - released);
        times.ownFrame.push(at.frame - released);
      } else times.others.push(at.at - released);
    });
  }
  return times;
}

/** The plain page's figures for the same presses, in a store no earlier run has counted in. */
async function plainPressTimes(): Promise<PressTimes> {
  const plain = await servePlainPage();
  const store = `PLAINPRESS${Date.now().toString(36).toUpperCase()}`;
  const devices: Device[] = [];
  try {
    for (let i = 0; i < 3; i += 1) devices.push(await openProbedDevice(browser, plain.url(store)));
    await Promise.all(devices.map((device) => waitForTotal(device.page, 0)));
    return await pressInTurn(devices, plainPresses);
  } finally {
    await Promise.all(devices.map((device) => device.context.close()));
    await plain.close();
  }
}

test('press on one device: the total on the others and on its own screen; renders per press', async () => {
  const { device: owner, groupId } = await createStore(browser, 'Bench three devices');
  const devices = [owner, await joinStore(browser, groupId), await joinStore(browser, groupId)];
  await Promise.all(devices.map((device) => waitForTotal(device.page, 0)));
  const { others, ownText, ownFrame, split } = await pressInTurn(devices, presses);
  const plain = await plainPressTimes();

  const cross = figures(others);
  const own = figures(ownFrame);
  const plainCross = figures(plain.others);
  report('Press on one device → the new total drawn on another (3 devices, public build)', [
    `${presses} presses, each seen on 2 other devices: ${latencyLine(others)}`,
    againstGoal('p50', cross.p50, 4),
    againstGoal('p95', cross.p95, 8),
    split.line(),
    `the plain page (same SDK, 3 devices, ${plainPresses} presses): ${latencyLine(plain.others)}`,
    `plain page split: ${plain.split.line().replace(/^split: /, '')}`,
    againstGoal('p50 against 1.5× the plain page', cross.p50, round1(1.5 * plainCross.p50)),
    againstGoal('p95 against 1.5× the plain page', cross.p95, round1(1.5 * plainCross.p95)),
  ]);
  report('Press → own screen redrawn (3 devices, public build)', [
    `to the total's text change: ${latencyLine(ownText)}`,
    `to the next animation frame after it: ${latencyLine(ownFrame)}`,
    againstGoal('p99 (to the frame)', own.p99, 16.7),
    `the plain page, to the frame: ${latencyLine(plain.ownFrame)}`,
  ]);

  // Renders: the owner again, now with React's DevTools hook installed before the app loads (a
  // reload keeps its storage, so it comes back to its store; the others' pages are links).
  const counted = devices[0];
  await counted.context.addInitScript(renderCounterScript);
  const shown = await shownTotal(counted.page);
  await counted.page.reload();
  await waitForTotal(counted.page, shown);
  await installProbe(counted.page);
  const point = await countInPoint(counted.page);
  let total = await firstCountedPress(counted.page, point);
  const read = () =>
    counted.page.evaluate<RenderCounts>(
      '({ ...window.__counterScreenRenders, lastState: null, lastProps: null })',
    );
  await new Promise((resolve) => setTimeout(resolve, 500));
  const start = await read();
  for (let i = 0; i < renderPresses; i += 1) {
    total += 1;
    const seen = totalSeen(counted.page, total);
    await counted.page.mouse.click(point.x, point.y);
    await seen;
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = await read();
  const perPress = (after.renders - start.renders) / renderPresses;
  const componentsPerPress = (after.components - start.components) / renderPresses;
  report('Renders per press on the pressing page (React DevTools hook, production build)', [
    after.found
      ? `${renderPresses} presses: ${after.renders - start.renders} CounterScreen renders, ` +
        `${after.components - start.components} components rendered, ` +
        `${after.commits - start.commits} React commits in all`
      : 'CounterScreen was not found in the committed tree',
    againstGoal('CounterScreen renders per press', perPress, 1, 'renders'),
    againstGoal('components rendered per press', componentsPerPress, 30, 'components'),
  ]);

  await Promise.all(devices.map((device) => device.context.close()));
});
