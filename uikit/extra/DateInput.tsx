/*
 * Lays out one input per digit of a date format and reports a check of the whole date after each
 * edit. The texts live in one list indexed by position in the format, and the refs and focus moves
 * use the same positions. An edit builds the new list, moves the focus on, validates, tells the
 * owner and then stores the result. Backspace in an empty box takes a separate path that changes
 * the boxes without a report.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput as PlatformTextInput, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { Icons } from '../foundation/Icons';
import { Text } from '../foundation/Text';
import { nextBox, previousBox } from './dateInputFocus';
import { ErrorText } from './ErrorText';
import type { DateCheck, DateFormat } from './validateDate';
import { isDateFormat, isSeparator, validateDate } from './validateDate';

export type DateInputProps = {
  /** One of the six layouts of `DATE_FORMATS`. */
  dateFormat?: DateFormat;
  /** Told after every edit of a box. */
  onChange: (check: DateCheck) => void;
  errorMessage?: string;
  autoFocus?: boolean;
  /** A date written in `dateFormat` that fills the boxes at creation (no `onChange` for it). */
  defaultDate?: string;
};

const partNames: Record<string, string> = { D: 'Day', M: 'Month', Y: 'Year' };

// "Day digit 1 of 2": the box's place within its part of the date, for screen readers.
function boxLabel(dateFormat: string, position: number): string {
  // Walks both ways from the position while the letter stays the same. Position 4 of DD/MM/YYYY is
  // an M with another M at 3, so start is 3, end is 4 and the label reads "Month digit 2 of 2".
  const letter = dateFormat[position];
  let start = position;
  while (start > 0 && dateFormat[start - 1] === letter) start--;
  let end = position;
  while (end + 1 < dateFormat.length && dateFormat[end + 1] === letter) end++;
  return `${partNames[letter]} digit ${position - start + 1} of ${end - start + 1}`;
}

// The boxes' texts at creation: empty, or the digits of `defaultDate` at their places.
function initialValues(dateFormat: string, defaultDate: string | undefined): string[] {
  // Checked before `defaultDate` is looked at. The error is thrown from a state initialiser, so
  // the control fails on its first drawing.
  if (!isDateFormat(dateFormat)) throw new Error('Date format is not allowed');
  if (defaultDate === undefined) return Array.from(dateFormat, () => '');
  // The date must have the format's length and its separators at the same places: for DD/MM/YYYY,
  // '1/2/2020' fails on length and '31-12-2020' on the separators. Whether the day exists is left
  // to `validateDate`.
  const fits =
    defaultDate.length === dateFormat.length &&
    Array.from(dateFormat).every((c, i) => isSeparator(c) === (defaultDate[i] === c));
  if (!fits) throw new Error(`defaultDate must be written as ${dateFormat}`);
  // Separators keep an empty slot, so an index into the list is also a position in the format.
  return Array.from(dateFormat, (c, i) => (isSeparator(c) ? '' : defaultDate[i]));
}

/** One-digit boxes laid out after `dateFormat`; checks the date once every digit is in. */
export function DateInput({
  dateFormat = 'DD/MM/YYYY',
  onChange,
  errorMessage = 'Invalid date',
  autoFocus = false,
  defaultDate,
}: DateInputProps) {
  // The initialiser runs at creation only, so a later change of `defaultDate` does not refill the
  // boxes.
  const [values, setValues] = useState<string[]>(() => initialValues(dateFormat, defaultDate));
  // An impossible `defaultDate` shows its error from the first drawing. An unfinished date counts
  // as valid, so no error appears halfway through typing.
  const [isValid, setValid] = useState(() => {
    const check = validateDate(values, dateFormat);
    return check.finished ? check.isValid : true;
  });
  // Indexed by position like the texts; separators have no input and leave gaps.
  const boxes = useRef<(PlatformTextInput | null)[]>([]);

  const focus = (position: number | null) => {
    if (position !== null) boxes.current[position]?.focus();
  };

  const edit = (position: number, text: string) => {
    // The new list is built by hand because the state setter takes effect only at the next
    // drawing, while the check and `onChange` need the new text now.
    const next = [...values];
    next[position] = text;
    // Only a typed character moves the focus on; emptying a box keeps it there.
    if (text !== '') focus(nextBox(dateFormat, position));
    const check = validateDate(next, dateFormat);
    onChange(check);
    setValues(next);
    setValid(check.finished ? check.isValid : true);
  };

  // Backspace in an empty box steps back and empties the box before it, without a new check.
  const backspace = (position: number) => {
    // A filled box is emptied by the platform's own text change, which goes through `edit` and is
    // reported there.
    if (values[position] !== '') return;
    const target = previousBox(dateFormat, position);
    if (target === null) return;
    // The box being left is empty, so the date was already unfinished and its error hidden;
    // `isValid` needs no update.
    if (values[target] !== '') {
      setValues((current) => current.map((value, i) => (i === target ? '' : value)));
    }
    focus(target);
  };

  return (
    <View accessibilityRole="none" accessibilityLabel={`Date, ${dateFormat}`}>
      <View style={styles.row}>
        {Array.from(dateFormat).map((character, position) =>
          isSeparator(character) ? (
            <Text key={position} color={Colors.Gray700} style={styles.separator}>
              {character}
            </Text>
          ) : (
            <PlatformTextInput
              key={position}
              ref={(box) => {
                // React passes null when the input is removed, hence the nullable entries and the
                // optional call in `focus`.
                boxes.current[position] = box;
              }}
              style={styles.box}
              value={values[position]}
              maxLength={1}
              keyboardType="number-pad"
              inputMode="numeric"
              placeholder={character}
              placeholderTextColor={Colors.Gray700}
              autoFocus={autoFocus && position === 0}
              accessibilityLabel={boxLabel(dateFormat, position)}
              testID={`dateBox-${position}`}
              onChangeText={(text) => edit(position, text)}
              onKeyPress={({ nativeEvent }) => {
                // Needed because Backspace in an empty box changes no text, so `onChangeText`
                // would not tell of it.
                if (nativeEvent.key === 'Backspace') backspace(position);
              }}
            />
          ),
        )}
      </View>
      {isValid ? null : (
        <ErrorText
          text={errorMessage}
          icon={{ name: Icons.Cancel, size: 20, color: Colors.MivoraRed }}
          style={styles.error}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  separator: { fontSize: FontSize.Size16 },
  box: {
    width: 20,
    height: 20,
    padding: 0,
    borderBottomWidth: 1,
    borderBottomColor: Colors.Gray700,
    textAlign: 'center',
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Size16,
    color: Colors.Black,
  },
  error: { fontSize: FontSize.H3, lineHeight: 21, letterSpacing: 0, color: Colors.MivoraRed },
});
