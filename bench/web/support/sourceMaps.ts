import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The public web build with source maps, and reading them: which package each byte of the
// bundle, or each position a profile names, comes from.

const root = path.join(__dirname, '..', '..', '..');

/**
 * Builds the public web app with source maps into outDir, through the same build step as the
 * app that is served (tree shaking, cut-down icon fonts); gives the error output on failure.
 */
export function buildWithSourceMaps(outDir: string): string | null {
  const webBuild = pathToFileURL(path.join(root, 'scripts', 'lib', 'webBuild.mjs')).href;
  const script =
    `import { buildWeb } from ${JSON.stringify(webBuild)};\n` +
    `await buildWeb({ outDir: ${JSON.stringify(outDir)}, quiet: true, sourceMaps: true });`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  return result.status === 0 ? null : result.stderr;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

export function readSourceMap(script: string): SourceMap {
  return JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')) as SourceMap;
}

/** The source index at a 0-based line and column of the generated file, or -1. */
export function sourceAt(lines: [number, number][][], line: number, column: number): number {
  let found = -1;
  for (const [start, source] of lines[line] ?? []) {
    if (start > column) break;
    if (source >= 0) found = source;
  }
  return found;
}

export function scriptsOf(distDir: string): string[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(distDir, match[1]),
  );
}

/** Every script the build made that has a source map: the first screen's and those fetched later. */
export function builtScripts(distDir: string): string[] {
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js') && fs.existsSync(path.join(scriptsDir, `${name}.map`)))
    .map((name) => path.join(scriptsDir, name));
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each line of the generated file, the [column, source index or -1] where segments start. */
export function decodeMappings(mappings: string): [number, number][][] {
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
export function packageOf(source: string): string {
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
