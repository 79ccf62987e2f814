import { StyleSheet, Switch as PlatformSwitch, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { doNothing } from '../foundation/doNothing';
import { FontSize } from '../foundation/FontSize';
import { GridUnit } from '../foundation/GridUnit';
import { Text } from '../foundation/Text';

export type SwitchProps = {
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  /** Text before the toggle; also its spoken label. */
  description?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** The platform's sliding toggle in the kit's colours, after a description. */
export function Switch({
  value = false,
  onValueChange = doNothing,
  description = '',
  disabled = false,
  accessibilityLabel,
  testID,
}: SwitchProps) {
  const primary = Colors.getCurrentPrimary();
  const colour = value ? primary : Colors.LightGray;
  return (
    <View style={styles.row}>
      {description !== '' ? (
        <Text color={colour} style={styles.description} importantForAccessibility="no">
          {description}
        </Text>
      ) : null}
      <PlatformSwitch
        value={value}
        disabled={disabled}
        onValueChange={(next) => {
          // The platform toggle may still report a flip while disabled (a keyboard toggle on the web).
          if (!disabled) onValueChange(next);
        }}
        trackColor={{ true: primary, false: Colors.LightGray }}
        thumbColor={colour}
        // The web toggle takes its on-knob colour here; thumbColor covers the off state.
        {...{ activeThumbColor: primary }}
        ios_backgroundColor={Colors.LightGray}
        accessibilityLabel={accessibilityLabel ?? (description || undefined)}
        aria-checked={value}
        aria-disabled={disabled}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  description: { fontSize: FontSize.H4, marginRight: 24 * GridUnit },
});
