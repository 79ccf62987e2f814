// Renders the app's images from their SVG sources in assets/images/src/ to PNG at 1x, 2x and
// 3x (Name.png, Name@2x.png, Name@3x.png), with the kit's image renderer.
//
//   node scripts/render-images.mjs            renders every image
//   node scripts/render-images.mjs Share      renders only the named ones
//
// Text in the logos is set in the Lato faces that ship with the app's font package, loaded
// from their files, never from the system, so every machine renders the same pixels.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderImages, svgNames } from '../uikit/tools/render-images.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets', 'images', 'src');
const latoDir = path.join(root, 'node_modules', '@expo-google-fonts', 'lato');

const all = svgNames(sourceDir);
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`No source for: ${unknown.join(', ')} (have: ${all.join(', ')})`);
  process.exit(1);
}
const written = renderImages({
  sourceDir,
  outputDir: path.join(root, 'assets', 'images'),
  densities: [1, 2, 3],
  names: wanted.length > 0 ? wanted : all,
  fontFiles: ['400Regular', '700Bold', '900Black'].map((face) =>
    path.join(latoDir, face, `Lato_${face}.ttf`),
  ),
  // A larger PNG means the artwork is no longer flat; keep the app bundle small.
  maxBytes: 60 * 1024,
});
for (const { file, width, height, bytes } of written) {
  console.log(`${path.relative(root, file)}  ${width}x${height}  ${bytes} bytes`);
}
