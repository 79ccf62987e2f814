// The web build's fonts. Icon fonts are cut down to the glyphs the app draws. The glyph names
// are read from the code: every quoted word and every `Icons.Key` in the app's and the kit's
// sources that names a glyph of a family is kept (a word that only looks like a glyph name costs
// one glyph). The text faces keep every glyph. All are written as WOFF2, smaller on the wire than
// TrueType sent compressed (a Lato face: 27 KB against 32 KB with brotli). The web build of the
// app resolves the packages' glyph maps and font files to these (metro.config.js); the kit
// gallery keeps the full fonts.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { root } from './setup.mjs';

export const webFontDir = path.join(root, 'generated', 'web-fonts');

const vendor = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const glyphmaps = path.join(vendor, 'glyphmaps');
const fonts = path.join(vendor, 'Fonts');
const kitFonts = path.join(root, 'uikit', 'assets', 'fonts');
const lato = path.join(root, 'node_modules', '@expo-google-fonts', 'lato');

// Each family: its glyph map, its font files, and for Font Awesome the map of names per style.
const FAMILIES = [
  {
    map: path.join(glyphmaps, 'MaterialIcons.json'),
    fonts: [path.join(fonts, 'MaterialIcons.ttf')],
  },
  {
    map: path.join(glyphmaps, 'MaterialCommunityIcons.json'),
    fonts: [path.join(fonts, 'MaterialCommunityIcons.ttf')],
  },
  { map: path.join(glyphmaps, 'Feather.json'), fonts: [path.join(fonts, 'Feather.ttf')] },
  { map: path.join(glyphmaps, 'Ionicons.json'), fonts: [path.join(fonts, 'Ionicons.ttf')] },
  {
    map: path.join(glyphmaps, 'FontAwesome5Free.json'),
    meta: path.join(glyphmaps, 'FontAwesome5Free_meta.json'),
    fonts: ['Regular', 'Solid', 'Brands'].map((style) =>
      path.join(fonts, `FontAwesome5_${style}.ttf`),
    ),
  },
  {
    map: path.join(root, 'uikit', 'foundation', 'weatherGlyphMap.json'),
    fonts: [path.join(kitFonts, 'WeatherFont.ttf')],
  },
];

const SOURCE_DIRS = ['app', 'screens', 'modal-host', 'config', 'platform', 'uikit'];
const SKIPPED = /(\.test\.tsx?|[\\/]gallery[\\/].*|[\\/]tools[\\/].*|[\\/]Icons\.ts)$/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !SKIPPED.test(file) ? [file] : [];
  });
}

/** Every glyph name the app's code could ask for. */
export function glyphNamesInCode() {
  const iconKeys = Object.fromEntries(
    [
      ...readFileSync(path.join(root, 'uikit', 'foundation', 'Icons.ts'), 'utf8').matchAll(
        /^\s*'?([\w]+)'?: '([a-z0-9-]+)',$/gm,
      ),
    ].map(([, key, name]) => [key, name]),
  );
  const names = new Set();
  for (const file of SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(root, dir)))) {
    const code = readFileSync(file, 'utf8');
    for (const [, name] of code.matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) names.add(name);
    for (const [, key] of code.matchAll(/\bIcons\.(\w+)/g))
      if (iconKeys[key]) names.add(iconKeys[key]);
  }
  return names;
}

/** The Lato faces the kit can draw, as the font package ships them. */
function textFaceFiles() {
  return readdirSync(lato, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) =>
      readdirSync(path.join(lato, entry.name))
        .filter((name) => name.endsWith('.ttf'))
        .map((name) => path.join(lato, entry.name, name)),
    );
}

// Every character up to U+FFFF: a subset to these keeps each glyph the face has.
const EVERY_CHARACTER = Array.from({ length: 0xffff - 0x20 }, (_, index) => index + 0x20)
  .filter((code) => code < 0xd800 || code > 0xdfff)
  .map((code) => String.fromCodePoint(code))
  .join('');

const asWoff2 = (font, text) => subsetFont(readFileSync(font), text, { targetFormat: 'woff2' });

/**
 * Writes the cut-down glyph maps and the fonts as WOFF2; gives the swaps from each original
 * file to its copy in webFontDir (same name; a font's ends in ".woff2").
 */
export async function writeWebFonts() {
  mkdirSync(webFontDir, { recursive: true });
  const wanted = glyphNamesInCode();
  const swaps = {};
  const swap = (original, contents) => {
    const name = path.basename(original).replace(/\.ttf$/, '.woff2');
    const file = path.join(webFontDir, name);
    writeFileSync(file, contents);
    swaps[original] = file;
  };
  for (const family of FAMILIES) {
    const map = JSON.parse(readFileSync(family.map, 'utf8'));
    const kept = Object.fromEntries(Object.entries(map).filter(([name]) => wanted.has(name)));
    swap(family.map, JSON.stringify(kept));
    if (family.meta) {
      const meta = JSON.parse(readFileSync(family.meta, 'utf8'));
      swap(
        family.meta,
        JSON.stringify(
          Object.fromEntries(
            Object.entries(meta).map(([style, list]) => [
              style,
              list.filter((name) => name in kept),
            ]),
          ),
        ),
      );
    }
    // A font needs at least one character; the space stands in when no glyph is kept.
    const text = String.fromCodePoint(32, ...Object.values(kept).map(Number));
    for (const font of family.fonts) {
      swap(font, await asWoff2(font, text));
    }
  }
  for (const font of textFaceFiles()) swap(font, await asWoff2(font, EVERY_CHARACTER));
  writeFileSync(path.join(webFontDir, 'swaps.json'), JSON.stringify(swaps, null, 2));
  return swaps;
}
