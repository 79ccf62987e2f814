/*
 * Checks that older glyph names are translated within their own family, and tests the alias table
 * against the glyph maps of the installed fonts. An alias is needed only while its font lacks the
 * old name, so a font update can make these tests fail.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { determineIconFamily } from './determineIconFamily';
import { glyphNameAliases, resolveGlyphName } from './glyphNameAliases';
import { IconFonts } from './IconFonts';

describe('glyph name aliases', () => {
  it.each([
    [IconFonts.MaterialCommunity, 'settings', 'cog'],
    [IconFonts.Ion, 'md-contact', 'person-circle'],
    [IconFonts.Ion, 'ios-close-circle-outline', 'close-circle-outline'],
    // Names the fonts still have, and other families, are left alone.
    [IconFonts.MaterialCommunity, 'logout', 'logout'],
    [undefined, 'settings', 'settings'],
    [IconFonts.Feather, 'settings', 'settings'],
    [IconFonts.Ion, 'settings', 'settings'],
  ])('%p %p draws %p', (family, name, drawn) => {
    expect(resolveGlyphName(family, name)).toBe(drawn);
  });

  it('maps only names the installed font lacks, onto names it has', () => {
    for (const [family, from, to] of glyphNameAliases()) {
      const glyphs = determineIconFamily(family).getRawGlyphMap();
      // Family and name are part of the compared object so that a failure tells which alias broke.
      expect({ family, from, present: from in glyphs }).toEqual({ family, from, present: false });
      expect({ family, to, present: to in glyphs }).toEqual({ family, to, present: true });
    }
    // An empty table would pass the loop without checking anything; this keeps the three known
    // aliases in place.
    expect(glyphNameAliases().length).toBeGreaterThanOrEqual(3);
  });

  it('leaves the default family its own "settings" glyph', () => {
    // The same name can be valid in one font and absent from another, which is why aliases are
    // kept per family.
    expect('settings' in MaterialIcons.getRawGlyphMap()).toBe(true);
    expect('settings' in MaterialCommunityIcons.getRawGlyphMap()).toBe(false);
    expect('md-contact' in Ionicons.getRawGlyphMap()).toBe(false);
  });
});
