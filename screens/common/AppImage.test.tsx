/*
 * Checks over the whole set of named images that each is drawn from its registered source with its
 * own aspect ratio, and that extra props reach the image.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AppImage } from './AppImage';
import { aspectRatioOf, AssetNames, Images } from './images';

describe('AppImage', () => {
  it.each(Object.values(AssetNames))(
    'draws %s whole, in its own proportions, after the caller style',
    (name) => {
      // The ratio of 1 is a decoy: the image's own ratio comes later in the style array and wins,
      // while the height of 36 stays.
      render(<AppImage name={name} style={{ height: 36, aspectRatio: 1 }} />);
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props.source).toBe(Images[name]);
      expect(image.props.resizeMode).toBe('contain');
      expect(StyleSheet.flatten(image.props.style)).toEqual({
        height: 36,
        aspectRatio: aspectRatioOf(name),
      });
    },
  );

  it('hands other props on to the image', () => {
    render(<AppImage name={AssetNames.PoweredByQuorvane} accessibilityLabel="Quorvane" />);
    expect(screen.getByLabelText('Quorvane')).toBeTruthy();
  });
});
