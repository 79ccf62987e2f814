/*
 * Checks the rule for the logo's height, where null and a missing value both give 36, and the
 * image drawn with it.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Images } from '../common/images';
import { BrandLogo, brandLogoHeight } from './BrandLogo';

describe('BrandLogo', () => {
  it.each([
    [{ logoHeight: 48 }, 48],
    [{ logoHeight: null }, 36],
    [{}, 36],
  ])('with the brand file %p is %p high', (brand, height) => {
    expect(brandLogoHeight(brand)).toBe(height);
  });

  it('draws the brand logo scaled to fit at the brand height with room below', () => {
    // The component reads the build's own brand colours, so the 36 expected below needs them to
    // give that height or none.
    render(<BrandLogo />);
    const logo = screen.UNSAFE_getByType(Image);
    expect(logo.props.source).toBe(Images.BrandLogo);
    expect(logo.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ height: 36, marginBottom: 16 });
  });
});
