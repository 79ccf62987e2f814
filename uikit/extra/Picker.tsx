import type { ComponentType } from 'react';
import { memo } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput as PlatformTextInput,
  View,
} from 'react-native';
import type { TextInputProps as PaperTextInputProps } from 'react-native-paper';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { Colors } from '../foundation/Colors';
import type { KitTheme } from '../foundation/DefaultTheme';
import { doNothing } from '../foundation/doNothing';
import { GridUnit } from '../foundation/GridUnit';
import { Icon } from '../foundation/Icon';
import { Icons } from '../foundation/Icons';
import { withTheme } from '../foundation/withTheme';
import type { PickerConfirmation } from './PickerModal';
import { PickerModal } from './PickerModal';
import type { PickerItem } from './pickerRules';
import { deepEqual, MISSING_ITEM_WARNING, pickerFieldText } from './pickerRules';

/**
 * What the picker hands to a modal host's push function. The kit knows no host: its owner
 * passes the push function of whatever host draws dialogs above its screens.
 */
export type PickerDialogDescriptor = {
  // The host draws any body; the picker's is its own dialog.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  title: string | undefined;
  selected: string;
  items: readonly PickerItem[];
  onConfirm(confirmation: PickerConfirmation): void;
};

export type PickerProps = {
  label: string;
  value?: string;
  items: readonly PickerItem[];
  placeholder?: string;
  /** A non-empty text gives the error look. */
  error?: string;
  mode?: 'flat' | 'outlined';
  /** Absent shows the dialog's own default title. */
  modalTitle?: string;
  icon?: string;
  iconColor?: string;
  disabled?: boolean;
  useShortLabel?: boolean;
  onChangeValue?: (value: string | undefined) => void;
  /** The modal host's push function. */
  pushModal: (descriptor: PickerDialogDescriptor) => void;
  style?: PaperTextInputProps['style'];
  /** Laid over every field setting above. */
  textInputProps?: Partial<PaperTextInputProps>;
  theme: KitTheme;
};

type EditorProps = Parameters<NonNullable<PaperTextInputProps['render']>>[0];

function ThemedPicker({
  label,
  value = '',
  items,
  placeholder = '',
  error = '',
  mode = 'flat',
  modalTitle,
  icon = Icons.ArrowDropDown,
  iconColor = Colors.Gray500,
  disabled = false,
  useShortLabel = false,
  onChangeValue = doNothing,
  pushModal,
  style,
  textInputProps,
  theme,
}: PickerProps) {
  if (!Array.isArray(items)) throw new Error('Picker needs `items` as a list of picker items');
  if (typeof pushModal !== 'function') {
    throw new Error("Picker needs `pushModal`, the modal host's push function");
  }
  const { text, missing } = pickerFieldText(items, value, useShortLabel);
  if (missing) console.warn(MISSING_ITEM_WARNING);

  const open = () => {
    if (disabled) return;
    Keyboard.dismiss();
    pushModal({
      component: PickerModal,
      title: modalTitle,
      selected: value,
      items,
      onConfirm: (confirmation) => onChangeValue(confirmation.selected),
    });
  };

  const renderField = (editorProps: EditorProps) => (
    <Pressable
      onPress={open}
      testID="tappable"
      disabled={disabled}
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={{ text }}
      aria-disabled={disabled}
    >
      {/* The row takes the touch whole, so the editor never focuses and no keyboard opens. */}
      <View style={styles.row} pointerEvents="box-only">
        <PlatformTextInput
          {...editorProps}
          editable={false}
          style={[editorProps.style, styles.editor]}
          testID="textInput"
        />
        {disabled ? null : (
          <Icon name={icon} size={24} color={iconColor} style={styles.icon} testID="textIcon" />
        )}
      </View>
    </Pressable>
  );

  return (
    <PaperTextInput
      mode={mode}
      label={label}
      placeholder={placeholder}
      value={text}
      error={error !== ''}
      disabled={disabled}
      style={style}
      theme={
        mode === 'outlined'
          ? { colors: { ...theme.colors, placeholder: Colors.Gray500 } }
          : undefined
      }
      render={renderField}
      {...textInputProps}
    />
  );
}

/** A text-field look-alike that opens its dialog through the modal host and shows the chosen label. */
export const Picker = withTheme(memo(ThemedPicker, deepEqual));

const styles = StyleSheet.create({
  row: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 58,
    paddingHorizontal: 12,
  },
  editor: {
    flexShrink: 1,
    flexGrow: 1,
    includeFontPadding: false,
    paddingHorizontal: 0,
    paddingLeft: 0,
    paddingRight: 0,
    minHeight: 58,
    textAlignVertical: 'center',
  },
  icon: { marginLeft: 4 * GridUnit },
});
