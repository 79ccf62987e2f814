/*
 * Checks the Icons table as data: how keys follow from glyph names, the order and uniqueness of
 * entries, and agreement with a stored list of Material names. A last check resolves each name
 * through the aliases and looks for it in the installed fonts, so a name that no font can draw is
 * caught here.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { readFileSync } from 'fs';
import { join } from 'path';

import { resolveGlyphName } from './glyphNameAliases';
import { IconFonts } from './IconFonts';
import { Icons } from './Icons';

const entries = Object.entries(Icons);
/**
 * Upper-cases the first character of each hyphenated part and joins them: "ac-unit" gives
 * "AcUnit", while "3d-rotation" gives "3dRotation" because a digit has no upper case.
 */
const keyOf = (glyphName: string) =>
  glyphName
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');

describe('Icons', () => {
  it('keys every glyph name by its capitalised words', () => {
    // Collecting the offending pairs, instead of testing a boolean, makes a failure print them.
    const broken = entries.filter(([key, value]) => keyOf(value) !== key);
    expect(broken).toEqual([]);
    expect(entries.every(([, value]) => /^[a-z0-9]+(-[a-z0-9]+)*$/.test(value))).toBe(true);
  });

  it('has 935 distinct entries in alphabetical order of glyph name', () => {
    const values = entries.map(([, value]) => value);
    expect(entries).toHaveLength(935);
    expect(new Set(values).size).toBe(935);
    // The default sort compares code units, so digits come before letters and "3d-rotation" is
    // first.
    expect(values).toEqual([...values].sort());
    expect(values[0]).toBe('3d-rotation');
    expect(values[values.length - 1]).toBe('zoom-out-map');
    expect(entries.filter(([key]) => /^[0-9]/.test(key)).map(([key]) => key)).toEqual([
      '3dRotation',
    ]);
  });

  it('holds the Material Icons 3.0.1 names and the three from other families', () => {
    const file = join(__dirname, '../tools/material-icons-3.0.1-glyph-names.txt');
    // Dropping empty strings removes the one left by a final newline, which would otherwise spoil
    // the count of 932.
    const material = readFileSync(file, 'utf8').split('\n').filter(Boolean);
    const others = Object.values(Icons).filter((name) => !material.includes(name));
    expect(others.sort()).toEqual([
      'ios-close-circle-outline',
      'plus-circle',
      'plus-circle-outline',
    ]);
    // With 935 distinct values and three of them from elsewhere, 932 remain; an equal count here
    // means that no name in the file is left out of Icons.
    expect(material).toHaveLength(932);
  });

  it.each([
    ['ArrowBack', 'arrow-back'],
    ['ArrowDropDown', 'arrow-drop-down'],
    ['Cancel', 'cancel'],
    ['Clear', 'clear'],
    ['Done', 'done'],
    ['InfoOutline', 'info-outline'],
    ['KeyboardArrowDown', 'keyboard-arrow-down'],
    ['KeyboardArrowUp', 'keyboard-arrow-up'],
    ['PlusCircle', 'plus-circle'],
    ['AcUnit', 'ac-unit'],
  ])('%s is %s', (key, value) => {
    expect(Icons[key as keyof typeof Icons]).toBe(value);
  });

  it('names a glyph that some installed family draws', () => {
    const families = [
      [undefined, MaterialIcons],
      [IconFonts.Feather, Feather],
      [IconFonts.MaterialCommunity, MaterialCommunityIcons],
      [IconFonts.Ion, Ionicons],
    ] as const;
    // Names are resolved per family first, since "ios-close-circle-outline" is found in Ionicons
    // only through its alias.
    const drawable = (name: string) =>
      families.some(([family, font]) => resolveGlyphName(family, name) in font.getRawGlyphMap());
    expect(Object.values(Icons).filter((name) => !drawable(name))).toEqual([]);
  });
});
