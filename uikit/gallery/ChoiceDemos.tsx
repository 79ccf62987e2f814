/*
 * Small owners for the kit's choice controls, which take their value from outside. Each demo keeps
 * the value in its own state, passes it down and stores what the control reports; apart from the
 * check box, each also writes the value as text, so a press can be checked by reading.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Checkbox, Colors, Dropdown, RadioButton, Switch, Text } from '../index';

const doors = [{ value: 'Front door' }, { value: 'Back door' }, { value: 'Loading bay' }];

/** A dropdown over three doors, with what it last reported. */
export function DropdownDemo() {
  // The word is for the text line alone; the dropdown is not given it and shows its placeholder.
  const [chosen, setChosen] = useState('none');
  return (
    <View style={styles.column} testID="dropdownDemo">
      <Dropdown
        placeholder="Choose a door"
        data={doors}
        onSelect={(item) => setChosen(item.value)}
      />
      <Text color={Colors.Gray700}>{`onSelect: ${chosen}`}</Text>
    </View>
  );
}

/** A check box that its owner ticks on each press. */
export function CheckboxDemo({ text, initial }: { text: string; initial: boolean }) {
  // initial counts at the first draw only; changing the prop later leaves the tick as it is.
  const [selected, setSelected] = useState(initial);
  return <Checkbox text={text} selected={selected} onPress={() => setSelected((on) => !on)} />;
}

/** A switch whose owner follows each flip. */
export function SwitchDemo({ description, testID }: { description: string; testID: string }) {
  const [value, setValue] = useState(false);
  // An empty description also falls back to 'Unnamed switch', because || treats an empty string as
  // missing.
  return (
    <View style={styles.row}>
      <Switch
        description={description}
        accessibilityLabel={description || 'Unnamed switch'}
        value={value}
        onValueChange={setValue}
        testID={testID}
      />
      <Text color={Colors.Gray700} testID={`${testID}-value`}>
        {value ? 'on' : 'off'}
      </Text>
    </View>
  );
}

/** Three radio buttons in a group, b chosen at first. */
export function RadioGroupDemo() {
  // One value serves the group: choosing c replaces b, so two buttons cannot be chosen together.
  const [value, setValue] = useState('b');
  return (
    <View testID="radioGroupDemo">
      <RadioButton.Group value={value} onValueChange={setValue}>
        {['a', 'b', 'c'].map((letter) => (
          <RadioButton
            key={letter}
            value={letter}
            label={`Option ${letter}`}
            testID={`radio-${letter}`}
          />
        ))}
      </RadioButton.Group>
      <Text color={Colors.Gray700} testID="radioGroupDemo-value">{`group value: ${value}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
