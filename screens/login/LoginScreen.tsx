/*
 * Draws the login form that the build asks for and turns it into a sign-in. Every change to an
 * entry goes as an event to a reducer, which holds what would be sent and whether the entry is
 * complete; local state only serves the display, such as the character warnings and the open menu.
 * A press on Log in, or Enter in a code box, hands the form to the sign-in attempt, whose busy and
 * failed flags drive the button and the error line. The screen does not navigate anywhere itself
 * once the sign-in succeeds.
 */
import { useReducer, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/useAuth';
import type { AppTheme } from '../../config/brandTheme';
import {
  allowUserCode,
  getInputType,
  getStoreCodeLength,
  getUserCodeLength,
  InputType,
} from '../../config/buildConfig';
import { captureException } from '../../config/errorReporting';
import { FontFamily, FontSize, GridUnit, LiveMessage, Text, useTheme } from '../../uikit';
import { PillButton } from '../common/PillButton';
import { ScreenFooter } from '../common/ScreenFooter';
import { useFocusHandOff } from '../common/useFocusHandOff';
import { useSignInAttempt } from '../common/useSignInAttempt';
import { InertView } from '../drawer/InertView';
import { CodeChange, CodeInput } from './CodeInput';
import { ListDropdown } from './ListDropdown';
import { initialLoginForm, LoginForm, LoginFormEvent, nextLoginForm } from './loginForm';

/**
 * Shared by both code entries, each of which shows it under its own boxes.
 */
const CODE_CHARACTERS = 'Use only letters A to Z and digits 0 to 9.';
// A box holding anything else keeps Log in off.
const hasOtherCharacters = (value: string) => /[^a-zA-Z0-9]/.test(value);

const NO_ROOMS = 'No rooms have been set up for this app yet. Once they are, open it again.';

/**
 * Reads the build's rule at each event and passes it in, so nextLoginForm depends on its arguments
 * alone. Without an area ID in the build, a chosen store completes the form.
 */
const reduceLoginForm = (form: LoginForm, event: LoginFormEvent): LoginForm =>
  nextLoginForm(form, event, { allowUserCode: allowUserCode() });

/** Enterprise builds: join a store by its ID or a room, with an area ID where the build asks. */
export function LoginScreen() {
  const theme = useTheme<AppTheme>();
  const { signIn, setUserCode, groupList, groupId } = useAuth();
  const [form, dispatch] = useReducer(reduceLoginForm, initialLoginForm);
  // The flag says whether the device is in a store: a sign-in that ends while it is still false
  // counts as failed, even if its promise resolved.
  const { busy, failed, start } = useSignInAttempt(Boolean(groupId));
  // With a type that is neither STORE_ID nor DROPDOWN no store entry is drawn, so no store can be
  // chosen and Log in stays off.
  const inputType = getInputType();
  // Kept beside the form because `incomplete` cannot tell boxes still to be filled from a
  // character that is not taken. One flag for each entry puts the message under the boxes it is
  // about.
  const [storeIdUnusable, setStoreIdUnusable] = useState(false);
  const [areaIdUnusable, setAreaIdUnusable] = useState(false);
  const primary = { color: theme.colors.primary };
  // The open room menu lies over the form, which the keyboard would otherwise go on to
  // behind it: the focus stays in the menu until it closes.
  const [roomMenuOpen, setRoomMenuOpen] = useState(false);

  // The press that starts it disables the button: the keyboard's focus goes back to the form.
  const entries = useRef<View>(null);
  useFocusHandOff(busy, entries);
  // Enter in a code box logs in, once the button would.
  const submit = () => {
    // Enter does not pass through the button, so the button's two conditions are checked again
    // here. Without them Enter could send half an entry or start a second sign-in.
    if (!form.incomplete && !busy) handleLogin();
  };

  const handleLogin = () => {
    const { selectedStore, userCode } = form;
    // Covers only a missing store. A room picked without its area ID would get past this line, so
    // callers must have checked `incomplete` first, as the button and submit do.
    if (!selectedStore) return;
    Keyboard.dismiss();
    // Both start at once; only the sign-in decides whether the device got in.
    start(() => {
      const signingIn = signIn({ ...selectedStore });
      // A failure here is reported but not shown, and does not turn the login into a failed one.
      // With no area ID in the form the call is left out.
      if (userCode) setUserCode(userCode).catch(captureException);
      // Only this promise goes back to the attempt, so busy and failed follow the sign-in and not
      // the area ID.
      return signingIn;
    });
  };

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <InertView ref={entries} inert={roomMenuOpen} style={styles.centre}>
        <Text accessibilityRole="header" style={[styles.title, primary]}>
          Pexaro
        </Text>
        <Text style={[styles.intro, primary]}>
          Manage and track your store traffic to keep your customers and team members safe.
        </Text>
        {inputType === InputType.STORE_ID ? (
          <View style={styles.entry}>
            <CodeInput
              label="Enter your unique store ID"
              length={getStoreCodeLength()}
              onSubmit={submit}
              onValueChange={({ valid, value }: CodeChange) => {
                // Looks at the characters, not at completeness: '12' is too short but gets no
                // message, while 'a$' gets one.
                setStoreIdUnusable(hasOtherCharacters(value));
                // Sent for incomplete codes too: an event with valid false clears the store held
                // so far, so an ID edited after it was complete cannot be sent in its old form.
                dispatch({ type: 'storeId', valid, value });
              }}
            />
            <LiveMessage
              message={storeIdUnusable ? CODE_CHARACTERS : null}
              style={[styles.note, { color: theme.colors.error }]}
            />
          </View>
        ) : null}
        {inputType === InputType.DROPDOWN ? (
          <View style={[styles.entry, styles.fullWidth]}>
            <ListDropdown
              label="Select your room"
              list={groupList}
              onItemChange={({ value, label }) => dispatch({ type: 'room', value, label })}
              onOpenChange={setRoomMenuOpen}
            />
            {/* The rooms are read once, as the app starts: the user would wait at an empty menu. */}
            {(groupList ?? []).length === 0 ? (
              <Text style={[styles.note, primary]}>{NO_ROOMS}</Text>
            ) : null}
          </View>
        ) : null}
        {allowUserCode() ? (
          <View style={styles.entry}>
            <CodeInput
              label="Enter your area ID"
              length={getUserCodeLength()}
              keyboardType="default"
              onSubmit={submit}
              onValueChange={({ valid, value }: CodeChange) => {
                // Tests the text as typed, since the upper case is applied later in the reducer. A
                // lower-case 'k' is fine, but 'é' is outside the range.
                setAreaIdUnusable(hasOtherCharacters(value));
                dispatch({ type: 'areaId', valid, value });
              }}
            />
            <LiveMessage
              message={areaIdUnusable ? CODE_CHARACTERS : null}
              style={[styles.note, { color: theme.colors.error }]}
            />
          </View>
        ) : null}
        <PillButton
          label="Log in"
          onPress={handleLogin}
          disabled={form.incomplete || busy}
          isLoading={busy}
          style={styles.button}
        />
        {failed ? (
          <Text accessibilityRole="alert" style={[styles.error, { color: theme.colors.error }]}>
            Could not sign in to that store. Try again.
          </Text>
        ) : null}
      </InertView>
      <ScreenFooter showVersion />
    </ScrollView>
  );
}

/**
 * flexGrow on the content together with flex on the centre part fills a tall screen and keeps the
 * footer at the bottom, while content taller than the screen can still scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  title: {
    fontFamily: FontFamily.Bold,
    fontSize: 10 * GridUnit,
    textAlign: 'center',
    maxWidth: 290,
    marginBottom: 8,
  },
  intro: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Size16,
    textAlign: 'center',
    maxWidth: 290,
  },
  entry: { marginTop: 32 },
  fullWidth: { alignSelf: 'stretch' },
  button: { marginTop: 40, minWidth: 256, height: 52 },
  note: {
    marginTop: 12,
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Text,
    textAlign: 'center',
  },
  error: {
    marginTop: 12,
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Text,
    textAlign: 'center',
  },
});
