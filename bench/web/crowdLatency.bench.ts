/*
 * Measures how long a press takes to reach every screen of a crowd sharing one store. Once the
 * devices are open and have their probes, each presser makes one counted press, which fixes the
 * starting total. Each round then raises the expected total by one, clicks and waits for all
 * devices, so rounds never overlap. Times are kept apart for the other screens, the presser's own
 * and the whole round.
 */
import os from 'node:os';

import { Browser } from 'playwright-core';

import { Device, launchChromium } from '../../e2e/support/browser';
import {
  countInPoint,
  enterpriseDevice,
  firstCountedPress,
  installProbe,
  lastRelease,
  totalSeen,
} from './support/appDevices';
import { LatencySplit } from './support/latencySplit';
import { againstGoal, figures, latencyLine, report } from './support/report';

// PEXARO_BENCH_CROWD devices (50) of the enterprise web build signed in to one store, each its
// own browser context in one Chromium. A few of them press "Count in" in turn; each press waits
// until every device shows the new total, timed inside the pages as in pressLatency.bench.ts.

const crowd = Number(process.env.PEXARO_BENCH_CROWD ?? 50);
const presses = Number(process.env.PEXARO_BENCH_CROWD_PRESSES ?? 150);
/**
 * The crowd needs at least this many devices, since the rounds index devices and points by
 * presser.
 */
const pressers = 5;
const warmUp = 10;

jest.setTimeout(900_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

test(`press on one of ${crowd} devices: the new total drawn on all the others`, async () => {
  const storeId = `C${Date.now().toString(36).slice(-3).toUpperCase()}`;
  const devices: Device[] = [];
  const openStarted = performance.now();
  // Signed in a few at a time: the store's first listeners answer every new one.
  for (let i = 0; i < crowd; i += 5) {
    // The last batch may be smaller: with 52 devices, i = 50 leaves 2.
    const batch = Math.min(5, crowd - i);
    devices.push(
      ...(await Promise.all(
        Array.from({ length: batch }, () => enterpriseDevice(browser, storeId)),
      )),
    );
  }
  const openSeconds = (performance.now() - openStarted) / 1000;
  await Promise.all(devices.map((device) => installProbe(device.page)));
  const points = await Promise.all(
    devices.slice(0, pressers).map((device) => countInPoint(device.page)),
  );
  let total = 0;
  for (let i = 0; i < pressers; i += 1) {
    // Pressed one after another, as each result replaces the one before; the last is the base the
    // rounds count up from.
    total = await firstCountedPress(devices[i].page, points[i]);
  }

  const others: number[] = [];
  const own: number[] = [];
  const rounds: number[] = [];
  const split = new LatencySplit();
  for (let i = 0; i < warmUp + presses; i += 1) {
    const presser = i % pressers;
    total += 1;
    // The waits are set up before the click, for the total this press will produce.
    const seen = devices.map((device) => totalSeen(device.page, total));
    const started = performance.now();
    await devices[presser].page.mouse.click(points[presser].x, points[presser].y);
    const drawn = await Promise.all(seen);
    const released = await lastRelease(devices[presser].page);
    // Warm-up presses have still raised total; only their times are dropped. Rounds 0 to 9 are
    // skipped, which by default leaves 150, or 30 per presser.
    if (i < warmUp) continue;
    rounds.push(performance.now() - started);
    split.add(drawn, presser, released);
    drawn.forEach((at, index) => {
      // With 50 devices a round adds one time here and 49 to others, so a default run gives 150
      // and 7350.
      if (index === presser) own.push(at.frame - released);
      else others.push(at.at - released);
    });
  }

  const cross = figures(others);
  const memory = process.memoryUsage();
  report(
    `Press on one device → the new total drawn on the others (${crowd} devices, one enterprise store)`,
    [
      `${crowd} browser contexts in one Chromium, signed in in ${openSeconds.toFixed(0)} s; ` +
        `machine memory free afterwards ${(os.freemem() / 2 ** 30).toFixed(1)} GB of ` +
        `${(os.totalmem() / 2 ** 30).toFixed(1)} GB (runner heap ${(memory.heapUsed / 2 ** 20).toFixed(0)} MB)`,
      `${presses} presses by ${pressers} of the devices, each seen on ${crowd - 1} others: ${latencyLine(others)}`,
      againstGoal('p95', cross.p95, 50),
      split.line(),
      `press → own screen redrawn (next frame) meanwhile: ${latencyLine(own)}`,
      `press → last of the ${crowd} devices drawn, seen from the runner: ${latencyLine(rounds)}`,
    ],
  );
  await Promise.all(devices.map((device) => device.context.close()));
});
