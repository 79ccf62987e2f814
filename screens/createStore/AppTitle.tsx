import { Image, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { FontFamily, Text, withTheme } from '../../uikit';
import { aspectRatioOf, AssetNames, ImageSizes, Images } from '../common/images';

export type AppTitleProps = Omit<ViewProps, 'style'> & {
  /** For dark backgrounds: the white logo and white texts. */
  invert?: boolean;
  style?: StyleProp<ViewStyle>;
  theme: AppTheme;
};

/** The app's logo, name and slogan. */
function ThemedAppTitle({ invert = false, style, theme, ...rest }: AppTitleProps) {
  const logo = invert ? AssetNames.AppLogo : AssetNames.AppLogoPrimary;
  const color = invert ? theme.colors.pxoWhite : theme.colors.pxoBlue;
  return (
    <View {...rest} style={[styles.block, style]}>
      <Image
        source={Images[logo]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[styles.logo, { width: ImageSizes[logo].width, aspectRatio: aspectRatioOf(logo) }]}
      />
      <Text accessibilityRole="header" style={[styles.title, { color }]}>
        Pexaro
      </Text>
      <Text style={[styles.slogan, { color }]}>
        Powerful crowd counting and analytics at your finger tips
      </Text>
    </View>
  );
}

export const AppTitle = withTheme(ThemedAppTitle);

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginHorizontal: 20 },
  logo: { marginBottom: 16 },
  title: { fontFamily: FontFamily.Regular, fontSize: 30, textAlign: 'center' },
  slogan: { fontFamily: FontFamily.Regular, fontSize: 16, textAlign: 'center' },
});
