// Renders the kit's raster images from their drawings in images/, in the five screen densities
// the platform picks from (name.png, name@1.5x.png, name@2x.png, name@3x.png, name@4x.png):
//   node uikit/tools/render-images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const toolsDir = dirname(fileURLToPath(import.meta.url));
const sourceDir = join(toolsDir, 'images');
const outputDir = resolve(toolsDir, '../assets/images');
const DENSITIES = [1, 1.5, 2, 3, 4];

for (const file of readdirSync(sourceDir).filter((f) => f.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  const svg = readFileSync(join(sourceDir, file), 'utf8');
  const width = Number(svg.match(/<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/)?.[1]);
  if (!width) throw new Error(`${file} needs a width`);
  for (const density of DENSITIES) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * density) } })
      .render()
      .asPng();
    const suffix = density === 1 ? '' : `@${density}x`;
    writeFileSync(join(outputDir, `${name}${suffix}.png`), png);
  }
  console.log(`${name}: ${DENSITIES.map((d) => `${d}x`).join(', ')}`);
}
