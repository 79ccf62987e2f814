// The browser tests alone, with the stack and builds they need:
//   npm run e2e [-- jest arguments, e.g. a test file pattern]
import { Results } from './lib/jestRun.mjs';
import { ensureChromium, ensureDependencies } from './lib/setup.mjs';

async function main() {
  ensureDependencies();
  const chromium = ensureChromium();
  const results = new Results();
  const { startTestStack } = await import('./lib/testStack.mjs');
  const stack = await startTestStack({ chromium });
  process.on('SIGINT', () => stack.stop().then(() => process.exit(130)));
  try {
    const buildError = await stack.builds;
    if (buildError) throw buildError;
    await results.jest('browser', ['e2e'], stack.env, ['--runInBand', ...process.argv.slice(2)]);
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
