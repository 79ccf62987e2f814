import type { StyleProp, TextInputProps, TextStyle } from 'react-native';
import { StyleSheet, TextInput as PlatformTextInput, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { GridUnit } from '../foundation/GridUnit';
import { Text } from '../foundation/Text';

export type TextAreaProps = {
  value: string;
  handleChange: (text: string) => void;
  onBlur?: TextInputProps['onBlur'];
  /** Laid over the built-in field settings; its `maxLength` is also the counter's limit. */
  textAreaProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'onBlur'>;
  /** Over the counter line. */
  textStyle?: StyleProp<TextStyle>;
};

export const DEFAULT_MAX_LENGTH = 240;

/** The counter's limit: the field's own `maxLength` unless absent or zero. */
export function textAreaLimit(maxLength: number | undefined): number {
  return maxLength ? maxLength : DEFAULT_MAX_LENGTH;
}

/** A bordered multi-line field with a running "{length}/{limit}" count under it. */
export function TextArea({
  value,
  handleChange,
  onBlur,
  textAreaProps = {},
  textStyle,
}: TextAreaProps) {
  const limit = textAreaLimit(textAreaProps.maxLength);
  const fieldProps: TextInputProps = {
    multiline: true,
    textAlignVertical: 'top',
    placeholderTextColor: Colors.Gray,
    selectionColor: Colors.getCurrentPrimary(),
    underlineColorAndroid: 'transparent',
    ...textAreaProps,
    maxLength: limit,
    style: [styles.field, textAreaProps.style],
  };
  return (
    <View style={styles.box}>
      <PlatformTextInput
        accessibilityLabel={textAreaProps.placeholder}
        {...fieldProps}
        value={value}
        onChangeText={handleChange}
        onBlur={onBlur}
      />
      {/* The field counts UTF-16 code units against maxLength; so does the counter. */}
      <Text
        color={Colors.Gray}
        style={[styles.counter, textStyle]}
        accessibilityLiveRegion="polite"
      >
        {`${value.length}/${limit}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    padding: 4 * GridUnit,
  },
  field: {
    flexGrow: 1,
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.H3,
    lineHeight: 21,
    color: Colors.Black,
    minHeight: 84,
  },
  counter: { textAlign: 'right', fontFamily: FontFamily.Regular, fontSize: FontSize.H4 },
});
