import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from './setup.mjs';
import { iconSubsetDir, writeIconSubsets } from './iconSubsets.mjs';
import { finishWebShell } from './webShell.mjs';

/** The settings a web build bakes in for a local stack on the given ports. */
export function localBuildEnv({ webPort, dbPort, authPort }) {
  return {
    EXPO_PUBLIC_FIREBASE_URL: `ws://127.0.0.1:${dbPort}?ns=demo-pexaro`,
    EXPO_PUBLIC_DEEP_LINK_URI: `http://127.0.0.1:${webPort}`,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: `http://127.0.0.1:${authPort}`,
  };
}

/**
 * Builds the web app of one build configuration into outDir; `shell` adds the manifest, icons
 * and service worker that make it installable and start offline.
 */
export async function buildWeb({
  build = 'public',
  outDir,
  env = {},
  quiet = false,
  shell = true,
}) {
  if (shell) await iconSubsetsOnce();
  await exportWeb({
    build,
    outDir,
    env: shell ? { ...env, PEXARO_ICON_SUBSETS: iconSubsetDir } : env,
    quiet,
  });
  if (shell) await finishWebShell(outDir);
}

// Builds made at once (public and enterprise) share one set of cut-down fonts.
let subsets = null;
function iconSubsetsOnce() {
  subsets ??= writeIconSubsets();
  return subsets;
}

function exportWeb({ build, outDir, env, quiet }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: root,
        env: {
          ...process.env,
          ...env,
          PEXARO_BUILD: build,
          // Drops the exports nothing imports (most of the Sentry SDK, unused icon families).
          EXPO_UNSTABLE_TREE_SHAKING: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
          CI: '1',
        },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`The ${build} web build failed (exit ${code}).\n${output}`)),
    );
  });
}
