/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves image assets from require */
import type { ImageSourcePropType } from 'react-native';

/** The names of the app's images; each key is its own value. */
export const AssetNames = {
  BrandLogo: 'BrandLogo',
  AppLogoPrimary: 'AppLogoPrimary',
  AppLogo: 'AppLogo',
  AnalyticsPromo: 'AnalyticsPromo',
  AddSync: 'AddSync',
  PoweredByQuorvane: 'PoweredByQuorvane',
  PoweredByQuorvaneWhite: 'PoweredByQuorvaneWhite',
  Share: 'Share',
} as const;

export type AssetName = (typeof AssetNames)[keyof typeof AssetNames];

/** The image shipped with the app under each name; the bundler picks the density. */
export const Images: Record<AssetName, ImageSourcePropType> = {
  BrandLogo: require('../../assets/images/BrandLogo.png'),
  AppLogoPrimary: require('../../assets/images/AppLogoPrimary.png'),
  AppLogo: require('../../assets/images/AppLogo.png'),
  AnalyticsPromo: require('../../assets/images/AnalyticsPromo.png'),
  AddSync: require('../../assets/images/AddSync.png'),
  PoweredByQuorvane: require('../../assets/images/quorvane-logo.png'),
  PoweredByQuorvaneWhite: require('../../assets/images/quorvane-logo-w.png'),
  Share: require('../../assets/images/Share.png'),
};

/**
 * Each image's size at 1x. The web draws an image at no size until it is given
 * one, so callers set a width or height and take the other from `aspectRatio`.
 */
export const ImageSizes: Record<AssetName, { width: number; height: number }> = {
  BrandLogo: { width: 157, height: 36 },
  AppLogoPrimary: { width: 152, height: 48 },
  AppLogo: { width: 152, height: 48 },
  AnalyticsPromo: { width: 200, height: 140 },
  AddSync: { width: 240, height: 150 },
  PoweredByQuorvane: { width: 122, height: 18 },
  PoweredByQuorvaneWhite: { width: 122, height: 18 },
  Share: { width: 240, height: 150 },
};

/** Width over height, for an image drawn at a fixed height or width. */
export function aspectRatioOf(name: AssetName): number {
  const { width, height } = ImageSizes[name];
  return width / height;
}
