// The local realtime stack: the web app server, the database server (a child process, so
// that fault tests can stop, kill and restart it) and the Auth emulator, all on 127.0.0.1.
import fs from 'node:fs';
import path from 'node:path';

// CommonJS modules, imported by name so that this file also loads under Jest's transform.
import { startAuthEmulator } from './authEmulator.js';
import { databaseProcess, REPO_ROOT } from './databaseProcess.js';
import { guardChildren } from './orphanGuard.js';
import { isPortFree } from './portProbe.js';
import { startStaticServer } from './staticServer.js';

const HOST = '127.0.0.1';

export const DEFAULT_PORTS = { webPort: 8080, dbPort: 9000, authPort: 9099 };
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.stack');

const PORT_ROLES = [
  ['webPort', 'web server', 'PEXARO_WEB_PORT'],
  ['dbPort', 'database server', 'PEXARO_DB_PORT'],
  ['authPort', 'Auth emulator', 'PEXARO_AUTH_PORT'],
];

/** The origins a browser reports for pages of the web server on `port`. */
export function webOrigins(port) {
  return [`http://${HOST}:${port}`, `http://localhost:${port}`];
}

/** Throws a clear error for the first of the given ports that another process holds. */
export async function assertPortsFree(ports) {
  for (const [key, role, envName] of PORT_ROLES) {
    const port = ports[key];
    if (port === undefined) continue;
    if (!(await isPortFree(port, HOST))) {
      throw new Error(
        `Port ${port} (${role}) is already in use on ${HOST}. ` +
          `Stop the other process or set ${envName}.`,
      );
    }
  }
}

/**
 * Starts the web server, database server and Auth emulator.
 *
 * Browsers reach the database and the Auth emulator only from the web app's own origin and
 * `extraOrigins`.
 *
 * @param {{ webPort?: number, dbPort?: number, authPort?: number, distDir: string,
 *   dataDir?: string, rulesFile?: string, extraOrigins?: string[],
 *   log?: (line: string) => void }} options
 */
export async function startStack({
  webPort = DEFAULT_PORTS.webPort,
  dbPort = DEFAULT_PORTS.dbPort,
  authPort = DEFAULT_PORTS.authPort,
  distDir,
  dataDir = DEFAULT_DATA_DIR,
  rulesFile,
  extraOrigins = [],
  log = (line) => console.log(line),
}) {
  if (!distDir) throw new Error('startStack needs distDir, the built web app folder');
  await assertPortsFree({ webPort, dbPort, authPort });
  const root = path.resolve(dataDir);
  fs.mkdirSync(root, { recursive: true });
  const allowedOrigins = [...webOrigins(webPort), ...extraOrigins];

  const database = databaseProcess({
    port: dbPort,
    rulesFile,
    dataFile: path.join(root, 'database.json'),
    allowedOrigins,
    log: (line) => log(`[database] ${line}`),
  });
  let guard = null;
  // An orderly exit stops the children itself (the Auth emulator's own exit handler sends it
  // its one SIGTERM); the guard is only for a process that dies at once.
  const stopOnParentExit = () => {
    guard?.release();
    database.killSync();
  };
  process.once('exit', stopOnParentExit);

  const authOptions = { port: authPort, dataDir: path.join(root, 'auth'), allowedOrigins, log };
  const results = await Promise.allSettled([
    startStaticServer({ port: webPort, distDir }),
    database.start(),
    startAuthEmulator(authOptions),
  ]);
  const [web, , auth] = results.map((result) => result.value);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) {
    await Promise.allSettled([web && web.close(), database.stop(), auth && auth.stop()]);
    process.removeListener('exit', stopOnParentExit);
    throw failure.reason;
  }
  const started = { web, auth };
  // The database server stops by itself when this process goes; the Auth emulator runs in a
  // process group of its own (see authEmulator.js) and needs the guard.
  guard = guardChildren([auth.pid]);
  // The Auth emulator restarts on its port and folder, as the database server does.
  let authStopped = false;
  const authEmulator = {
    stop: async () => {
      authStopped = true;
      guard.release();
      await started.auth.stop();
    },
    /** Starts it again after `stop()`; does nothing while it runs. */
    start: async () => {
      if (!authStopped) return;
      started.auth = await startAuthEmulator(authOptions);
      guard = guardChildren([started.auth.pid]);
      authStopped = false;
    },
  };
  log(`Web app at ${started.web.url}, database at ${database.url}, Auth at ${started.auth.url}`);

  let stopping = null;
  return {
    webPort,
    dbPort,
    authPort,
    webUrl: started.web.url,
    databaseUrl: database.url,
    authUrl: started.auth.url,
    dataDir: root,
    database,
    authEmulator,
    /** Stops all three; safe to call more than once. */
    stop() {
      if (!stopping) {
        guard.release();
        stopping = Promise.all([started.web.close(), database.stop(), started.auth.stop()]).then(
          () => {
            process.removeListener('exit', stopOnParentExit);
          },
        );
      }
      return stopping;
    },
  };
}
