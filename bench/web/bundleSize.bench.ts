import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { againstGoal, report } from './support/report';

// The JavaScript the public web build ships (the build scripts/bench.mjs made for the test
// stack), raw and gzipped. When it is over the goal, the same build is made again with source
// maps into a folder of its own, and the bundle's bytes are summed per package.

const goalKb = 350;
const root = path.join(__dirname, '..', '..');
const kb = (bytes: number) => bytes / 1024;
const gzip = (data: Buffer | string) => zlib.gzipSync(data, { level: 9 }).length;

function scriptsOf(distDir: string): string[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(distDir, match[1]),
  );
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each line of the generated file, the [column, source index or -1] where segments start. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** "react-dom", "@firebase/database", or the app's own folder ("app code: screens"). */
function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const index = parts.lastIndexOf('node_modules');
  if (index < 0) {
    // The map names the app's files from the project folder: "/screens/counter/…".
    const inRepo = parts.filter(Boolean);
    return inRepo.length > 1 ? `app code: ${inRepo[0]}/` : `(${source.replace(/\0/g, '')})`;
  }
  const name = parts[index + 1];
  return name.startsWith('@') ? `${name}/${parts[index + 2]}` : name;
}

function breakdown(): string[] {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexaro-bundle-'));
  try {
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'],
      {
        cwd: root,
        env: { ...process.env, PEXARO_BUILD: 'public', EXPO_NO_TELEMETRY: '1', CI: '1' },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) return [`(the build with source maps failed: ${result.stderr})`];
    const perPackage = new Map<string, string[]>();
    for (const script of scriptsOf(outDir)) {
      const code = fs.readFileSync(script, 'utf8').split('\n');
      const map = JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as {
        sources: string[];
        mappings: string;
      };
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

test('JavaScript shipped by the public web build', () => {
  const scripts = scriptsOf(process.env.PEXARO_DIST_PUBLIC as string);
  const contents = scripts.map((script) => fs.readFileSync(script));
  const raw = contents.reduce((sum, content) => sum + content.length, 0);
  const zipped = contents.reduce((sum, content) => sum + gzip(content), 0);
  const lines = [
    `${scripts.length} script(s) loaded by index.html: ${kb(raw).toFixed(1)} KB raw`,
    againstGoal('gzip (zlib level 9)', kb(zipped), goalKb, 'KB'),
  ];
  if (kb(zipped) > goalKb) lines.push(...breakdown());
  report('JavaScript shipped by the public web build', lines);
}, 300_000);
