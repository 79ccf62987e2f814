// Builds the kit's own icon font from the glyph drawings in collections-font/:
//   node uikit/tools/build-collections-font.mjs
// Writes assets/fonts/CollectionsFont.ttf and its IcoMoon selection description,
// assets/fonts/CollectionsFont.json, which the kit reads for the glyph map.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';

const toolsDir = dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const fontsDir = resolve(toolsDir, '../assets/fonts');
const FAMILY = 'CollectionsFont';
const EM = 1024;
// IcoMoon's baseline of 6.25 % of the em: 64 units below the baseline, 960 above.
const DESCENT = 64;
/**
 * 1024 - 64 = 960. This is also the offset that flips the drawings: y = 0 at the top of a drawing
 * becomes 960, and y = 1024 becomes -64.
 */
const ASCENT = EM - DESCENT;

/**
 * Each name is also the file name of its SVG drawing, and each code goes into both the font and
 * the JSON, so the two outputs agree. The grid only reaches the JSON; it does not scale the
 * outline, so paths must already be drawn in 1024-unit em coordinates.
 */
const GLYPHS = [
  { name: 'shopping-bag', code: 0xe900, grid: 24, tags: ['shopping-bag', 'bag', 'shop'] },
  { name: 'package', code: 0xe901, grid: 24, tags: ['package', 'box', 'parcel'] },
  { name: 'barcode', code: 0xe937, grid: 16, tags: ['barcode', 'scan'], ligatures: 'barcode' },
];

/**
 * Takes the d attribute of the first path element only, so a drawing must hold its whole shape in
 * one path, with d in double quotes. The \s before d keeps attributes that merely end in d, such
 * as id, from matching.
 */
const readPath = (name) => {
  const svg = readFileSync(join(toolsDir, 'collections-font', `${name}.svg`), 'utf8');
  const match = svg.match(/<path[^>]*\sd="([^"]+)"/);
  if (!match) throw new Error(`${name}.svg has no path`);
  return match[1];
};

/**
 * All drawings are read before anything is written, so a missing file or path stops the run with
 * both outputs untouched.
 */
const glyphs = GLYPHS.map((glyph) => ({ ...glyph, path: readPath(glyph.name) }));

// Drawings use the usual y-down SVG grid; font outlines have y up from the baseline.
const toFontOutline = (path) => svgpath(path).scale(1, -1).translate(0, ASCENT).round(2).toString();
const hex = (code) => code.toString(16);

/**
 * A glyph with ligatures is emitted twice with the same outline: barcode is reached by U+E937 and
 * by the typed word "barcode". Glyphs without their own horiz-adv-x take the font's 1024.
 */
const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg">
<defs>
<font id="${FAMILY}" horiz-adv-x="${EM}">
<font-face font-family="${FAMILY}" font-weight="400" font-style="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${-DESCENT}" />
<missing-glyph horiz-adv-x="${EM}" />
<glyph unicode="&#x20;" horiz-adv-x="512" d="" />
${glyphs
  .flatMap((g) => {
    const d = toFontOutline(g.path);
    const main = `<glyph unicode="&#x${hex(g.code)};" glyph-name="${g.name}" d="${d}" />`;
    return g.ligatures
      ? [main, `<glyph unicode="${g.ligatures}" glyph-name="${g.name}-liga" d="${d}" />`]
      : [main];
  })
  .join('\n')}
</font>
</defs>
</svg>
`;

// A fixed time stamp keeps rebuilds byte-identical.
const ttf = svg2ttf(svgFont, { ts: 0, version: '1.0', description: `${FAMILY} icons` });
writeFileSync(join(fontsDir, `${FAMILY}.ttf`), Buffer.from(ttf.buffer));

/**
 * Holds the paths as drawn, with y down, not the flipped font outlines. Position in GLYPHS sets id
 * and iconIdx from 0 and order from 1, so reordering the list renumbers the icons but leaves their
 * codes alone.
 */
const selection = {
  IcoMoonType: 'selection',
  icons: glyphs.map((g, index) => ({
    icon: {
      paths: [g.path],
      attrs: [{}],
      isMulticolor: false,
      isMulticolor2: false,
      grid: g.grid,
      tags: g.tags,
    },
    attrs: [{}],
    properties: {
      order: index + 1,
      id: index,
      name: g.name,
      prevSize: g.grid === 16 ? 16 : 24,
      code: g.code,
      ...(g.ligatures ? { ligatures: g.ligatures } : {}),
    },
    setIdx: 0,
    setId: 1,
    iconIdx: index,
  })),
  height: EM,
  metadata: { name: FAMILY },
  preferences: {
    showGlyphs: true,
    showQuickUse: true,
    showQuickUse2: true,
    showSVGs: true,
    fontPref: {
      prefix: 'icon-',
      metadata: { fontFamily: FAMILY, majorVersion: 1, minorVersion: 0 },
      metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
      embed: false,
    },
    imagePref: {
      prefix: 'icon-',
      png: true,
      useClassSelector: true,
      color: 0,
      bgColor: 16777215,
      classSelector: '.icon',
    },
    historySize: 50,
    showCodes: true,
    gridSize: 16,
  },
};
writeFileSync(join(fontsDir, `${FAMILY}.json`), `${JSON.stringify(selection, null, 2)}\n`);

console.log(
  `${FAMILY}: ${glyphs.map((g) => `${g.name} U+${hex(g.code).toUpperCase()}`).join(', ')}`,
);
