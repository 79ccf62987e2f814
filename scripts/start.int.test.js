// `npm start` as a developer runs it: two builds side by side from one checkout, each on its
// own ports with its own build and data folders, and a stop by signal to the npm process —
// or npm dying — that frees every port.
const { describe, test, expect, beforeAll, afterAll, jest } = require('@jest/globals');
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const { assertPortsFree } = require('../server/stack.mjs');
const harness = require('../server/testing/harness');

const ROOT = path.dirname(__dirname);
// Cold web builds, two at once, beside the rest of the suite.
jest.setTimeout(300000);

const STOP_DEADLINE_MS = 5000;
const started = [];
let publicPorts;

const freePorts = () => harness.freeStackPorts();

/** `npm start [-- build]` on the given ports; resolves once it says the app is running. */
function npmStart(build, ports) {
  const env = {
    ...process.env,
    PEXARO_WEB_PORT: String(ports.webPort),
    PEXARO_DB_PORT: String(ports.dbPort),
    PEXARO_AUTH_PORT: String(ports.authPort),
  };
  delete env.PEXARO_BUILD;
  const args = build === 'public' ? ['start'] : ['start', '--', build];
  const child = spawn('npm', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const run = { build, ports, child, output: '', exited: null };
  started.push(run);
  run.exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const onOutput = (chunk) => {
      run.output += chunk;
      if (run.output.includes('is running at')) resolve(run);
    };
    child.stdout.on('data', onOutput);
    child.stderr.on('data', onOutput);
    run.exited.then((code) =>
      reject(new Error(`npm start ${build} exited (${code}) before it ran:\n${run.output}`)),
    );
  });
}

const portsFree = (ports) =>
  assertPortsFree(ports).then(
    () => true,
    () => false,
  );

/** Every script the page loads, one after another: which holds what follows from the build. */
async function servedBundle(webPort) {
  const page = await (await fetch(`http://127.0.0.1:${webPort}/`)).text();
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`No script in the page at port ${webPort}:\n${page}`);
  const texts = await Promise.all(
    scripts.map(async (src) => (await fetch(`http://127.0.0.1:${webPort}${src}`)).text()),
  );
  return texts.join('\n');
}

const dataFolder = (run) => run.output.match(/Data and accounts are kept in (\S+)\/\./)?.[1];

afterAll(async () => {
  for (const run of started) if (run.child.exitCode === null) run.child.kill('SIGKILL');
  await Promise.all(started.map((run) => run.exited));
  for (const { build, ports } of started) {
    for (const folder of [
      `dist-dev-${build}-${ports.webPort}`,
      `.stack/dev-${build}-${ports.webPort}`,
    ]) {
      fs.rmSync(path.join(ROOT, folder), { recursive: true, force: true });
    }
  }
});

describe('the public and the enterprise build side by side', () => {
  let runs;

  beforeAll(async () => {
    publicPorts = await freePorts();
    runs = await Promise.all([
      npmStart('public', publicPorts),
      npmStart('enterprise', await freePorts()),
    ]);
  });

  test('each port serves its own build, against its own database, from folders of its own', async () => {
    const [publicRun, enterpriseRun] = runs;
    const [publicBundle, enterpriseBundle] = await Promise.all(
      runs.map((run) => servedBundle(run.ports.webPort)),
    );
    expect(enterpriseBundle).toContain('pexaro-enterprise@');
    expect(publicBundle).not.toContain('pexaro-enterprise@');
    expect(publicBundle).toContain(`ws://127.0.0.1:${publicRun.ports.dbPort}?ns=`);
    expect(publicBundle).not.toContain(`ws://127.0.0.1:${enterpriseRun.ports.dbPort}?ns=`);
    expect(enterpriseBundle).toContain(`ws://127.0.0.1:${enterpriseRun.ports.dbPort}?ns=`);

    const folders = runs.map(dataFolder);
    expect(folders[0]).not.toEqual(folders[1]);
    for (const folder of folders) expect(fs.existsSync(path.join(ROOT, folder))).toBe(true);
  });

  test.each([
    ['public', 'SIGINT', 0],
    ['enterprise', 'SIGTERM', 1],
  ])(
    'the %s build: %s to the npm process frees every port within 5 s',
    async (_, signal, index) => {
      const run = runs[index];
      run.child.kill(signal);
      await harness.eventually(() => portsFree(run.ports), 'every port free', STOP_DEADLINE_MS);
      await run.exited;
    },
  );
});

test('npm killed outright: the start script notices and frees every port', async () => {
  // The public build's ports again: its build inputs are the same, so the bundler's cache
  // makes this build quick.
  const run = await npmStart('public', publicPorts);
  run.child.kill('SIGKILL');
  // Up to a second to notice the parent is gone, then the same stop as on a signal.
  await harness.eventually(() => portsFree(run.ports), 'every port free', STOP_DEADLINE_MS + 1000);
});
