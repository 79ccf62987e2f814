// `npm start`: builds the web app and serves it with the local realtime stack.
//   npm start                 public build
//   npm start -- enterprise   another build (or PEXARO_BUILD=enterprise npm start)
// Each build, on each web port, has a build folder and a data folder of its own, so that
// several builds run side by side from one checkout.
import path from 'node:path';

import { DEFAULT_WEB_PORT, devFolders } from './lib/devFolders.mjs';
import { ensureDependencies, root } from './lib/setup.mjs';
import { buildWeb, localBuildEnv } from './lib/webBuild.mjs';

const port = (name, fallback) => Number(process.env[name] || fallback);
const ports = {
  webPort: port('PEXARO_WEB_PORT', DEFAULT_WEB_PORT),
  dbPort: port('PEXARO_DB_PORT', 9000),
  authPort: port('PEXARO_AUTH_PORT', 9099),
};
const build = process.argv[2] || process.env.PEXARO_BUILD || 'public';
const { distDir, dataDir } = devFolders(build, ports.webPort);

// Stopping: a signal to this process (npm passes SIGINT and SIGTERM on), a closed terminal,
// or the parent going away without a word (npm killed) all stop every server.
const building = new AbortController();
let stackStarting = null;
let stopping = false;

async function stop() {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the local stack…');
  building.abort();
  const stack = await stackStarting?.catch(() => null);
  await stack?.stop();
  process.exit(0);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

const parentPid = process.ppid;
setInterval(() => {
  try {
    process.kill(parentPid, 0);
  } catch {
    stop();
  }
}, 1000).unref();

async function main() {
  ensureDependencies();
  const { startStack, assertPortsFree } = await import('../server/stack.mjs');
  await assertPortsFree(ports);

  console.log(`Building the ${build} web app into ${path.relative(root, distDir)}/…`);
  await buildWeb({ build, outDir: distDir, env: localBuildEnv(ports), signal: building.signal });
  if (stopping) return;

  stackStarting = startStack({ ...ports, distDir, dataDir });
  await stackStarting;

  const address = `http://127.0.0.1:${ports.webPort}`;
  console.log(`
Pexaro (${build} build) is running at ${address}

To act as a second device, open the same address in a private window or in
another browser: tabs of one browser share their storage and are one device.
Invitation links (${address}/counter/…) open the app in any of them.

Database server 127.0.0.1:${ports.dbPort}, Auth emulator 127.0.0.1:${ports.authPort}.
Data and accounts are kept in ${path.relative(root, dataDir)}/.
Press Ctrl-C to stop.`);
}

main().catch((error) => {
  // An aborted build or start while stopping is no error of its own.
  if (stopping) return;
  console.error(`\n${error.message}`);
  process.exit(1);
});
