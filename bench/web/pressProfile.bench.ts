import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Browser, Page } from 'playwright-core';

import { Device, launchChromium } from '../../e2e/support/browser';
import {
  countInPoint,
  createStore,
  firstCountedPress,
  installProbe,
  openProbedDevice,
  totalSeen,
  waitForTotal,
} from './support/appDevices';
import { servePlainPage } from './support/plainPage';
import { againstGoal, ms, report } from './support/report';
import {
  buildWithSourceMaps,
  builtScripts,
  decodeMappings,
  packageOf,
  readSourceMap,
  sourceAt,
} from './support/sourceMaps';

// Where a press's time goes on the pressing device: the public web build made again with
// source maps, served on a port of its own against the same database, one device pressing
// "Count in" PEXARO_BENCH_PROFILE_PRESSES times (200) under the DevTools CPU profiler. Each
// sample's time goes to the package (or app folder) of the code it was in. Before that, as many
// presses under a browser trace give the main thread's time in tasks. The plain page with the
// same SDK is measured the same ways, as the lower bound.

const presses = Number(process.env.PEXARO_BENCH_PROFILE_PRESSES ?? 200);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../server/staticServer.js') as {
  startStaticServer(options: {
    port: number;
    distDir: string;
  }): Promise<{ url: string; close(): Promise<void> }>;
};

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

jest.setTimeout(600_000);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** Presses "Count in" `count` times from the shown `total`, each press awaited on screen. */
async function pressTimes(
  page: Page,
  point: { x: number; y: number },
  total: number,
  count: number,
): Promise<number> {
  for (let i = 0; i < count; i += 1) {
    total += 1;
    const seen = totalSeen(page, total);
    await page.mouse.click(point.x, point.y);
    await seen;
  }
  return total;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/**
 * The time the page's main thread spent in tasks while pressing, from a browser trace: the
 * tasks of the renderer thread that took the clicks, overlapping ones merged. Unlike the
 * sampling profiler this adds next to nothing of its own to what it measures.
 */
function mainThreadTaskTime(events: TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const clicks = new Map<string, number>();
  for (const event of events) {
    if (event.name === 'EventDispatch' && event.args?.data?.type === 'click') {
      const thread = `${event.pid}:${event.tid}`;
      clicks.set(thread, (clicks.get(thread) ?? 0) + 1);
    }
  }
  const [pressing] = [...clicks]
    .filter(([thread]) => mainThreads.has(thread))
    .sort((a, b) => b[1] - a[1]);
  if (!pressing) throw new Error('The trace holds no click on a page');
  const tasks = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.name === 'RunTask' &&
        `${event.pid}:${event.tid}` === pressing[0] &&
        event.dur !== undefined,
    )
    .map((event) => [event.ts, event.ts + event.dur!] as const)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let end = -Infinity;
  for (const [from, to] of tasks) {
    if (to <= end) continue;
    busy += to - Math.max(from, end);
    end = to;
  }
  return busy / 1000;
}

/**
 * Main-thread time per press: the page's tasks in a browser trace (per press) and the CPU
 * profile of another run of presses, sampled every 0.1 ms, for where the time goes.
 */
