// The processes the database benches start: a database server of its own and Jest runs of
// bench files against it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A database server process on `port`; resolves once it is ready. */
export function startDatabase(port) {
  const cli = path.join(root, 'server/database-server-cli.js');
  const child = spawn(process.execPath, [cli, '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`database server exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      const match = /Database server ready at (\S+)/.exec(String(chunk));
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
  });
}

/** Runs one bench file under the bench Jest config; resolves with its exit code. */
export function runJest(file, env) {
  return new Promise((resolve) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/jest'),
      [
        '--config',
        path.join(root, 'bench/jest.bench.config.js'),
        '--runInBand',
        '--ci',
        '--silent',
        file,
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...env } },
    );
    // Jest reports on stderr; shown only when a run fails.
    let report = '';
    child.stderr.on('data', (chunk) => (report += chunk));
    child.on('exit', (code) => {
      if (code !== 0) process.stderr.write(report);
      resolve(code);
    });
  });
}
