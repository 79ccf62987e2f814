import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import type { DevicePreference } from '../../data/devicePreferences';
import { defaultDevicePreferences, devicePreferences } from '../../data/devicePreferences';
import { Colors, FontFamily, FontSize, Switch, Text, useTheme } from '../../uikit';
import { useDevicePreferences } from '../counter/useDevicePreferences';

const switches: Array<{ name: DevicePreference; label: string }> = [
  { name: 'keepAwake', label: 'Keep screen awake' },
  { name: 'pressTick', label: 'Tick on each press' },
];

/**
 * The switches of the phone in hand, for every device of the store: they are kept on the
 * device, never in the store, and take effect at once.
 */
export function ThisDeviceSection() {
  const theme = useTheme<AppTheme>();
  const read = useDevicePreferences();
  const preferences = read ?? defaultDevicePreferences;
  const { primary } = theme.colors;
  return (
    <View style={styles.section} role="group" aria-label="This device">
      {/* A part of the page: the screen's own title is the one first-level heading. */}
      <Text style={[styles.heading, { color: primary }]} role="heading" aria-level={2}>
        This device
      </Text>
      {switches.map(({ name, label }) => (
        <View key={name} style={styles.row}>
          {/* The switch is named by these words: read here too, they would be heard twice. */}
          <Text
            style={[styles.label, { color: theme.colors.text }]}
            importantForAccessibility="no"
            aria-hidden
          >
            {label}
          </Text>
          <Switch
            value={preferences[name]}
            // Until the device's own choice is known, showing a default would be a guess.
            disabled={read === null}
            onValueChange={(value) => void devicePreferences.set(name, value)}
            accessibilityLabel={label}
            testID={`${name}Switch`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.Gray300,
  },
  heading: { fontFamily: FontFamily.Bold, fontSize: FontSize.Size16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  label: { flex: 1, fontFamily: FontFamily.Regular, fontSize: FontSize.Size16, marginRight: 12 },
});
