import { StyleSheet } from 'react-native';

import { brandColors } from '../../config/brandTheme';
import { AppImage } from '../common/AppImage';
import { AssetNames } from '../common/images';

const DEFAULT_LOGO_HEIGHT = 36;

/** The height the brand file gives its logo, or the default when it gives none. */
export function brandLogoHeight(brand: { logoHeight?: number | null }): number {
  return brand.logoHeight ?? DEFAULT_LOGO_HEIGHT;
}

/** The build's brand logo, above the counter in enterprise builds. */
export function BrandLogo() {
  return (
    <AppImage
      name={AssetNames.BrandLogo}
      style={[styles.logo, { height: brandLogoHeight(brandColors) }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 16, alignSelf: 'center' },
});
