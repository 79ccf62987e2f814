'use strict';

const { spawn } = require('child_process');
const path = require('path');

// The database server in a child process of its own, restartable on the same port and data
// file, so that tests and the stack can stop it cleanly, kill it as a crash would, and start
// it again. The child stops by itself when its parent's IPC channel closes.

const HOST = '127.0.0.1';
const NAMESPACE = 'demo-pexaro';
const REPO_ROOT = path.dirname(__dirname);
const DATABASE_CLI = path.join(__dirname, 'database-server-cli.js');
const STOP_GRACE_MS = 10000;
const READY_TIMEOUT_MS = 20000;

function waitForExit(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * @param {{ port: number, dataFile?: string, rulesFile?: string, allowedOrigins?: string[],
 *   compactMinBytes?: number, log?: (line: string) => void }} options
 */
function databaseProcess({
  port,
  rulesFile,
  dataFile,
  allowedOrigins = [],
  compactMinBytes,
  log = () => undefined,
}) {
  let child = null;
  let starting = null;

  const start = () => {
    if (starting) return starting;
    if (child) return Promise.resolve();
    starting = new Promise((resolve, reject) => {
      const args = [DATABASE_CLI, '--port', String(port)];
      if (dataFile) args.push('--data', dataFile);
      if (rulesFile) args.push('--rules', rulesFile);
      for (const origin of allowedOrigins) args.push('--allow-origin', origin);
      if (compactMinBytes !== undefined) args.push('--compact-min-bytes', String(compactMinBytes));
      const proc = spawn(process.execPath, args, {
        cwd: REPO_ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
      });
      let output = '';
      const timer = setTimeout(() => {
        proc.kill('SIGKILL');
        reject(
          new Error(`Database server did not start within ${READY_TIMEOUT_MS} ms:\n${output}`),
        );
      }, READY_TIMEOUT_MS);
      const onOutput = (chunk) => {
        const text = chunk.toString();
        output += text;
        for (const line of text.split('\n').filter(Boolean)) log(line);
        if (child !== proc && output.includes('Database server ready')) {
          clearTimeout(timer);
          child = proc;
          resolve();
        }
      };
      proc.stdout.on('data', onOutput);
      proc.stderr.on('data', onOutput);
      proc.once('exit', (code, signal) => {
        clearTimeout(timer);
        if (child === proc) child = null;
        reject(new Error(`Database server exited (${signal || code}) while starting:\n${output}`));
      });
    }).finally(() => {
      starting = null;
    });
    return starting;
  };

  const stopWith = async (signal) => {
    if (starting) await starting.catch(() => undefined);
    const proc = child;
    if (!proc) return;
    child = null;
    const exited = waitForExit(proc);
    proc.kill(signal);
    const timer = setTimeout(() => proc.kill('SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
  };

  return {
    port,
    url: `ws://${HOST}:${port}?ns=${NAMESPACE}`,
    dataFile,
    start,
    /** Stops the server cleanly (it stores its data and runs onDisconnect writes). */
    stop: () => stopWith('SIGTERM'),
    /** Kills the server at once, as a crash would. */
    kill: () => stopWith('SIGKILL'),
    isRunning: () => child !== null,
    pid: () => (child ? child.pid : null),
    killSync: () => {
      if (child) child.kill('SIGTERM');
    },
  };
}

module.exports = { databaseProcess, NAMESPACE, REPO_ROOT };
