import { useRef, useState } from 'react';
import type {
  KeyboardTypeOptions,
  NativeSyntheticEvent,
  TextInputKeyPressEventData,
} from 'react-native';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { AppTheme } from '../../config/brandTheme';
import { FontFamily, FontSize, Text, useTheme } from '../../uikit';
import { isValidCode } from './codeValidity';

export interface CodeChange {
  valid: boolean;
  value: string;
}

export type CodeInputProps = {
  label?: string;
  length?: number;
  autoFocus?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onValueChange?: (change: CodeChange) => void;
  /** Enter in a box. */
  onSubmit?: () => void;
};

export enum FocusDirection {
  BACKWARD = 0,
  FORWARD = 1,
}

interface Focusable {
  focus: () => void;
}

/** A row of one-character boxes; the focus follows typing and Backspace. */
export function CodeInput({
  label,
  length = 4,
  autoFocus = false,
  keyboardType = 'number-pad',
  onValueChange,
  onSubmit,
}: CodeInputProps) {
  const theme = useTheme<AppTheme>();
  const [value, setValue] = useState<string[]>(() => Array<string>(length).fill(''));
  // Two changes may arrive before a redraw; each builds on the one before.
  const latest = useRef(value);
  // Sized once, when the row is made.
  const boxes = useRef<(Focusable | null)[]>(Array<Focusable | null>(length).fill(null));

  const traverseInputs = (direction: FocusDirection, index: number) => {
    const target = direction === FocusDirection.BACKWARD ? index - 1 : index + 1;
    if (target >= 0 && target < length) boxes.current[target]?.focus();
  };

  const submitChange = (entries: string[]) => {
    const code = entries.join('');
    onValueChange?.({ valid: isValidCode(code, length), value: code });
  };

  const changeValue = (index: number, entry: string) => {
    const next = [...latest.current];
    next[index] = entry;
    latest.current = next;
    setValue(next);
    submitChange(next);
  };

  const handleChangeText = (index: number, text: string) => {
    if (text.length === 0) {
      changeValue(index, '');
    } else if (text.length === 1) {
      traverseInputs(FocusDirection.FORWARD, index);
      changeValue(index, text);
    }
    // Longer text cannot come from a one-character box; it is ignored.
  };

  const handleKeyPress = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
    drawn: string,
  ) => {
    if (event.nativeEvent.key === 'Backspace' && index < length && drawn === '') {
      // The empty box has nothing to delete; in a browser the key would
      // otherwise go on to delete the character of the box it moves to.
      event.preventDefault?.();
      traverseInputs(FocusDirection.BACKWARD, index);
    }
  };

  return (
    <View>
      {label ? <Text style={[styles.label, { color: theme.colors.primary }]}>{label}</Text> : null}
      <View style={styles.row}>
        {value.map((entry, index) => (
          <TextInput
            // The boxes never move, so their position is their identity.
            key={index}
            ref={(box: Focusable | null) => {
              boxes.current[index] = box;
            }}
            accessibilityLabel={`${label ?? 'Code'}, box ${index + 1} of ${length}`}
            mode="outlined"
            dense
            maxLength={1}
            autoFocus={autoFocus && index === 0}
            keyboardType={keyboardType}
            autoCorrect={false}
            autoCapitalize="none"
            value={entry}
            onChangeText={(text: string) => handleChangeText(index, text)}
            blurOnSubmit={false}
            onSubmitEditing={onSubmit}
            onKeyPress={(event: NativeSyntheticEvent<TextInputKeyPressEventData>) =>
              handleKeyPress(index, event, entry)
            }
            style={styles.box}
            contentStyle={styles.character}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Text,
    textAlign: 'center',
    marginBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  box: { width: 48, marginHorizontal: 6 },
  // All three paddings: platforms differ in whether the shorthand or the sides
  // win. The field's own minimum width is sized for a label; these boxes have none.
  character: {
    textAlign: 'center',
    paddingHorizontal: 0,
    paddingLeft: 0,
    paddingRight: 0,
    minWidth: 0,
  },
});
