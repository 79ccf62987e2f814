import { spawn } from 'node:child_process';
import path from 'node:path';

import { writeWellKnownFiles } from './appLinks.cjs';
import { markScriptsForEagerCompile } from './eagerCompile.mjs';
import { root } from './setup.mjs';
import { webFontDir, writeWebFonts } from './webFonts.mjs';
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
 * and service worker that make it installable and start offline; `signal` aborts the build.
 */
export async function buildWeb({ env = {}, shell = true, ...options }) {
  if (shell) await webFontsOnce();
  await exportBundle({
    ...options,
    platform: 'web',
    env: shell ? { ...env, PEXARO_WEB_FONTS: webFontDir } : env,
  });
  // Before the service worker's list and the compressed copies are made from the scripts.
  markScriptsForEagerCompile(options.outDir);
  if (shell) await finishWebShell(options.outDir);
  // Served beside the app, outside the service worker's keep.
  writeWellKnownFiles(options.outDir, { ...process.env, ...env });
}

// Builds made at once (public and enterprise) share one set of web fonts.
let webFonts = null;
function webFontsOnce() {
  webFonts ??= writeWebFonts();
  return webFonts;
}

/**
 * Bundles one build configuration for one platform (web, android, ios) into outDir;
 * `sourceMaps` writes a map beside each script (the benchmarks read them).
 */
export function exportBundle({
  platform,
  build = 'public',
  outDir,
  env = {},
  quiet = false,
  sourceMaps = false,
  signal,
}) {
  // Web bundles drop the exports nothing imports (most of the Sentry SDK, unused icon families).
  const treeShaking =
    platform === 'web'
      ? { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' }
      : {};
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      [
        'export',
        '--platform',
        platform,
        '--output-dir',
        outDir,
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: root,
        env: {
          ...process.env,
          ...env,
          ...treeShaking,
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
  });
}
