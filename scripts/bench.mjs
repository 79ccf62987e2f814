// Every benchmark in one run, then the figures together:
//   npm run bench [-- file name patterns, e.g. bundleSize pageLoad]
// bench/web/*.bench.ts run one file after another against the test stack and its web builds
// (ports: the PEXARO_TEST_* variables, as for `npm run e2e`); then bench/db-latency.mjs, the
// store-service figures, bench/db-server.mjs, the database server's own figures, and
// bench/footfall-writes.mjs, the footfall history's writes per press, each on servers of its
// own. Figures only: nothing here passes or fails.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, run } from './lib/jestRun.mjs';
import { ensureChromium, ensureDependencies, root } from './lib/setup.mjs';

/** Runs one of the Node benchmark scripts in bench/; resolves with what it printed. */
function scriptFigures(script) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'bench', script)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) =>
      resolve({ code, lines: output.split('\n').filter((line) => line.trim()) }),
    );
  });
}

/** Runs the bench/web files against the test stack; gives each file's figures. */
async function runWebBenchmarks(files, chromium) {
  const outcomes = [];
  const { startTestStack } = await import('./lib/testStack.mjs');
  const stack = await startTestStack({ chromium });
  process.on('SIGINT', () => stack.stop().then(() => process.exit(130)));
  const work = mkdtempSync(path.join(os.tmpdir(), 'pexaro-bench-'));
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
          path.join('bench', 'web', file),
        ],
        { ...stack.env, PEXARO_BENCH_OUT: out },
      );
      const results = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : null;
      outcomes.push({ file, code, sections: results?.sections ?? [] });
    }
  } finally {
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
  return outcomes;
}

async function main() {
  ensureDependencies();
  const chromium = ensureChromium();
  const patterns = process.argv.slice(2);
  const wanted = (name) =>
    patterns.length === 0 || patterns.some((pattern) => name.includes(pattern));
  const files = readdirSync(path.join(root, 'bench', 'web'))
    .filter((name) => name.endsWith('.bench.ts'))
    .filter(wanted)
    .sort();
  const outcomes = [];
  if (files.length > 0) outcomes.push(...(await runWebBenchmarks(files, chromium)));
  const scripts = [
    ['db-latency.mjs', 'Store service (SDK clients in Node, no browser)'],
    ['db-server.mjs', 'Database server under load (one server process, loopback)'],
    ['footfall-writes.mjs', 'Footfall history writes (recorders on the database seam, loopback)'],
  ];
  for (const [script, title] of scripts) {
    if (!wanted(script)) continue;
    console.log(`\n== ${script}`);
    const { code, lines } = await scriptFigures(script);
    outcomes.push({ file: script, code, sections: [{ title, lines }] });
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
