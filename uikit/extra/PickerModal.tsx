/*
 * Draws the body of a single-choice dialog and holds the choice in progress in its own state. A
 * press on a row or on its mark changes only that state, so the owner learns nothing until confirm
 * hands the current value to `onConfirm`. Cancel calls `onCancel` without the choice. Neither
 * button hides anything here: closing is left to the owner's two callbacks.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RadioButton as PaperRadioButton, TouchableRipple } from 'react-native-paper';

import { FlatButton } from '../controls/FlatButton';
import { Colors } from '../foundation/Colors';
import type { KitTheme } from '../foundation/DefaultTheme';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { GridUnit } from '../foundation/GridUnit';
import { Text } from '../foundation/Text';
import { withTheme } from '../foundation/withTheme';
import type { PickerItem } from './pickerRules';

/**
 * `selected` is undefined when confirm is pressed with no starting value and no row chosen. The
 * confirm button stays active in that case, so handlers must cope with it.
 */
export type PickerConfirmation = { selected: string | undefined };

export type PickerModalProps = {
  /** An empty title drops the header. */
  title?: string;
  /**
   * Values should be unique, because a row is marked by comparing its value: two items sharing "a"
   * are marked together. A null list is drawn as an empty one.
   */
  items: readonly PickerItem[];
  /** The value marked when the dialog opens; later changes do not reach it. */
  selected?: string;
  /**
   * Unlike the cancel text, an empty string here does not drop the button.
   */
  confirmButtonText?: string;
  /** Empty drops the button. */
  cancelButtonText?: string;
  onConfirm: (confirmation: PickerConfirmation) => void;
  onCancel: () => void;
  theme: KitTheme;
};

/** The picker's dialog body: the items with radio marks, and cancel and confirm buttons. */
function ThemedPickerModal({
  title = 'Please select an option',
  items,
  selected: initiallySelected,
  confirmButtonText = 'CONFIRM',
  cancelButtonText = 'CANCEL',
  onConfirm,
  onCancel,
  theme,
}: PickerModalProps) {
  // The prop seeds this state on mounting only. If the owner keeps the body mounted between
  // openings, the last choice remains, even one that was cancelled; mounting it afresh starts
  // again from the prop.
  const [selected, setSelected] = useState(initiallySelected);
  const primary = theme.colors.primary;
  const buttonText = [styles.buttonText, { color: primary }];
  return (
    <View testID="pickerModal">
      {title !== '' ? (
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
      <ScrollView style={styles.list} bounces={false} accessibilityRole="radiogroup">
        {(items ?? []).map((item, index) => {
          // While nothing is chosen no row is marked. A starting value that matches no item marks
          // nothing either, yet confirm still returns it.
          const checked = item.value === selected;
          // Shared by the row and the mark inside it, since the mark handles presses that land on
          // it. Pressing the chosen row again keeps it chosen; there is no way back to no choice.
          const choose = () => setSelected(item.value);
          return (
            <TouchableRipple
              // Values identify rows; a repeated value still needs a key of its own.
              key={`${index}:${item.value}`}
              onPress={choose}
              accessibilityRole="radio"
              accessibilityLabel={item.label}
              aria-checked={checked}
              testID={`pickerItem-${item.value}`}
            >
              <View style={styles.row}>
                <Text style={styles.label}>{item.label}</Text>
                <View aria-hidden>
                  <PaperRadioButton.Android
                    value={item.value}
                    status={checked ? 'checked' : 'unchecked'}
                    color={primary}
                    onPress={choose}
                  />
                </View>
              </View>
            </TouchableRipple>
          );
        })}
      </ScrollView>
      <View style={styles.buttons}>
        {cancelButtonText !== '' ? (
          <FlatButton
            styleText={buttonText}
            accessibilityLabel={cancelButtonText}
            onPress={() => onCancel()}
          >
            {cancelButtonText}
          </FlatButton>
        ) : null}
        <FlatButton
          styleText={buttonText}
          style={styles.confirm}
          accessibilityLabel={confirmButtonText}
          onPress={() => onConfirm({ selected })}
        >
          {confirmButtonText}
        </FlatButton>
      </View>
    </View>
  );
}

export const PickerModal = withTheme(ThemedPickerModal);

/**
 * The capped list height makes long lists scroll, so the buttons stay below the items instead of
 * being pushed down by them.
 */
const styles = StyleSheet.create({
  header: {
    borderBottomWidth: 1,
    borderBottomColor: Colors.Gray300,
    paddingHorizontal: 12 * GridUnit,
    paddingVertical: 8 * GridUnit,
  },
  title: {
    fontFamily: FontFamily.Bold,
    fontSize: FontSize.H3,
    lineHeight: 21,
    color: Colors.Gray900,
  },
  list: { maxHeight: 300 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12 * GridUnit,
    paddingRight: 6 * GridUnit,
  },
  label: { flex: 1, fontSize: FontSize.Text },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: Colors.Gray300,
    padding: 8 * GridUnit,
  },
  buttonText: { fontFamily: FontFamily.Bold, fontSize: FontSize.H3, lineHeight: 21 },
  confirm: { marginLeft: 40 },
});
