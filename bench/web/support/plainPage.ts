import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

// The lower bound the app is measured beside: bench/web/plainPage bundled the way a site would
// ship it (minified, one script) and served by the app's own web server, on the test stack.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStaticServer } = require('../../../server/staticServer.js') as {
  startStaticServer(options: { port: number; distDir: string }): Promise<{
    url: string;
    close(): Promise<void>;
  }>;
};

const source = path.join(__dirname, '..', 'plainPage');

export interface PlainPage {
  /** The page's address, with the stack's settings and `store` in its query. */
  url(store: string): string;
  /** Its one script. */
  script: string;
  close(): Promise<void>;
}

export async function servePlainPage(): Promise<PlainPage> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-plain-'));
  const script = path.join(outDir, 'main.js');
  buildSync({
    entryPoints: [path.join(source, 'main.js')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    outfile: script,
    logLevel: 'error',
  });
  fs.copyFileSync(path.join(source, 'index.html'), path.join(outDir, 'index.html'));
  // On the test stack's port for it: the database takes browsers only from origins it knows.
  const server = await startStaticServer({
    port: Number(process.env.PEXARO_BENCH_WEB_PORT ?? 0),
    distDir: outDir,
  });
  const settings = new URLSearchParams({
    db: process.env.EXPO_PUBLIC_FIREBASE_URL as string,
    auth: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL as string,
  });
  return {
    url: (store) => `${server.url}/?${settings}&store=${store}`,
    script,
    async close() {
      await server.close();
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
