// `npm test`: every check, in order — typecheck, lint and format, Jest (unit and
// integration against a local stack), then browser tests in Chromium against the
// built web apps. Ends with one "N passed, N failed" line.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import stackControl from '../e2e/support/stackControl.js';
import staticServer from '../server/staticServer.js';
import { ensureChromium, ensureDependencies, root } from './lib/setup.mjs';
import { buildKitGallery } from './lib/kitGallery.mjs';
import { buildWeb, localBuildEnv } from './lib/webBuild.mjs';

// Ports of their own, so that tests can run beside `npm start`.
const port = (name, fallback) => Number(process.env[name] || fallback);
const ports = {
  webPort: port('PEXARO_TEST_WEB_PORT', 18080),
  dbPort: port('PEXARO_TEST_DB_PORT', 19000),
  authPort: port('PEXARO_TEST_AUTH_PORT', 19099),
  controlPort: port('PEXARO_TEST_CONTROL_PORT', 18090),
};
const { startControlServer } = stackControl;
const { startStaticServer } = staticServer;
const enterpriseWebPort = port('PEXARO_TEST_ENTERPRISE_WEB_PORT', 18081);
const kitWebPort = port('PEXARO_TEST_KIT_WEB_PORT', 18082);
const outputDir = path.join(root, 'e2e-output');

const results = [];
const record = (name, passed, failed) => {
  results.push({ name, passed, failed });
  console.log(`\n== ${name}: ${passed} passed, ${failed} failed`);
};

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => resolve(signal ? 1 : code));
  });
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

async function check(name, command, args) {
  console.log(`\n== ${name}`);
  const code = await run(command, args);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
}

/** Runs Jest projects and records their test counts (a suite that fails to load counts as failed). */
async function jest(name, projects, env, extraArgs = []) {
  const report = path.join(outputDir, `jest-${name}.json`);
  rmSync(report, { force: true });
  console.log(`\n== ${name}`);
  const code = await run(
    bin('jest'),
    ['--selectProjects', ...projects, '--json', `--outputFile=${report}`, '--ci', ...extraArgs],
    env,
  );
  if (!existsSync(report)) {
    record(name, 0, 1);
    return;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  const brokenSuites = summary.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
  const failed = summary.numFailedTests + brokenSuites + (code !== 0 && summary.success ? 1 : 0);
  record(name, summary.numPassedTests, failed);
}

async function main() {
  ensureDependencies();
  const chromium = ensureChromium();
  mkdirSync(outputDir, { recursive: true });

  await check('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
  await check('lint', bin('eslint'), ['--max-warnings=0', '.']);
  await check('format', bin('prettier'), ['--check', '.']);

  const { startStack } = await import('../server/stack.mjs');
  const dataDir = path.join(root, '.stack', 'test');
  rmSync(dataDir, { recursive: true, force: true });
  const distPublic = path.join(root, 'dist-test-public');
  const distEnterprise = path.join(root, 'dist-test-enterprise');
  const distKit = path.join(root, 'dist-test-kit');

  const stack = await startStack({
    webPort: ports.webPort,
    dbPort: ports.dbPort,
    authPort: ports.authPort,
    distDir: distPublic,
    dataDir,
    log: () => {},
  });
  const control = await startControlServer(stack, ports.controlPort);
  const enterpriseWeb = await startStaticServer({
    port: enterpriseWebPort,
    distDir: distEnterprise,
  });
  const kitWeb = await startStaticServer({ port: kitWebPort, distDir: distKit });
  const stopStack = async () => {
    await Promise.all([control.close(), enterpriseWeb.close(), kitWeb.close()]);
    await stack.stop();
  };
  process.on('SIGINT', () => stopStack().then(() => process.exit(130)));

  const testEnv = {
    PEXARO_WEB_PORT: String(ports.webPort),
    PEXARO_DB_PORT: String(ports.dbPort),
    PEXARO_AUTH_PORT: String(ports.authPort),
    PEXARO_CONTROL_PORT: String(ports.controlPort),
    PEXARO_ENTERPRISE_WEB_PORT: String(enterpriseWebPort),
    PEXARO_DIST_PUBLIC: distPublic,
    PEXARO_DIST_ENTERPRISE: distEnterprise,
    PEXARO_KIT_WEB_PORT: String(kitWebPort),
    PEXARO_DIST_KIT: distKit,
    PEXARO_OUTPUT_DIR: outputDir,
    CHROMIUM_PATH: chromium,
    // The app's own modules, when tests load them, talk to the test stack.
    ...localBuildEnv(ports),
  };
  try {
    // The web builds run while Jest works through the unit and integration tests.
    const builds = Promise.all([
      buildWeb({ build: 'public', outDir: distPublic, env: localBuildEnv(ports), quiet: true }),
      buildWeb({
        build: 'enterprise',
        outDir: distEnterprise,
        env: localBuildEnv({ ...ports, webPort: enterpriseWebPort }),
        quiet: true,
      }),
      buildKitGallery({ outDir: distKit, quiet: true }),
    ]).then(
      () => null,
      (error) => error,
    );
    await jest('jest', ['unit', 'integration', 'components'], testEnv);
    const buildError = await builds;
    if (buildError) {
      console.error(buildError.message);
      record('web build', 0, 1);
    } else {
      record('web build', 1, 0);
      // One scenario at a time: fault tests stop the shared database server.
      await jest('browser', ['e2e'], testEnv, ['--runInBand']);
    }
  } finally {
    await stopStack();
  }

  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  for (const result of results.filter((r) => r.failed > 0)) console.log(`failed: ${result.name}`);
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
