// The stack the tests run against: database server, Auth emulator and web
// servers on ports of their own (so tests can run beside `npm start`), and the
// web builds made for those ports.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import stackControl from '../../e2e/support/stackControl.js';
import { assertPortsFree, startStack, webOrigins } from '../../server/stack.mjs';
import staticServer from '../../server/staticServer.js';
import { buildKitGallery } from './kitGallery.mjs';
import { outputDir, root } from './setup.mjs';
import { buildWeb, exportBundle, localBuildEnv } from './webBuild.mjs';

const { startControlServer } = stackControl;
const { startStaticServer } = staticServer;

const port = (name, fallback) => Number(process.env[name] || fallback);
const ports = {
  webPort: port('PEXARO_TEST_WEB_PORT', 18080),
  dbPort: port('PEXARO_TEST_DB_PORT', 19000),
  authPort: port('PEXARO_TEST_AUTH_PORT', 19099),
  controlPort: port('PEXARO_TEST_CONTROL_PORT', 18090),
  enterpriseWebPort: port('PEXARO_TEST_ENTERPRISE_WEB_PORT', 18081),
  kitWebPort: port('PEXARO_TEST_KIT_WEB_PORT', 18082),
};
// The room-list build has the port after the kit gallery's.
ports.roomsWebPort = port('PEXARO_TEST_ROOMS_WEB_PORT', ports.kitWebPort + 1);
// Pages the benchmarks serve themselves, the next port again: the database lets them in.
ports.benchWebPort = port('PEXARO_TEST_BENCH_WEB_PORT', ports.roomsWebPort + 1);

// The rooms the room-list build offers, as an administrator would have stored them.
export const TEST_ROOMS = { ROOMHALL: 'Hall', ROOMYARD: 'Yard' };

/**
 * Starts the test stack and the web builds. `builds` settles with null, or with
 * the build error; `env` is what test processes need to find everything. With
 * `phoneBundles`, the Android and iOS bundles are made too (nothing here runs
 * them; a web-only import must not break them): `phoneBuilds` lists each
 * platform with a promise that settles like `builds`.
 */
export async function startTestStack({ chromium, phoneBundles = false }) {
  // On other ports the builds and data go to folders of their own: two stacks can run at once.
  const suffix = ports.webPort === 18080 ? '' : `-${ports.webPort}`;
  const dataDir = path.join(root, '.stack', `test${suffix}`);
  // Checked before the data folder is cleared: a run that finds the ports busy must not wipe
  // the data of the run that holds them.
  await assertPortsFree(ports);
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(
    path.join(dataDir, 'database.json'),
    JSON.stringify({ meta: { groups: TEST_ROOMS } }),
  );
  const distPublic = path.join(root, `dist-test${suffix}-public`);
  const distEnterprise = path.join(root, `dist-test${suffix}-enterprise`);
  const distKit = path.join(root, `dist-test${suffix}-kit`);
  const distRooms = path.join(root, `dist-test${suffix}-rooms`);

  const stack = await startStack({
    webPort: ports.webPort,
    dbPort: ports.dbPort,
    authPort: ports.authPort,
    distDir: distPublic,
    dataDir,
    // The other builds are served beside the public one and talk to the same database.
    extraOrigins: [
      ports.enterpriseWebPort,
      ports.kitWebPort,
      ports.roomsWebPort,
      ports.benchWebPort,
    ].flatMap(webOrigins),
    log: () => {},
  });
  const servers = await Promise.all([
    startControlServer(stack, ports.controlPort),
    startStaticServer({ port: ports.enterpriseWebPort, distDir: distEnterprise }),
    startStaticServer({ port: ports.kitWebPort, distDir: distKit }),
    startStaticServer({ port: ports.roomsWebPort, distDir: distRooms }),
  ]);
  let stopping;
  const stop = () => {
    stopping ??= Promise.all(servers.map((server) => server.close())).then(() => stack.stop());
    return stopping;
  };

  const builds = Promise.all([
    buildWeb({ build: 'public', outDir: distPublic, env: localBuildEnv(ports), quiet: true }),
    buildWeb({
      build: 'enterprise',
      outDir: distEnterprise,
      env: localBuildEnv({ ...ports, webPort: ports.enterpriseWebPort }),
      quiet: true,
    }),
    buildWeb({
      build: 'rooms',
      outDir: distRooms,
      env: localBuildEnv({ ...ports, webPort: ports.roomsWebPort }),
      quiet: true,
    }),
    buildKitGallery({ outDir: distKit, quiet: true }),
  ]).then(
    () => null,
    (error) => error,
  );

  const phoneBuilds = (phoneBundles ? ['android', 'ios'] : []).map((platform) => ({
    platform,
    done: exportBundle({
      platform,
      outDir: path.join(root, `dist-test${suffix}-${platform}`),
      env: localBuildEnv(ports),
      quiet: true,
    }).then(
      () => null,
      (error) => error,
    ),
  }));

  const env = {
    PEXARO_WEB_PORT: String(ports.webPort),
    PEXARO_DB_PORT: String(ports.dbPort),
    PEXARO_AUTH_PORT: String(ports.authPort),
    PEXARO_CONTROL_PORT: String(ports.controlPort),
    PEXARO_ENTERPRISE_WEB_PORT: String(ports.enterpriseWebPort),
    PEXARO_KIT_WEB_PORT: String(ports.kitWebPort),
    PEXARO_ROOMS_WEB_PORT: String(ports.roomsWebPort),
    PEXARO_BENCH_WEB_PORT: String(ports.benchWebPort),
    PEXARO_DIST_PUBLIC: distPublic,
    PEXARO_DIST_ENTERPRISE: distEnterprise,
    PEXARO_DIST_KIT: distKit,
    PEXARO_DATA_DIR: dataDir,
    PEXARO_OUTPUT_DIR: outputDir,
    CHROMIUM_PATH: chromium,
    // The app's own modules, when tests load them, talk to the test stack.
    ...localBuildEnv(ports),
  };
  return { env, builds, phoneBuilds, stop };
}
