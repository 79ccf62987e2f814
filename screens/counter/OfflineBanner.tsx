/*
 * Draws a fixed notice that the count will sync later; it takes no properties and holds no state,
 * so whoever mounts it decides when it shows.
 */
import { StyleSheet, View } from 'react-native';

import { brandColors } from '../../config/brandTheme';
import { FontFamily, FontSize, Icon, Text } from '../../uikit';

/** The strip across the top of the counter while the database connection is down. */
export function OfflineBanner() {
  return (
    <View style={styles.banner} accessible accessibilityRole="alert">
      <Icon name="refresh" size={16} color={brandColors.offlineBannerTextColor} aria-hidden />
      <Text style={styles.text}>The counter will sync shortly</Text>
    </View>
  );
}

/**
 * Absolute, so it takes no room in the layout; zIndex, with elevation on Android, keeps it above
 * siblings drawn after it.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    elevation: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandColors.offlineBannerColor,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  text: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Text,
    color: brandColors.offlineBannerTextColor,
    marginLeft: 4,
  },
});
