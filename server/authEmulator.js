'use strict';

/* global AbortSignal */

const { spawn } = require('child_process');
const fs = require('fs');
const net = require('net');
const path = require('path');

const { isPortFree } = require('./portProbe');

// Runs the Firebase Auth emulator of firebase-tools as a child process on 127.0.0.1. Accounts
// are imported from and exported to `<dataDir>/accounts`, so signed-in devices keep their ids
// across restarts, and their tokens stay valid (see authEmulatorImport.js). The emulator's
// hub and logging ports are set next to its own (by default 10 and 11 below it); one that is
// taken, as by the stack of a neighbouring auth port, gives way to a free one the system picks.
// The export happens during the emulator's clean shutdown, which is why
// `stop()` sends one SIGTERM and waits, and why the child runs in its own process group: a
// Ctrl-C in the terminal reaches only the parent, and a second signal would skip the export.
// Browsers may call only the sign-in API, and only from `allowedOrigins` (authEmulatorGuard.js).

const HOST = '127.0.0.1';
const FIREBASE_CLI = require.resolve('firebase-tools/lib/bin/firebase.js');
const KEEP_IMPORTED_TOKENS = require.resolve('./authEmulatorImport.js');
const GUARD_ORIGINS = require.resolve('./authEmulatorGuard.js');
const HUB_PORT_OFFSET = -10;
const LOGGING_PORT_OFFSET = -11;
const STOP_GRACE_MS = 20000;

/** Asks the system for a currently unused loopback port. */
function findFreePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** `preferred` when it is a port and free (and not one of `taken`), else one the system picks. */
async function portNextTo(preferred, taken = []) {
  const usable =
    preferred > 0 &&
    preferred <= 65535 &&
    !taken.includes(preferred) &&
    (await isPortFree(preferred, HOST));
  if (usable) return preferred;
  let port = await findFreePort();
  while (taken.includes(port)) port = await findFreePort();
  return port;
}

function wait(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function isAuthEmulatorReady(port) {
  try {
    const response = await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(1000) });
    if (!response.ok) return false;
    const body = await response.json();
    return Boolean(body && body.authEmulator && body.authEmulator.ready);
  } catch {
    return false;
  }
}

function writeConfig(dataDir, port, hubPort, loggingPort) {
  const config = {
    emulators: {
      auth: { host: HOST, port },
      hub: { host: HOST, port: hubPort },
      logging: { host: HOST, port: loggingPort },
      ui: { enabled: false },
    },
  };
  const file = path.join(dataDir, 'firebase.json');
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

/**
 * Starts the Auth emulator and resolves once it answers on its port.
 *
 * @param {{ port: number, dataDir: string, projectId?: string, hubPort?: number,
 *   loggingPort?: number, allowedOrigins?: string[], readyTimeoutMs?: number,
 *   log?: (line: string) => void }} options
 * @returns {Promise<{ port: number, url: string, projectId: string, pid: number,
 *   stop(): Promise<void> }>}
 */
async function startAuthEmulator({
  port,
  dataDir,
  projectId = 'demo-pexaro',
  hubPort,
  loggingPort,
  allowedOrigins = [],
  readyTimeoutMs = 60000,
  log = () => undefined,
}) {
  hubPort ??= await portNextTo(port + HUB_PORT_OFFSET);
  loggingPort ??= await portNextTo(port + LOGGING_PORT_OFFSET, [hubPort]);
  for (const [name, value] of [
    ['Auth emulator', port],
    ['Auth emulator hub', hubPort],
    ['Auth emulator logging', loggingPort],
  ]) {
    if (!Number.isInteger(value) || value <= 0 || value > 65535) {
      throw new Error(`An ${name} port between 1 and 65535 is needed, got ${value}`);
    }
  }
  const root = path.resolve(dataDir);
  const accountsDir = path.join(root, 'accounts');
  const tempDir = path.join(root, 'tmp');
  fs.mkdirSync(accountsDir, { recursive: true });
  fs.mkdirSync(tempDir, { recursive: true });
  const configFile = writeConfig(root, port, hubPort, loggingPort);
  const logFile = path.join(root, 'auth-emulator.log');
  const logStream = fs.openSync(logFile, 'a');
  // The log is kept across runs: only what this run writes may tell that it is ready.
  const logStart = fs.fstatSync(logStream).size;

  const child = spawn(
    process.execPath,
    [
      '--require',
      KEEP_IMPORTED_TOKENS,
      '--require',
      GUARD_ORIGINS,
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      configFile,
      '--import',
      accountsDir,
      '--export-on-exit',
      accountsDir,
    ],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', logStream, logStream],
      env: {
        ...process.env,
        // Offline: no update check; the hub's locator file stays in this data folder.
        NO_UPDATE_NOTIFIER: '1',
        TMPDIR: tempDir,
        PEXARO_AUTH_GUARD: JSON.stringify({ port, allowedOrigins }),
      },
    },
  );
  fs.closeSync(logStream);

  let exitCode;
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exitCode = code === null ? signal : code;
      resolve();
    });
  });
  const stopOnParentExit = () => {
    if (exitCode === undefined) child.kill('SIGTERM');
  };
  process.once('exit', stopOnParentExit);

  let stopping = null;
  const stop = () => {
    if (!stopping) {
      stopping = (async () => {
        if (exitCode === undefined) {
          child.kill('SIGTERM');
          const timer = setTimeout(() => {
            log(`Auth emulator did not stop within ${STOP_GRACE_MS} ms; killing it`);
            child.kill('SIGKILL');
          }, STOP_GRACE_MS);
          await exited;
          clearTimeout(timer);
        }
        process.removeListener('exit', stopOnParentExit);
      })();
    }
    return stopping;
  };

  const deadline = Date.now() + readyTimeoutMs;
  // The HTTP answer can come before the stored accounts are imported (and from another
  // process on the port); the emulator's own ready line comes after both.
  const announcedReady = () =>
    fs.existsSync(logFile) &&
    fs.readFileSync(logFile).subarray(logStart).toString('utf8').includes('All emulators ready');
  while (!announcedReady() || !(await isAuthEmulatorReady(port))) {
    if (exitCode !== undefined || Date.now() > deadline) {
      await stop();
      const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-15).join('\n');
      const why = exitCode !== undefined ? `exited (${exitCode})` : 'did not become ready';
      throw new Error(`Auth emulator ${why} on port ${port}; see ${logFile}:\n${tail}`);
    }
    await wait(100);
  }
  log(`Auth emulator ready at http://${HOST}:${port}`);
  return { port, url: `http://${HOST}:${port}`, projectId, pid: child.pid, stop };
}

module.exports = { startAuthEmulator, findFreePort };
