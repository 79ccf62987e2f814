/*
 * Checks which font component each family name leads to, including names that must fall back to
 * Material Icons. The second test ties the IconFonts list to the lookup, so a family cannot be
 * listed without a font of its own.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { CollectionsIcon } from './CollectionsIcon';
import { determineIconFamily } from './determineIconFamily';
import { IconFonts } from './IconFonts';
import { WeatherIcon } from './WeatherIcon';

describe('determineIconFamily', () => {
  // "toString" and "constructor" exist on every plain object through its prototype; they reach the
  // fallback because the lookup accepts own properties only.
  it.each<[string | undefined | null, unknown]>([
    ['Collections', CollectionsIcon],
    ['Weather', WeatherIcon],
    ['Feather', Feather],
    ['Ion', Ionicons],
    ['MaterialCommunity', MaterialCommunityIcons],
    ['FontAwesome5', FontAwesome5],
    [undefined, MaterialIcons],
    [null, MaterialIcons],
    ['', MaterialIcons],
    ['feather', MaterialIcons],
    ['ION', MaterialIcons],
    ['Material', MaterialIcons],
    ['MaterialIcons', MaterialIcons],
    ['toString', MaterialIcons],
    ['constructor', MaterialIcons],
  ])('%p draws from the expected font', (family, font) => {
    expect(determineIconFamily(family)).toBe(font);
  });

  it('has a font for every IconFonts value, each value equal to its key', () => {
    for (const [key, value] of Object.entries(IconFonts)) {
      expect(value).toBe(key);
      // Material Icons is the fallback, so getting it here would mean that the family has no
      // entry.
      expect(determineIconFamily(value)).not.toBe(MaterialIcons);
    }
    expect(Object.keys(IconFonts)).toHaveLength(6);
  });
});
