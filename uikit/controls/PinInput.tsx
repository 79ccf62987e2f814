import type { Ref } from 'react';
import { useImperativeHandle, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { GridUnit } from '../foundation/GridUnit';
import { TextInput } from './TextInput';

/** What a PinInput offers its owner through `ref`. */
export type PinInputHandle = {
  /** Shows the first pinLength characters of text, without calling onChange. */
  setValue: (text?: string) => void;
};

export type PinInputProps = {
  pinLength?: number;
  onChange: (text: string) => void;
  onSubmit?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PinInputHandle>;
};

/** One-line numeric entry of at most pinLength characters. */
export function PinInput({ pinLength = 4, onChange, onSubmit, style, ref }: PinInputProps) {
  const [text, setText] = useState('');

  useImperativeHandle(
    ref,
    () => ({ setValue: (next?: string) => setText((next ?? '').slice(0, pinLength)) }),
    [pinLength],
  );

  // Only the numeric keyboard restricts which characters arrive; the length is the one rule.
  const handleChange = (next: string) => {
    if (next.length > pinLength) return;
    setText(next);
    onChange(next);
  };

  return (
    <View style={style}>
      <TextInput
        keyboardType="numeric"
        maxLength={pinLength}
        autoFocus
        selectTextOnFocus={false}
        dense
        textInputStyle={styles.pin}
        value={text}
        onChangeText={handleChange}
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pin: {
    fontSize: 16 * GridUnit,
    textAlign: 'center',
  },
});
