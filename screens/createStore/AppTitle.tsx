/*
 * Draws the centred logo, name and slogan as one block. The invert flag picks both the logo asset
 * and the text colour, so the two stay matched; the remaining view props go to the outer view.
 */
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { FontFamily, FontSize, GridUnit, Text, useTheme } from '../../uikit';
import { AppImage } from '../common/AppImage';
import { AssetNames, ImageSizes } from '../common/images';

export type AppTitleProps = Omit<ViewProps, 'style'> & {
  /** For dark backgrounds: the white logo and white texts. */
  invert?: boolean;
  /**
   * Applied after the block's own style, so a caller's value wins, for example over the horizontal
   * margin of 20.
   */
  style?: StyleProp<ViewStyle>;
};

/** The app's logo, name and slogan. */
export function AppTitle({ invert = false, style, ...rest }: AppTitleProps) {
  const theme = useTheme<AppTheme>();
  // The name serves twice, as the image to draw and as the key of its width in ImageSizes, so a
  // logo used here needs an entry in both.
  const logo = invert ? AssetNames.AppLogo : AssetNames.AppLogoPrimary;
  const color = invert ? theme.colors.pxoWhite : theme.colors.pxoBlue;
  return (
    <View {...rest} style={[styles.block, style]}>
      <AppImage name={logo} style={[styles.logo, { width: ImageSizes[logo].width }]} />
      <Text accessibilityRole="header" style={[styles.title, { color }]}>
        Pexaro
      </Text>
      <Text style={[styles.slogan, { color }]}>
        Powerful crowd counting and analytics at your finger tips
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginHorizontal: 20 },
  logo: { marginBottom: 16 },
  title: { fontFamily: FontFamily.Regular, fontSize: 15 * GridUnit, textAlign: 'center' },
  slogan: { fontFamily: FontFamily.Regular, fontSize: FontSize.Size16, textAlign: 'center' },
});
