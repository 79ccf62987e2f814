/*
 * Shows an image, a line of text and a button that hands the promotion's address to
 * openWebAddress. It keeps no state and takes no props; DrawerContent decides whether it appears.
 */
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { enterprisePromoUrl } from '../../config/buildConfig';
import { openWebAddress } from '../../platform/links';
import { FontSize, Text, useTheme } from '../../uikit';
import { AppImage } from '../common/AppImage';
import { AssetNames } from '../common/images';
import { PillButton } from '../common/PillButton';

// Opens only when the platform says it can; otherwise the button quietly does nothing.
const openEnterprisePage = () => {
  void openWebAddress(enterprisePromoUrl);
};

/** The drawer's advertisement for the enterprise edition, outside enterprise builds. */
export function EnterprisePromo() {
  const theme = useTheme<AppTheme>();
  return (
    <View style={styles.block}>
      <AppImage name={AssetNames.AnalyticsPromo} style={styles.image} />
      <Text style={[styles.text, { color: theme.colors.secondary }]}>
        To view actionable insights and sync multiple stores
      </Text>
      <PillButton label="Get the enterprise version" onPress={openEnterprisePage} />
    </View>
  );
}

/**
 * The block grows into the height the menu leaves free and centres its content there. The image's
 * maxWidth matters on small phones: in a window 320 wide the drawer takes 256, the block at most
 * 205 and, less its padding, the image at most 165 instead of 200.
 */
const styles = StyleSheet.create({
  block: {
    width: '80%',
    alignSelf: 'center',
    padding: 20,
    flexGrow: 1,
    justifyContent: 'center',
  },
  image: { width: 200, maxWidth: '100%', alignSelf: 'center', marginBottom: 16 },
  text: { fontSize: FontSize.Size16, textAlign: 'center', marginBottom: 16 },
});
