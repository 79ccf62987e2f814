import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { privacyPolicyUrl } from '../../config/buildConfig';
import { openWebAddress } from '../../platform/links';
import { Button, Colors, FontSize, Text, useTheme } from '../../uikit';
import { AppImage } from './AppImage';
import { versionLine } from './appVersion';
import { AssetNames } from './images';

export type ScreenFooterProps = {
  showVersion?: boolean;
  showPrivacy?: boolean;
  /** For dark backgrounds: the white logo and a white version line. */
  inverse?: boolean;
};

// Opens only when the platform says it can; otherwise the link quietly does nothing.
const openPrivacyPolicy = () => {
  void openWebAddress(privacyPolicyUrl);
};

/** The foot of a screen: privacy link, the maker's logo and the version line. */
export function ScreenFooter({
  showVersion = false,
  showPrivacy = false,
  inverse = false,
}: ScreenFooterProps) {
  const theme = useTheme<AppTheme>();
  const logo = inverse ? AssetNames.PoweredByQuorvaneWhite : AssetNames.PoweredByQuorvane;
  return (
    <View style={styles.footer}>
      {showPrivacy ? (
        <Button
          mode={Button.Modes.FLAT}
          text="Read our privacy policy here"
          color={Colors.Transparent}
          textColor={theme.colors.text}
          touchableStyle={styles.linkFace}
          textStyle={[styles.linkText, { color: theme.colors.text }]}
          onPress={openPrivacyPolicy}
        />
      ) : null}
      <AppImage name={logo} accessibilityLabel="Quorvane" style={styles.logo} />
      {showVersion ? (
        <Text style={[styles.version, { color: inverse ? Colors.White : Colors.Gray }]}>
          {versionLine()}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center' },
  linkFace: { backgroundColor: Colors.Transparent, minHeight: 0, padding: 0 },
  linkText: { fontSize: FontSize.Text, textDecorationLine: 'underline' },
  logo: { height: 18, alignSelf: 'center' },
  version: { fontSize: FontSize.H4, textAlign: 'center', marginTop: 10 },
});
