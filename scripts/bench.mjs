// Every benchmark under bench/ against the test stack and its web builds, one file after
// another, then the figures together:
//   npm run bench [-- a file name pattern, e.g. bundleSize]
// Figures only: nothing here passes or fails. Ports: the PEXARO_TEST_* variables, as for
// `npm run e2e`.
import { mkdtempSync, readdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, run } from './lib/jestRun.mjs';
import { ensureChromium, ensureDependencies, root } from './lib/setup.mjs';

const ms = (value) => `${value.toFixed(2)} ms`;

/** The store-service latency figures, which bench/dbLatency.bench.ts writes in its own shape. */
function databaseLatencyLines(results) {
  const lines = [];
  if (results.pair) {
    const { samples, p50, p95, max } = results.pair;
    lines.push(`Two devices, ${samples} writes: p50 ${ms(p50)}, p95 ${ms(p95)}, max ${ms(max)}`);
  }
  for (const c of results.crowd ?? []) {
    lines.push(
      `${c.devices} devices on one store, ${c.writesPerDevicePerSecond} writes/s each for ${c.seconds} s ` +
        `(${c.writes} writes, ${c.deliveriesMeasured} deliveries of ${c.deliveriesExpected}): ` +
        `p50 ${ms(c.p50)}, p95 ${ms(c.p95)}, max ${ms(c.max)}`,
    );
  }
  return [{ title: 'Store service: updateCount on one device to the total on others', lines }];
}

function sectionsOf(results) {
  return results.sections ?? databaseLatencyLines(results);
}

async function main() {
  ensureDependencies();
  const chromium = ensureChromium();
  const pattern = process.argv[2];
  const files = readdirSync(path.join(root, 'bench'))
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !pattern || name.includes(pattern))
    .sort();
  const { startTestStack } = await import('./lib/testStack.mjs');
  const stack = await startTestStack({ chromium });
  process.on('SIGINT', () => stack.stop().then(() => process.exit(130)));
  const work = mkdtempSync(path.join(os.tmpdir(), 'pexaro-bench-'));
  const outcomes = [];
  try {
    const buildError = await stack.builds;
    if (buildError) throw buildError;
    for (const file of files) {
      const out = path.join(work, `${file}.json`);
      console.log(`\n== ${file}`);
      const code = await run(
        bin('jest'),
        [
          '--config',
          path.join(root, 'bench', 'jest.bench.config.js'),
          '--runInBand',
          '--ci',
          '--forceExit',
          path.join('bench', file),
        ],
        {
          ...stack.env,
          PEXARO_BENCH_DB_URL: stack.env.EXPO_PUBLIC_FIREBASE_URL,
          PEXARO_BENCH_AUTH_URL: stack.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
          PEXARO_BENCH_OUT: out,
        },
      );
      const results = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : null;
      outcomes.push({ file, code, sections: results ? sectionsOf(results) : [] });
    }
  } finally {
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }

  const cpus = os.cpus();
  console.log(
    `\n== Figures (${cpus.length} cores, ${cpus[0]?.model.trim() ?? 'unknown CPU'}, ` +
      `Node ${process.versions.node}, ${os.platform()} ${os.release()})`,
  );
  for (const { file, code, sections } of outcomes) {
    for (const { title, lines } of sections) {
      console.log(`\n${title}`);
      for (const line of lines) console.log(`  ${line}`);
    }
    if (code !== 0) console.log(`\n(${file} ended with code ${code}; its figures may be partial)`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
