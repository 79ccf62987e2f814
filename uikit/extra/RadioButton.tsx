import type { ReactNode } from 'react';
import { createContext, memo, useContext } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { RadioButton as PaperRadioButton, TouchableRipple } from 'react-native-paper';

import { Colors } from '../foundation/Colors';
import type { KitTheme } from '../foundation/DefaultTheme';
import { FontSize } from '../foundation/FontSize';
import { Text } from '../foundation/Text';
import { withTheme } from '../foundation/withTheme';

type GroupValue = { value: string; onValueChange: (value: string) => void };

// The widget set's group keeps its context to itself; the kit's buttons read this one beside it.
const RadioGroupContext = createContext<GroupValue | null>(null);

export type RadioGroupProps = GroupValue & { children?: ReactNode };

/** The widget set's radio group, handing its value and change function to the kit's buttons. */
function RadioGroup({ value, onValueChange, children }: RadioGroupProps) {
  return (
    <PaperRadioButton.Group value={value} onValueChange={onValueChange}>
      <RadioGroupContext.Provider value={{ value, onValueChange }}>
        {children}
      </RadioGroupContext.Provider>
    </PaperRadioButton.Group>
  );
}

export type RadioButtonProps = {
  label?: string;
  value?: string;
  /** The mark's state outside a group. */
  status?: 'checked' | 'unchecked';
  /** Called on a press outside a group. */
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  theme: KitTheme;
};

function ThemedRadioButton({
  label,
  value,
  status,
  onPress,
  testID,
  style,
  labelStyle,
  theme,
}: RadioButtonProps) {
  const group = useContext(RadioGroupContext);
  const checked = group ? group.value === value : status === 'checked';
  const press = () => {
    if (group) group.onValueChange(value as string);
    else onPress?.();
  };
  return (
    <TouchableRipple
      onPress={press}
      testID={testID}
      style={style}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
    >
      <View
        style={styles.row}
        pointerEvents="none"
        // The row speaks as one radio; the widget set's mark inside it is not a second one.
        aria-hidden
      >
        <PaperRadioButton.Android
          value={value ?? ''}
          status={checked ? 'checked' : 'unchecked'}
          color={theme.colors.primary}
          uncheckedColor={Colors.Gray700}
        />
        <Text style={[styles.label, labelStyle]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** A radio mark with its label, alone or inside `RadioButton.Group`; redraws only when a prop or the group's value changes. */
export const RadioButton = Object.assign(withTheme(memo(ThemedRadioButton)), { Group: RadioGroup });

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: FontSize.Text },
});
