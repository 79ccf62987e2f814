import { Image, StyleSheet } from 'react-native';

import { brandColors } from '../../config/brandTheme';
import { aspectRatioOf, AssetNames, Images } from '../common/images';

const DEFAULT_LOGO_HEIGHT = 36;

/** The height the brand file gives its logo, or the default when it gives none. */
export function brandLogoHeight(brand: { logoHeight?: number | null }): number {
  return brand.logoHeight ?? DEFAULT_LOGO_HEIGHT;
}

/** The build's brand logo, above the counter in enterprise builds. */
export function BrandLogo() {
  return (
    <Image
      source={Images.BrandLogo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      style={[
        styles.logo,
        { height: brandLogoHeight(brandColors), aspectRatio: aspectRatioOf(AssetNames.BrandLogo) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 16, alignSelf: 'center' },
});
