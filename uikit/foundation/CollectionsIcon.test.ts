/*
 * Reads the kit's icon font file byte by byte and checks that it agrees with the glyph map and the
 * JSON selection the icon component is built from. A code point without a glyph in the file would
 * otherwise show up only when the icon is drawn.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import selection from '../assets/fonts/CollectionsFont.json';
import { CollectionsIcon } from './CollectionsIcon';

const fontFile = join(__dirname, '../assets/fonts/CollectionsFont.ttf');

// Code points mapped to a real glyph by the font's format 4 character map.
function mappedCodePoints(font: Buffer): number[] {
  // Font files are big-endian: the table count is at byte 4, and the 16-byte table records start
  // at byte 12, each with its tag first and its offset 8 bytes in.
  const tableCount = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The header stores twice the segment count, hence the halving.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips a padding field between the end codes and the start codes; the arrays
    // after it follow without gaps.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    const codes: number[] = [];
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(offsets + s * 2);
      // 0xffff is left out because it only closes the segment list.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        // With no range offset the glyph is code plus delta modulo 65536, for instance 0xe900 +
        // 5889 gives 1. Otherwise the offset counts from its own position in the file.
        const glyph =
          rangeOffset === 0
            ? (code + delta) & 0xffff
            : font.readUInt16BE(offsets + s * 2 + rangeOffset + (code - start) * 2);
        // Glyph 0 means "no such character", so a code inside a segment can still be unmapped.
        if (glyph !== 0) codes.push(code);
      }
    }
    return codes;
  }
  return [];
}

describe('CollectionsFont', () => {
  it('has a glyph in the font file at each code point of its glyph map', () => {
    const codes = mappedCodePoints(readFileSync(fontFile));
    expect(codes).toEqual(expect.arrayContaining([0xe900, 0xe901, 0xe937]));
    expect(codes).not.toContain(0xe902);
    // The default sort compares as text, which matches numeric order here because all three codes
    // have five decimal digits.
    expect(Object.values(CollectionsIcon.getRawGlyphMap()).sort()).toEqual([
      0xe900, 0xe901, 0xe937,
    ]);
  });

  it('describes itself in the IcoMoon selection layout', () => {
    expect(selection).toMatchObject({
      height: 1024,
      metadata: { name: 'CollectionsFont' },
      preferences: {
        fontPref: {
          prefix: 'icon-',
          metadata: { fontFamily: 'CollectionsFont', majorVersion: 1, minorVersion: 0 },
          metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
        },
        imagePref: expect.any(Object),
      },
    });
    // The selection stores its codes in decimal: 59648, 59649 and 59703 are 0xe900, 0xe901 and
    // 0xe937.
    expect(
      selection.icons.map(({ icon, properties }) => [
        properties.name,
        properties.code,
        icon.grid,
        'ligatures' in properties ? properties.ligatures : undefined,
        icon.paths.length > 0,
      ]),
    ).toEqual([
      ['shopping-bag', 59648, 24, undefined, true],
      ['package', 59649, 24, undefined, true],
      ['barcode', 59703, 16, 'barcode', true],
    ]);
  });
});
