// `npm start`: builds the web app and serves it with the local realtime stack.
//   npm start                 public build
//   npm start -- enterprise   another build (or PEXARO_BUILD=enterprise npm start)
import path from 'node:path';

import { ensureDependencies, root } from './lib/setup.mjs';
import { buildWeb, localBuildEnv } from './lib/webBuild.mjs';

const port = (name, fallback) => Number(process.env[name] || fallback);
const ports = {
  webPort: port('PEXARO_WEB_PORT', 8080),
  dbPort: port('PEXARO_DB_PORT', 9000),
  authPort: port('PEXARO_AUTH_PORT', 9099),
};
const build = process.argv[2] || process.env.PEXARO_BUILD || 'public';

async function main() {
  ensureDependencies();
  const { startStack, assertPortsFree } = await import('../server/stack.mjs');
  await assertPortsFree(ports);

  const distDir = path.join(root, 'dist');
  console.log(`Building the ${build} web app…`);
  await buildWeb({ build, outDir: distDir, env: localBuildEnv(ports) });

  const stack = await startStack({ ...ports, distDir, dataDir: path.join(root, '.stack', 'dev') });
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the local stack…');
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const address = `http://127.0.0.1:${ports.webPort}`;
  console.log(`
Pexaro (${build} build) is running at ${address}

To act as a second device, open the same address in a private window or in
another browser: tabs of one browser share their storage and are one device.
Invitation links (${address}/counter/…) open the app in any of them.

Database server 127.0.0.1:${ports.dbPort}, Auth emulator 127.0.0.1:${ports.authPort}.
Press Ctrl-C to stop.`);
}

main().catch((error) => {
  console.error(`\n${error.message}`);
  process.exit(1);
});
