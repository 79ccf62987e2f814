// Renders raster images from SVG drawings, one PNG per screen density (Name.png, Name@2x.png, …),
// so that the bundler picks the one matching the screen. Each SVG's width is its 1x width in
// density-independent units. Run as a script it renders the kit's own images from images/, in the
// five densities the platform picks from:
//   node uikit/tools/render-images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

/** The SVG names in a folder, sorted. */
export function svgNames(sourceDir) {
  return readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
    .sort();
}

/**
 * Renders each named drawing at each density. `fontFiles`, when given, are the only faces text
 * may use (no system fonts, so every machine renders the same pixels); a PNG over `maxBytes`
 * fails the run. Returns what it wrote.
 */
export function renderImages({
  sourceDir,
  outputDir,
  densities,
  names = svgNames(sourceDir),
  fontFiles,
  maxBytes = Infinity,
}) {
  const written = [];
  for (const name of names) {
    const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
    const width = Number(svg.match(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/)?.[1]);
    if (!width) throw new Error(`${name}.svg needs a width`);
    for (const density of densities) {
      const image = new Resvg(svg, {
        fitTo: { mode: 'width', value: Math.round(width * density) },
        ...(fontFiles
          ? { font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Lato' } }
          : {}),
      }).render();
      const png = image.asPng();
      const suffix = density === 1 ? '' : `@${density}x`;
      const file = join(outputDir, `${name}${suffix}.png`);
      writeFileSync(file, png);
      if (png.length > maxBytes) {
        throw new Error(`${name}${suffix}.png is ${png.length} bytes, over ${maxBytes}`);
      }
      written.push({ file, width: image.width, height: image.height, bytes: png.length });
    }
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const toolsDir = dirname(fileURLToPath(import.meta.url));
  const written = renderImages({
    sourceDir: join(toolsDir, 'images'),
    outputDir: resolve(toolsDir, '../assets/images'),
    densities: [1, 1.5, 2, 3, 4],
  });
  for (const { file, width, height, bytes } of written) {
    console.log(`${relative(process.cwd(), file)}  ${width}x${height}  ${bytes} bytes`);
  }
}
