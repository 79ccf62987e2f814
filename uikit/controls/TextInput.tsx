import { useState } from 'react';
import type { StyleProp, TextInputProps as PlatformTextInputProps, TextStyle } from 'react-native';
import { StyleSheet, TextInput as PlatformTextInput, View } from 'react-native';
import type { TextInputProps as PaperTextInputProps } from 'react-native-paper';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { Colors } from '../foundation/Colors';
import type { KitTheme } from '../foundation/DefaultTheme';
import { withTheme } from '../foundation/withTheme';
import { TouchableIcon } from './TouchableIcon';

type EditorProps = Parameters<NonNullable<PaperTextInputProps['render']>>[0];

type KitTextInputProps = {
  mode?: 'flat' | 'outlined';
  label?: string;
  accessibilityLabel?: string;
  value?: string;
  placeholder?: string;
  /** Any non-empty text gives the error look; the text itself is not shown. */
  error?: string;
  /** The `nativeID` of the text that says what is wrong: read with the field while in error. */
  errorTextId?: string;
  disabled?: boolean;
  multiline?: boolean;
  numberOfLines?: number;
  secureTextEntry?: boolean;
  keyboardType?: PlatformTextInputProps['keyboardType'];
  autoCapitalize?: PlatformTextInputProps['autoCapitalize'];
  autoComplete?: PlatformTextInputProps['autoComplete'];
  autoCorrect?: boolean;
  showClearIcon?: boolean;
  clearIcon?: string;
  /** Absent means the theme's primary colour. */
  clearIconColor?: string;
  onChangeText?: (text: string) => void;
  onFocus?: PaperTextInputProps['onFocus'];
  onBlur?: PaperTextInputProps['onBlur'];
  style?: PaperTextInputProps['style'];
  /** Added last to the inner editor's style. */
  textInputStyle?: StyleProp<TextStyle>;
  /** Accepted from callers for form descriptions; it changes nothing. */
  required?: boolean;
  theme: KitTheme;
};

export type TextInputProps = KitTextInputProps &
  Omit<PaperTextInputProps, keyof KitTextInputProps | 'render' | 'ref'>;

const clearHitSlop = { top: 10, bottom: 10, left: 10, right: 10 };

/** The widget set's text field with the kit's own editor, which adds a clear icon. */
function ThemedTextInput({
  mode = 'flat',
  label,
  accessibilityLabel,
  value = '',
  placeholder = '',
  error = '',
  errorTextId,
  disabled = false,
  multiline = false,
  numberOfLines = 1,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCapitalize,
  autoComplete,
  autoCorrect = true,
  showClearIcon = true,
  // As text, not from the name table: the table stays out of apps that do not use it.
  clearIcon = 'cancel',
  clearIconColor,
  onChangeText,
  onFocus,
  onBlur,
  style,
  textInputStyle,
  required: _required,
  theme,
  ...fieldProps
}: TextInputProps) {
  const [focused, setFocused] = useState(false);

  // Outlined fields draw placeholder and resting label in one fixed grey, whatever the theme.
  const fieldTheme =
    mode === 'outlined' ? { colors: { ...theme.colors, placeholder: Colors.Gray500 } } : undefined;
  const showsClearIcon = value !== '' && showClearIcon && focused;

  const renderEditor = (editorProps: EditorProps) => (
    <View style={styles.row}>
      <PlatformTextInput
        {...editorProps}
        style={[
          editorProps.style,
          styles.editor,
          // Reserved whether or not the icon shows, so text does not jump when it appears.
          showClearIcon ? styles.clearIconRoom : null,
          textInputStyle,
        ]}
        // The error look, told to a screen reader too.
        aria-invalid={error !== ''}
        aria-describedby={error !== '' ? errorTextId : undefined}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect={autoCorrect}
        testID="textInput"
      />
      {showsClearIcon ? (
        <View style={styles.clearIcon}>
          <TouchableIcon
            name={clearIcon}
            size={20}
            color={clearIconColor ?? theme.colors.primary}
            testID="textClear"
            hitSlop={clearHitSlop}
            onPress={() => onChangeText?.('')}
          />
        </View>
      ) : null}
    </View>
  );

  return (
    <PaperTextInput
      {...fieldProps}
      mode={mode}
      label={label}
      accessibilityLabel={accessibilityLabel ?? label}
      placeholder={placeholder}
      value={value}
      error={error !== ''}
      disabled={disabled}
      multiline={multiline}
      numberOfLines={numberOfLines}
      style={style}
      theme={fieldTheme}
      onChangeText={(text) => onChangeText?.(text)}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      render={renderEditor}
    />
  );
}

export const TextInput = withTheme(ThemedTextInput);

const styles = StyleSheet.create({
  row: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 58,
  },
  editor: {
    flexShrink: 1,
    includeFontPadding: false,
    // The row holds the spacing; the widget set's own side padding would double it.
    paddingHorizontal: 0,
    paddingLeft: 0,
    paddingRight: 0,
    minHeight: 58,
    textAlignVertical: 'center',
  },
  clearIconRoom: { marginRight: 20 },
  clearIcon: {
    position: 'absolute',
    right: 4,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
