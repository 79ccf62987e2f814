/*
 * Draws a DateInput and puts its latest report into words below it, so that the unfinished,
 * invalid and valid states can be told apart.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateCheck } from '../index';
import { Colors, DateInput, Text } from '../index';

/**
 * Taken from the props of DateInput, so a format added there is accepted here as well.
 */
type DateFormat = NonNullable<Parameters<typeof DateInput>[0]['dateFormat']>;

export type DateInputDemoProps = {
  testID: string;
  dateFormat?: DateFormat;
  defaultDate?: string;
};

function describe(check: DateCheck | null): string {
  // The order matters: isValid is consulted only for a finished date, so a half-typed one does not
  // read as wrong.
  if (!check) return 'nothing typed yet';
  if (!check.finished) return 'not finished';
  return check.isValid ? `valid: ${check.date}` : 'finished, not a date';
}

/** A date input with the last check it reported written under it. */
export function DateInputDemo({ testID, dateFormat, defaultDate }: DateInputDemoProps) {
  const [check, setCheck] = useState<DateCheck | null>(null);
  return (
    <View testID={testID} style={styles.frame}>
      <DateInput dateFormat={dateFormat} defaultDate={defaultDate} onChange={setCheck} />
      <Text color={Colors.Gray700} testID={`${testID}-result`}>
        {`onChange: ${describe(check)}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { width: 220, gap: 8 } });
