import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { servePlainPage } from './support/plainPage';
import { againstGoal, report } from './support/report';
import {
  buildWithSourceMaps,
  decodeMappings,
  packageOf,
  readSourceMap,
  scriptsOf,
} from './support/sourceMaps';

// The JavaScript the public web build ships (the build scripts/bench.mjs made for the test
// stack), raw and gzipped. When it is over the goal, the same build is made again with source
// maps into a folder of its own, and the bundle's bytes are summed per package.

const goalKb = 300;
const kb = (bytes: number) => bytes / 1024;
const gzip = (data: Buffer | string) => zlib.gzipSync(data, { level: 9 }).length;

function breakdown(): string[] {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-bundle-'));
  try {
    const failure = buildWithSourceMaps(outDir);
    if (failure) return [`(the build with source maps failed: ${failure})`];
    const perPackage = new Map<string, string[]>();
    for (const script of scriptsOf(outDir)) {
      const code = fs.readFileSync(script, 'utf8').split('\n');
      const map = readSourceMap(script);
      let lineSource = -1;
      decodeMappings(map.mappings).forEach((segments, lineIndex) => {
        const line = code[lineIndex] ?? '';
        // Bytes without a mapping (the bundler's module wrapper and dependency table) go to
        // the module they are part of; a module ("__d(…") without any is a JSON file.
        const firstMapped = segments.find(([, source]) => source >= 0)?.[1];
        if (firstMapped !== undefined) lineSource = firstMapped;
        else if (line.startsWith('__d(')) lineSource = -1;
        const spans: [number, number][] = [[0, -1], ...segments];
        spans.forEach(([column, mapped], i) => {
          const end = i + 1 < spans.length ? spans[i + 1][0] : line.length;
          const source = mapped >= 0 ? mapped : lineSource;
          const name =
            source < 0 ? '(JSON modules: no source map)' : packageOf(map.sources[source] ?? '?');
          const slices = perPackage.get(name) ?? [];
          slices.push(line.slice(column, end));
          perPackage.set(name, slices);
        });
      });
    }
    const rows = [...perPackage].map(([name, slices]) => {
      const text = slices.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzip(text) };
    });
    rows.sort((a, b) => b.raw - a.raw);
    const total = rows.reduce((sum, row) => sum + row.raw, 0);
    return [
      'Biggest packages (bytes mapped to each package by the source map; gzip of each alone):',
      ...rows
        .slice(0, 15)
        .map(
          (row) =>
            `${row.name}: ${kb(row.raw).toFixed(1)} KB raw (${((100 * row.raw) / total).toFixed(1)} %), ` +
            `${kb(row.gzip).toFixed(1)} KB gzip`,
        ),
    ];
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

test('JavaScript shipped by the public web build', async () => {
  const scripts = scriptsOf(process.env.PEXARO_DIST_PUBLIC as string);
  const contents = scripts.map((script) => fs.readFileSync(script));
  const raw = contents.reduce((sum, content) => sum + content.length, 0);
  const zipped = contents.reduce((sum, content) => sum + gzip(content), 0);
  // Scripts the bundler split off (loaded once the first screen is up, e.g. the Sentry SDK).
  const dist = process.env.PEXARO_DIST_PUBLIC as string;
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const later = fs
    .readdirSync(jsDir)
    .map((name) => path.join(jsDir, name))
    .filter((file) => file.endsWith('.js') && !scripts.includes(file));
  const laterGzip = later.reduce((sum, file) => sum + gzip(fs.readFileSync(file)), 0);
  const lines = [
    `${scripts.length} script(s) loaded by index.html before the first screen: ${kb(raw).toFixed(1)} KB raw`,
    againstGoal('gzip (zlib level 9)', kb(zipped), goalKb, 'KB'),
    `${later.length} script(s) loaded after it (${later.map((file) => path.basename(file)).join(', ')}): ` +
      `${kb(laterGzip).toFixed(1)} KB gzip`,
  ];
  const plain = await servePlainPage();
  const plainGzip = gzip(fs.readFileSync(plain.script));
  await plain.close();
  lines.push(
    `the plain page (same Firebase SDK): ${kb(plainGzip).toFixed(1)} KB gzip; ` +
      `the app ships ${(zipped / plainGzip).toFixed(1)}× that before its first screen`,
  );
  if (kb(zipped) > goalKb) lines.push(...breakdown());
  report('JavaScript shipped by the public web build', lines);
}, 300_000);
