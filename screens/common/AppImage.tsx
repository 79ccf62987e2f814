import type { ImageProps, ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

import type { AssetName } from './images';
import { aspectRatioOf, Images } from './images';

export type AppImageProps = Omit<ImageProps, 'source' | 'style'> & {
  name: AssetName;
  /** Give a width or a height; the other follows from the image's own proportions. */
  style?: StyleProp<ImageStyle>;
};

/** One of the app's images, fitted whole and kept in its proportions. */
export function AppImage({ name, style, ...rest }: AppImageProps) {
  return (
    <Image
      source={Images[name]}
      resizeMode="contain"
      // A picture keeps its colours when the phone inverts the screen's.
      accessibilityIgnoresInvertColors
      {...rest}
      style={[style, { aspectRatio: aspectRatioOf(name) }]}
    />
  );
}
