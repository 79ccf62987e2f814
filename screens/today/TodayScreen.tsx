import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../uikit';
import { ScreenHeader } from '../common/ScreenHeader';

/** The day's figures of the store: visitors, people inside, the busiest moment and a chart. */
export function TodayScreen() {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Today"
        onRightPress={() => navigation.goBack()}
        rightAccessibilityLabel="Close"
      />
      <Text>Today</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
