// `npm run kit`: builds the UI kit's gallery, one page with every exported control of the
// kit in its states, and serves it on 127.0.0.1 (port PEXARO_KIT_PORT, default 8082).
import path from 'node:path';

import staticServer from '../server/staticServer.js';
import { buildKitGallery } from './lib/kitGallery.mjs';
import { ensureDependencies, root } from './lib/setup.mjs';

const { startStaticServer } = staticServer;
const port = Number(process.env.PEXARO_KIT_PORT || 8082);

async function main() {
  ensureDependencies();
  const distDir = path.join(root, 'dist-kit');
  console.log('Building the kit gallery…');
  await buildKitGallery({ outDir: distDir });
  const server = await startStaticServer({ port, distDir });
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  console.log(`\nThe kit gallery is at ${server.url}\nPress Ctrl-C to stop.`);
}

main().catch((error) => {
  console.error(`\n${error.message}`);
  process.exit(1);
});
