/*
 * Renders icons and checks the glyph, font, size and colour that reach the screen, not just which
 * component was chosen. Expected glyphs are looked up in the glyph map of the resolved font, so
 * most cases hold no code points of their own. The kit's two own fonts are also checked against
 * literal code points, which would expose a wrong map that the lookup alone would accept.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CollectionsIcon } from './CollectionsIcon';
import { determineIconFamily } from './determineIconFamily';
import { Icon } from './Icon';
import { IconFonts } from './IconFonts';
import { WeatherIcon } from './WeatherIcon';

// The glyph text and font an icon finally draws (icon fonts render once their font is loaded).
async function drawn(testID: string) {
  // The find query retries until the element appears, which covers the time before the font has
  // loaded; a get query would look just once.
  const element = await screen.findByTestId(testID);
  // Styles may be nested arrays, and flattening them applies the later-wins rule, so these are the
  // effective values.
  const style = StyleSheet.flatten(element.props.style);
  // The children may be one string or an array with empty slots; flat and join reduce both to the
  // glyph text, since join writes undefined as nothing.
  const glyph = [element.props.children].flat().join('');
  return { glyph, fontFamily: style.fontFamily, fontSize: style.fontSize, color: style.color };
}

/**
 * A name missing from the map gives undefined, on which String.fromCodePoint throws, so a misspelt
 * name fails the test instead of passing unnoticed.
 */
const codePoint = (font: string | undefined, name: string) =>
  determineIconFamily(font).getRawGlyphMap()[name] as number;

describe('Icon', () => {
  // Family names match by exact case, so lower-case "feather" is expected to draw from Material
  // Icons.
  it.each([
    [undefined, 'cancel', 'material'],
    [IconFonts.Feather, 'plus-circle', 'feather'],
    [IconFonts.MaterialCommunity, 'account-plus', 'material-community'],
    [IconFonts.FontAwesome5, 'store', 'FontAwesome5Free-Solid'],
    [IconFonts.Ion, 'close-circle-outline', 'ionicons'],
    [IconFonts.Weather, 'day-sunny', 'Weather Icons'],
    [IconFonts.Collections, 'package', 'CollectionsFont'],
    ['feather', 'refresh', 'material'],
  ])('family %p draws %p from %p', async (family, name, fontFamily) => {
    render(<Icon testID="icon" family={family} name={name} size={20} color="#123456" />);
    expect(await drawn('icon')).toEqual({
      glyph: String.fromCodePoint(codePoint(family === 'feather' ? undefined : family, name)),
      fontFamily,
      fontSize: 20,
      color: '#123456',
    });
  });

  it.each([
    [IconFonts.MaterialCommunity, 'settings', 'cog'],
    [IconFonts.Ion, 'md-contact', 'person-circle'],
    [IconFonts.Ion, 'ios-close-circle-outline', 'close-circle-outline'],
  ])('draws the renamed glyph for %p %p', async (family, name, current) => {
    render(<Icon testID="icon" family={family} name={name} size={16} />);
    const { glyph } = await drawn('icon');
    // The expected glyph is looked up under the current name, while the icon was rendered with the
    // older one.
    expect(glyph).toBe(String.fromCodePoint(codePoint(family, current)));
  });

  it.each([
    [undefined, undefined],
    [undefined, ''],
    [IconFonts.Feather, ''],
    [IconFonts.Collections, undefined],
  ])('draws nothing for family %p and name %p', (family, name) => {
    const { toJSON } = render(<Icon family={family} name={name} size={16} />);
    // Null means that no element is rendered at all, not an empty text element that could still
    // take up space.
    expect(toJSON()).toBeNull();
  });

  it('lets a font size and colour in style win over size and color', async () => {
    render(
      <Icon
        testID="icon"
        name="done"
        size={10}
        color="#000000"
        style={{ fontSize: 28, color: '#ff0000' }}
      />,
    );
    // Icon hands size, color and style on unchanged, so this order of precedence comes from the
    // font component.
    expect(await drawn('icon')).toMatchObject({ fontSize: 28, color: '#ff0000' });
  });
});

describe('kit icon fonts', () => {
  it.each([
    ['shopping-bag', 0xe900],
    ['package', 0xe901],
    ['barcode', 0xe937],
  ])('CollectionsIcon draws %p as U+%s', async (name, code) => {
    render(<CollectionsIcon testID="icon" name={name} size={24} />);
    expect((await drawn('icon')).glyph).toBe(String.fromCodePoint(code));
  });

  it('CollectionsIcon has exactly its three glyphs', () => {
    // The same code points as above in decimal: 59648 is 0xe900 and 59703 is 0xe937. Full equality
    // also fails if a glyph is added.
    expect(CollectionsIcon.getRawGlyphMap()).toEqual({
      'shopping-bag': 59648,
      package: 59649,
      barcode: 59703,
    });
    expect(CollectionsIcon.getFontFamily()).toBe('CollectionsFont');
  });

  it('WeatherIcon uses the published font family and glyph map', () => {
    expect(WeatherIcon.getFontFamily()).toBe('Weather Icons');
    expect(WeatherIcon.getRawGlyphMap()).toMatchObject({
      'day-sunny': 0xf00d,
      'day-cloudy': 0xf002,
    });
    // A lower bound guards against a truncated map without fixing the exact number of glyphs.
    expect(Object.keys(WeatherIcon.getRawGlyphMap()).length).toBeGreaterThan(170);
  });
});
