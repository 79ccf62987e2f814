import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAuth } from '../../app/useAuth';
import type { AppTheme } from '../../config/brandTheme';
import { STORE_NAME_MAX_LENGTH } from '../../data/records';
import { Colors, FontFamily, FontSize, Text, useTheme } from '../../uikit';
import { PillButton } from '../common/PillButton';
import { ScreenFooter } from '../common/ScreenFooter';
import { useFocusHandOff } from '../common/useFocusHandOff';
import { useSignInAttempt } from '../common/useSignInAttempt';
import { AppTitle } from './AppTitle';

/**
 * Declared ahead of the field theme and the style sheet, because both read it while the module
 * loads.
 */
const WHITE = Colors.White;
// The field draws its resting label in `placeholder`, its raised label and
// caret in `primary` and its text in `text`: all white on the gradient.
const fieldTheme = { colors: { placeholder: WHITE, primary: WHITE, text: WHITE } };

/** The first screen of a device in no store: name a store and become its owner. */
export function CreateStoreScreen() {
  const theme = useTheme<AppTheme>();
  const { createStore, groupId } = useAuth();
  const [name, setName] = useState('');
  // With no underline, the field shows it has the focus by a brighter fill and a white edge.
  const [focused, setFocused] = useState(false);
  const { busy, failed, start } = useSignInAttempt(Boolean(groupId));

  // The press that starts it disables the button: the keyboard's focus goes back to the field.
  const form = useRef<View>(null);
  useFocusHandOff(busy, form);

  const handleCreate = () => {
    // Only the value sent is trimmed; the field keeps what was typed.
    const trimmed = name.trim();
    if (trimmed === '') return;
    Keyboard.dismiss();
    start(() => createStore(trimmed));
  };

  return (
    <LinearGradient
      colors={[theme.colors.gradientTop, theme.colors.gradientBottom]}
      style={styles.screen}
    >
      <StatusBar barStyle="light-content" />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View style={styles.centre}>
          <View style={styles.column}>
            <AppTitle invert style={styles.title} />
            <View ref={form} style={styles.form}>
              <Text style={[styles.prompt, { color: theme.colors.primaryInvert }]}>
                Enter the name of your store to get counting
              </Text>
              <TextInput
                mode="flat"
                label="Store Name"
                accessibilityLabel="Store Name"
                value={name}
                onChangeText={setName}
                maxLength={STORE_NAME_MAX_LENGTH}
                textColor={WHITE}
                placeholderTextColor={Colors.addOpacity(WHITE, 0.5)}
                // The raised label takes the active underline's colour; the
                // underline itself is hidden.
                underlineColor="transparent"
                activeUnderlineColor={WHITE}
                underlineStyle={styles.noUnderline}
                theme={fieldTheme}
                style={[styles.field, focused ? styles.fieldFocused : null]}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                // Enter creates the store, as the button does.
                blurOnSubmit={false}
                onSubmitEditing={() => {
                  if (!busy) handleCreate();
                }}
              />
              <PillButton
                label="Create Counter"
                invert
                onPress={handleCreate}
                disabled={busy}
                isLoading={busy}
                style={styles.button}
              />
              {failed ? (
                <Text accessibilityRole="alert" style={styles.error}>
                  Could not create the store. Check the connection and try again.
                </Text>
              ) : null}
            </View>
          </View>
        </View>
        <ScreenFooter inverse showVersion />
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: {
    width: '80%',
    maxWidth: 480,
    minHeight: 420,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginBottom: 48 },
  form: { width: '100%', maxWidth: 290, alignItems: 'center' },
  prompt: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Text,
    textAlign: 'center',
    marginBottom: 12,
  },
  field: {
    alignSelf: 'stretch',
    backgroundColor: Colors.addOpacity(WHITE, 0.1),
    borderRadius: 4,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    marginBottom: 24,
  },
  fieldFocused: {
    backgroundColor: Colors.addOpacity(WHITE, 0.2),
    outlineColor: WHITE,
    outlineStyle: 'solid',
    outlineWidth: 2,
  },
  noUnderline: { display: 'none' },
  button: { width: '80%' },
  error: {
    marginTop: 12,
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Text,
    textAlign: 'center',
    color: WHITE,
  },
});
