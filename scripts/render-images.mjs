// Renders the app's images from their SVG sources in assets/images/src/ to PNG at 1x, 2x and
// 3x (Name.png, Name@2x.png, Name@3x.png), so Metro picks the one matching the screen density.
// Each SVG's width and height are its 1x size in density-independent units.
//
//   node scripts/render-images.mjs            renders every image
//   node scripts/render-images.mjs Share      renders only the named ones
//
// Text in the logos is set in the Lato faces that ship with the app's font package, loaded
// from their files, never from the system, so every machine renders the same pixels.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets', 'images', 'src');
const outputDir = path.join(root, 'assets', 'images');
const latoDir = path.join(root, 'node_modules', '@expo-google-fonts', 'lato');
const fontFiles = ['400Regular', '700Bold', '900Black'].map((face) =>
  path.join(latoDir, face, `Lato_${face}.ttf`),
);
const scales = [1, 2, 3];
// A larger PNG means the artwork is no longer flat; keep the app bundle small.
const maxBytes = 60 * 1024;

function render(name) {
  const svg = readFileSync(path.join(sourceDir, `${name}.svg`), 'utf8');
  for (const scale of scales) {
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Lato' },
      shapeRendering: 2,
      textRendering: 1,
    });
    const image = resvg.render();
    const png = image.asPng();
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const file = path.join(outputDir, `${name}${suffix}.png`);
    writeFileSync(file, png);
    const size = statSync(file).size;
    console.log(`${path.relative(root, file)}  ${image.width}x${image.height}  ${size} bytes`);
    if (size > maxBytes) {
      throw new Error(`${name}${suffix}.png is ${size} bytes, over ${maxBytes}`);
    }
  }
}

const all = readdirSync(sourceDir)
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -'.svg'.length))
  .sort();
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`No source for: ${unknown.join(', ')} (have: ${all.join(', ')})`);
  process.exit(1);
}
for (const name of wanted.length > 0 ? wanted : all) {
  render(name);
}
