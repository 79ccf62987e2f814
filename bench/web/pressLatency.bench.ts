import { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/support/browser';
import {
  countInPoint,
  createStore,
  firstCountedPress,
  installProbe,
  joinStore,
  lastRelease,
  totalSeen,
  waitForTotal,
} from './support/appDevices';
import { LatencySplit } from './support/latencySplit';
import { renderCounterScript, RenderCounts } from './support/renderCounter';
import { againstGoal, figures, latencyLine, report } from './support/report';

// Three devices of the public web build in one store, each its own browser context. The
// devices press "Count in" in turn; each press waits until every device shows the new total.
// Times are taken inside the pages: the release of the pointer on the pressing device, and the
// change of the total's text on each device (and the animation frame after it).

const presses = Number(process.env.PEXARO_BENCH_PRESSES ?? 600);
const warmUp = 30;
const renderPresses = 200;

jest.setTimeout(600_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

test('press on one device: the total on the others and on its own screen; renders per press', async () => {
  const { device: owner, groupId } = await createStore(browser, 'Bench three devices');
  const devices = [owner, await joinStore(browser, groupId), await joinStore(browser, groupId)];
  await Promise.all(devices.map((device) => waitForTotal(device.page, 0)));
  await Promise.all(devices.map((device) => installProbe(device.page)));
  const points = await Promise.all(devices.map((device) => countInPoint(device.page)));

  const others: number[] = [];
  const ownText: number[] = [];
  const ownFrame: number[] = [];
  let total = 0;
  const split = new LatencySplit();
  for (let i = 0; i < warmUp + presses; i += 1) {
    const presser = i % devices.length;
    total += 1;
    const seen = devices.map((device) => totalSeen(device.page, total));
    await devices[presser].page.mouse.click(points[presser].x, points[presser].y);
    const drawn = await Promise.all(seen);
    const released = await lastRelease(devices[presser].page);
    if (i < warmUp) continue;
    split.add(drawn, presser, released);
    drawn.forEach((at, index) => {
      if (index === presser) {
        ownText.push(at.at - released);
        ownFrame.push(at.frame - released);
      } else others.push(at.at - released);
    });
  }

  const cross = figures(others);
  const own = figures(ownFrame);
  report('Press on one device → the new total drawn on another (3 devices, public build)', [
    `${presses} presses, each seen on 2 other devices: ${latencyLine(others)}`,
    againstGoal('p50', cross.p50, 4),
    againstGoal('p95', cross.p95, 8),
    split.line(),
  ]);
  report('Press → own screen redrawn (3 devices, public build)', [
    `to the total's text change: ${latencyLine(ownText)}`,
    `to the next animation frame after it: ${latencyLine(ownFrame)}`,
    againstGoal('p99 (to the frame)', own.p99, 16.7),
  ]);

  // Renders: the owner again, now with React's DevTools hook installed before the app loads (a
  // reload keeps its storage, so it comes back to its store; the others' pages are links).
  const counted = devices[0];
  await counted.context.addInitScript(renderCounterScript);
  await counted.page.reload();
  await waitForTotal(counted.page, total);
  await installProbe(counted.page);
  const point = await countInPoint(counted.page);
  total = await firstCountedPress(counted.page, point);
  const read = () =>
    counted.page.evaluate<RenderCounts>(
      '({ ...window.__counterScreenRenders, lastState: null, lastProps: null })',
    );
  await new Promise((resolve) => setTimeout(resolve, 500));
  const before = await read();
  for (let i = 0; i < renderPresses; i += 1) {
    total += 1;
    const seen = totalSeen(counted.page, total);
    await counted.page.mouse.click(point.x, point.y);
    await seen;
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = await read();
  const perPress = (after.renders - before.renders) / renderPresses;
  const componentsPerPress = (after.components - before.components) / renderPresses;
  report('Renders per press on the pressing page (React DevTools hook, production build)', [
    after.found
      ? `${renderPresses} presses: ${after.renders - before.renders} CounterScreen renders, ` +
        `${after.components - before.components} components rendered, ` +
        `${after.commits - before.commits} React commits in all`
      : 'CounterScreen was not found in the committed tree',
    againstGoal('CounterScreen renders per press', perPress, 1, 'renders'),
    againstGoal('components rendered per press', componentsPerPress, 30, 'components'),
  ]);

  await Promise.all(devices.map((device) => device.context.close()));
});
