// `npm test`: every check, in order — typecheck, lint and format, Jest (unit and
// integration against a local stack), the phone bundles, then browser tests in
// Chromium against the built web apps. Ends with one "N passed, N failed" line.
import { bin, Results, run } from './lib/jestRun.mjs';
import { ensureChromium, ensureDependencies } from './lib/setup.mjs';

async function main() {
  ensureDependencies();
  const chromium = ensureChromium();
  const results = new Results();

  for (const [name, tool, args] of [
    ['typecheck', 'tsc', ['--noEmit', '-p', '.']],
    ['lint', 'eslint', ['--max-warnings=0', '.']],
    ['format', 'prettier', ['--check', '.']],
  ]) {
    console.log(`\n== ${name}`);
    const code = await run(bin(tool), args);
    results.record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
  }

  const { startTestStack } = await import('./lib/testStack.mjs');
  const stack = await startTestStack({ chromium, phoneBundles: true });
  process.on('SIGINT', () => stack.stop().then(() => process.exit(130)));
  try {
    // The builds run beside the unit tests, which need no servers. The tests against the
    // local stack wait for them: beside six bundler processes the Auth emulator and the
    // database server answer too slowly for their time limits.
    await results.jest('unit', ['unit'], stack.env, ['--maxWorkers=50%']);
    for (const { platform, done } of stack.phoneBuilds) {
      const error = await done;
      if (error) console.error(error.message);
      results.record(`${platform} bundle`, error ? 0 : 1, error ? 1 : 0);
    }
    await stack.builds;
    await results.jest('integration', ['integration', 'components'], stack.env, [
      '--maxWorkers=50%',
    ]);
    const buildError = await stack.builds;
    if (buildError) {
      console.error(buildError.message);
      results.record('web build', 0, 1);
    } else {
      results.record('web build', 1, 0);
      // One scenario at a time: fault tests stop the shared database server.
      await results.jest('browser', ['e2e'], stack.env, ['--runInBand']);
    }
  } finally {
    await stack.stop();
  }
  process.exit(results.finish());
}

main().catch((error) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
