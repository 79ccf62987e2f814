// `npm run seed-rooms [-- "Main hall" "Side room" …]`: stores a room list for the rooms
// build (`npm start -- rooms`), whose login offers the rooms it finds in the database and
// none on a fresh one. Run it while that build is stopped: the database server keeps the
// tree in memory and would write over the file. Rooms get the IDs R001, R002, … in order.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { assertPortsFree } from '../server/stack.mjs';
import { DEFAULT_WEB_PORT, devFolders } from './lib/devFolders.mjs';

// The stored tree is the snapshot plus the write log beside it.
const { DataFiles } = createRequire(import.meta.url)('../server/dataFiles.js');

const DEFAULT_ROOMS = ['Main hall', 'Side room', 'Terrace'];

async function main() {
  const dbPort = Number(process.env.PEXARO_DB_PORT || 9000);
  const webPort = Number(process.env.PEXARO_WEB_PORT || DEFAULT_WEB_PORT);
  await assertPortsFree({ dbPort });
  const labels = process.argv.length > 2 ? process.argv.slice(2) : DEFAULT_ROOMS;
  const rooms = Object.fromEntries(
    labels.map((label, index) => [`R${String(index + 1).padStart(3, '0')}`, label]),
  );

  const { dataDir } = devFolders('rooms', webPort);
  const dataFile = path.join(dataDir, 'database.json');
  const tree = existsSync(dataFile) ? (DataFiles.readTree(dataFile) ?? {}) : {};
  tree.meta = { ...tree.meta, groups: rooms };
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(dataFile, `${JSON.stringify(tree)}\n`);
  console.log(`Stored ${labels.length} rooms in ${path.relative(process.cwd(), dataFile)}:`);
  for (const [id, label] of Object.entries(rooms)) console.log(`  ${id}  ${label}`);
  console.log('Start the build with: npm start -- rooms');
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
