// Reads which characters a TrueType/OpenType font has glyphs for, from its `cmap` table,
// so that browser tests can tell a drawn glyph from a missing-glyph box.

type Coverage = (codePoint: number) => boolean;

/**
 * Scans the font's table directory: a 12-byte header, then 16-byte records holding a four-letter
 * tag at 0 and the table's offset from the start of the font at 8.
 */
function tableOffset(font: DataView, tag: string): number {
  const numTables = font.getUint16(4);
  for (let i = 0; i < numTables; i++) {
    const record = 12 + i * 16;
    const name = String.fromCharCode(...[0, 1, 2, 3].map((k) => font.getUint8(record + k)));
    if (name === tag) return font.getUint32(record + 8);
  }
  throw new Error(`The font has no ${tag} table`);
}

/**
 * Format 4 keeps four parallel arrays of 16-bit values, one entry per segment; the extra 2 skips a
 * padding word after the end codes.
 */
function format4(font: DataView, table: number): Coverage {
  const segCount = font.getUint16(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  return (codePoint) => {
    if (codePoint > 0xffff) return false;
    for (let i = 0; i < segCount; i++) {
      if (codePoint > font.getUint16(ends + i * 2)) continue;
      const start = font.getUint16(starts + i * 2);
      // Segments are sorted by end code, so the first one ending at or after the code point is the
      // only candidate; starting later means a gap.
      if (codePoint < start) return false;
      const delta = font.getUint16(deltas + i * 2);
      const rangeOffsetAt = rangeOffsets + i * 2;
      const rangeOffset = font.getUint16(rangeOffsetAt);
      // The delta is read unsigned, so the 16-bit mask makes large values act as negative: 0x41 +
      // 0xFFE3 wraps to 0x24, glyph 36.
      if (rangeOffset === 0) return ((codePoint + delta) & 0xffff) !== 0;
      // A non-zero range offset is counted in bytes from its own position in the table, not from
      // the table's start.
      const glyph = font.getUint16(rangeOffsetAt + rangeOffset + (codePoint - start) * 2);
      return glyph !== 0 && ((glyph + delta) & 0xffff) !== 0;
    }
    return false;
  };
}

/**
 * Format 12 groups are 12 bytes: first code point, last code point, first glyph. Glyphs run on in
 * step, so the third character of a group starting at glyph 5 gets glyph 7.
 */
function format12(font: DataView, table: number): Coverage {
  const groups = font.getUint32(table + 12);
  return (codePoint) => {
    for (let i = 0; i < groups; i++) {
      const group = table + 16 + i * 12;
      const start = font.getUint32(group);
      if (codePoint >= start && codePoint <= font.getUint32(group + 4)) {
        return font.getUint32(group + 8) + (codePoint - start) !== 0;
      }
    }
    return false;
  };
}

/** A test of whether the font maps a code point to a real glyph (not glyph 0, the box). */
export function fontCoverage(bytes: Uint8Array): Coverage {
  // Passing the offset and length matters when the bytes are a view into a larger buffer.
  const font = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const cmap = tableOffset(font, 'cmap');
  const subtables = Array.from({ length: font.getUint16(cmap + 2) }, (_, i) => {
    const record = cmap + 4 + i * 8;
    const offset = cmap + font.getUint32(record + 4);
    return { platform: font.getUint16(record), format: font.getUint16(offset), offset };
  }).filter(({ platform }) => platform === 0 || platform === 3);
  // Format 12 is preferred because format 4 cannot describe code points above 0xFFFF, such as most
  // emoji.
  const full = subtables.find(({ format }) => format === 12);
  if (full) return format12(font, full.offset);
  const basic = subtables.find(({ format }) => format === 4);
  if (basic) return format4(font, basic.offset);
  throw new Error('The font has no Unicode cmap of format 4 or 12');
}
