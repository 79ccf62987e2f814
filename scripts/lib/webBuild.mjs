import { spawn } from 'node:child_process';
import path from 'node:path';

import { writeWellKnownFiles } from './appLinks.cjs';
import { root } from './setup.mjs';

/** The settings a web build bakes in for a local stack on the given ports. */
export function localBuildEnv({ webPort, dbPort, authPort }) {
  return {
    EXPO_PUBLIC_FIREBASE_URL: `ws://127.0.0.1:${dbPort}?ns=demo-pexaro`,
    EXPO_PUBLIC_DEEP_LINK_URI: `http://127.0.0.1:${webPort}`,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${authPort}`,
  };
}

/** Builds the web app of one build configuration into outDir; `signal` aborts the build. */
export function buildWeb(options) {
  return exportBundle({ ...options, platform: 'web' });
}

/** Bundles one build configuration for one platform (web, android, ios) into outDir. */
export function exportBundle({
  platform,
  build = 'public',
  outDir,
  env = {},
  quiet = false,
  signal,
}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', outDir],
      {
        cwd: root,
        env: {
          ...process.env,
          ...env,
          PEXARO_BUILD: build,
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          CI: '1',
        },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
        signal,
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`The ${build} ${platform} build failed (exit ${code}).\n${output}`)),
    );
  }).then(() => writeWellKnownFiles(outDir, { ...process.env, ...env }));
}