async function measurePresses(
  device: Device,
): Promise<{ traced: number; profile: Profile; wall: number }> {
  const { page } = device;
  await installProbe(page);
  const point = await countInPoint(page);
  let total = await firstCountedPress(page, point);

  await browser.startTracing(undefined, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  total = await pressTimes(page, point, total, presses);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const traced = mainThreadTaskTime(trace.traceEvents) / presses;

  const cdp = await device.context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const started = performance.now();
  await pressTimes(page, point, total, presses);
  const wall = performance.now() - started;
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  return { traced, profile, wall };
}

/** Busy (not idle) time in a CPU profile. */
function sampledBusy(profile: Profile): number {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  let busy = 0;
  profile.samples.forEach((id, i) => {
    if (byNode.get(id)!.callFrame.functionName !== '(idle)') {
      busy += (profile.timeDeltas[i + 1] ?? 0) / 1000;
    }
  });
  return busy;
}

/** The plain page's main-thread time per press, measured the same two ways. */
async function plainPerPress(): Promise<{ traced: number; sampled: number }> {
  const plain = await servePlainPage();
  const device = await openProbedDevice(
    browser,
    plain.url(`PLAINPROFILE${Date.now().toString(36).toUpperCase()}`),
  );
  try {
    await waitForTotal(device.page, 0);
    const { traced, profile } = await measurePresses(device);
    return { traced, sampled: sampledBusy(profile) / presses };
  } finally {
    await device.context.close();
    await plain.close();
  }
}

test('CPU profile of presses on the pressing device', async () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-profile-'));
  const failure = buildWithSourceMaps(outDir);
  if (failure) throw new Error(failure);
  // First, while the port the database knows is free for it.
  const plainBusy = await plainPerPress();
  // The database takes browsers only from origins it knows: the stack keeps a port for this.
  const server = await startStaticServer({
    port: Number(process.env.PEXARO_BENCH_WEB_PORT ?? 0),
    distDir: outDir,
  });
  try {
    // Every script of the build, by file name: the first screen's, and those fetched later
    // (the database client among them).
    const scripts = new Map(
      builtScripts(outDir).map((script) => {
        const map = readSourceMap(script);
        return [path.basename(script), { map, lines: decodeMappings(map.mappings) }] as const;
      }),
    );

    const { device } = await createStore(browser, 'Bench profile', server.url);
    const { traced, profile, wall } = await measurePresses(device);
    await device.context.close();

    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    const perPlace = new Map<string, number>();
    const perFunction = new Map<string, number>();
    const busy = sampledBusy(profile);
    profile.samples.forEach((id, i) => {
      const spent = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const { functionName, url, lineNumber, columnNumber } = byNode.get(id)!.callFrame;
      let place: string;
      let where = functionName || '(anonymous)';
      if (functionName === '(idle)') return;
      const script = url ? scripts.get(path.basename(url.split(/[?#]/)[0])) : undefined;
      if (script) {
        const { map, lines } = script;
        const source = sourceAt(lines, lineNumber, columnNumber);
        place = source < 0 ? '(bundle, unmapped)' : packageOf(map.sources[source]);
        where = source < 0 ? where : map.sources[source].replace(/^\/(node_modules\/)?/, '');
      } else if (!url) {
        place = functionName.startsWith('(') ? functionName : '(browser built-ins)';
      } else place = '(benchmark probe and DevTools)';
      perPlace.set(place, (perPlace.get(place) ?? 0) + spent);
      perFunction.set(where, (perFunction.get(where) ?? 0) + spent);
    });
    const top = (table: Map<string, number>, count: number) =>
      [...table]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(
          ([name, spent]) =>
            `${name} ${ms(spent / presses)} (${((100 * spent) / busy).toFixed(0)} %)`,
        )
        .join('; ');
    report(
      'Where a press goes on the pressing device (CPU profile, public build with source maps)',
      [
        `${presses} presses: the page's main-thread tasks in a browser trace ${ms(traced)} ` +
          'per press (includes the probe that watches the total)',
        againstGoal('main-thread time per press (trace)', traced, 3),
        `the plain page (same SDK), traced the same way: ${ms(plainBusy.traced)} per press; ` +
          `the app takes ${(traced / plainBusy.traced).toFixed(1)}× that`,
        `${presses} more presses in ${ms(wall)} under the CPU profiler: main thread busy ` +
          `${ms(busy / presses)} per press (sampled every 0.1 ms, which adds its own time; ` +
          'includes the probe and the DevTools protocol round trips)',
        `the plain page, profiled the same way: ${ms(plainBusy.sampled)} per press; ` +
          `the app takes ${(busy / presses / plainBusy.sampled).toFixed(1)}× that`,
        `by package, per press: ${top(perPlace, 10)}`,
        `by source file, per press: ${top(perFunction, 10)}`,
      ],
    );
  } finally {
    await server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
});
