// Chrome compiles a script's functions lazily, on the main thread, when each is first called;
// for the app's scripts nearly every module runs at start, so that is seconds on a slow phone.
// A first-line hint has it compile them all while the script downloads, off the main thread.
// Browsers without it read a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** Puts the hint on the first line of every web script of outDir; gives how many it marked. */
export function markScriptsForEagerCompile(outDir) {
  const dir = path.join(outDir, SCRIPTS);
  if (!existsSync(dir)) return 0;
  let marked = 0;
  for (const name of readdirSync(dir).filter((entry) => entry.endsWith('.js'))) {
    const file = path.join(dir, name);
    const script = readFileSync(file, 'utf8');
    if (script.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${script}`);
    // The code moved down a line: so does every position of its map.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked += 1;
  }
  return marked;
}
