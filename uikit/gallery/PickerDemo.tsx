/*
 * Shows a shop-size picker with its current value printed beneath it. The field owns the value: it
 * passes it down to Picker and stores what onChangeValue reports, so picker and text read the same
 * state. withModal wraps the field, whose pushModal prop goes straight on to Picker.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { PushModal } from '../../modal-host';
import { withModal } from '../../modal-host';
import type { PickerItem } from '../index';
import { Colors, Picker, Text } from '../index';

const sizes: PickerItem[] = [
  { value: 's', label: 'Small shop', shortLabel: 'S' },
  { value: 'm', label: 'Medium shop', shortLabel: 'M' },
  { value: 'l', label: 'Large shop' },
];

export type PickerDemoProps = {
  pushModal: PushModal;
  testID: string;
  /**
   * Only seeds the state on first render; changing it later does not move the selection.
   */
  initialValue?: string;
  mode?: 'flat' | 'outlined';
  disabled?: boolean;
  error?: string;
  useShortLabel?: boolean;
};

/** A picker whose owner keeps each confirmed value; the dialog opens through the page's modal host. */
function PickerField({ pushModal, testID, initialValue = '', ...settings }: PickerDemoProps) {
  // Stays a string: a null or undefined report is stored as '', which prints as value: "".
  const [value, setValue] = useState(initialValue);
  return (
    <View testID={testID}>
      <Picker
        {...settings}
        label="Shop size"
        placeholder="Pick a size"
        items={sizes}
        value={value}
        onChangeValue={(next) => setValue(next ?? '')}
        pushModal={pushModal}
      />
      <Text color={Colors.Gray700} testID={`${testID}-value`}>{`value: "${value}"`}</Text>
    </View>
  );
}

export const PickerDemo = withModal(PickerField);
