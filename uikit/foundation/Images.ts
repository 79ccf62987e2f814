/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves image assets from require */
import type { ImageSourcePropType } from 'react-native';

/** The kit's raster images; the platform picks the file of the screen's density. */
export const Images: Readonly<Record<'SmallWarningImg', ImageSourcePropType>> = {
  SmallWarningImg: require('../assets/images/SmallWarningImg.png'),
};
