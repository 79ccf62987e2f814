// Brotli at its highest quality takes seconds for the app's script, too slow to do per request
// but a fifth smaller than what the web server can afford on the fly; so the build writes a
// ".br" copy beside each text-like file once, and the server sends it to browsers that take br.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);

// The kinds the server would compress anyway; below this size brotli gains too little.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|ttf|otf)$/i;
const MIN_BYTES = 1024;

async function* filesBelow(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(full);
    else if (entry.isFile()) yield full;
  }
}

/** Writes `<file>.br` for every compressible file of outDir worth it; gives how many. */
export async function writeBrotliCopies(outDir) {
  const jobs = [];
  for await (const file of filesBelow(outDir)) {
    if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_BYTES) continue;
    jobs.push(
      readFile(file).then(async (contents) => {
        const packed = await brotli(contents, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: contents.length,
          },
        });
        await writeFile(`${file}.br`, packed);
      }),
    );
  }
  await Promise.all(jobs);
  return jobs.length;
}
