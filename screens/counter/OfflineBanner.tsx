import { StyleSheet, View } from 'react-native';

import { FontFamily, Icon, Text } from '../../uikit';

/** The strip across the top of the counter while the database connection is down. */
export function OfflineBanner() {
  return (
    <View style={styles.banner} accessible accessibilityRole="alert">
      <Icon name="refresh" size={16} color={TEXT_COLOR} />
      <Text style={styles.text}>The counter will sync shortly</Text>
    </View>
  );
}

const TEXT_COLOR = '#414142';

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
    backgroundColor: '#fff091',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  text: { fontFamily: FontFamily.Regular, fontSize: 14, color: TEXT_COLOR, marginLeft: 4 },
});
