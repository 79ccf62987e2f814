import { StyleSheet, View } from 'react-native';

import { Text } from '../../uikit';

/** A full-screen view of the store's state for customers at the door; it counts nothing. */
export function EntranceDisplayScreen() {
  return (
    <View style={styles.screen}>
      <Text>Please come in</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
