/*
 * Collects the owner's name, e-mail and company and turns them into an invitation link for the
 * current store. One function, generateLink, does the work in a fixed order: check the fields,
 * build the link, put it in the sign-in cache, write the link record, log the event, then move to
 * the share screen. That screen gets no link through navigation but reads it from the cache by
 * store, so the cache step has to come before the move. A failed check or a link that cannot be
 * built keeps the user on the form.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackNavigation } from '../../app/navigationTypes';
import { Screens } from '../../app/Screens';
import { useAuth } from '../../app/useAuth';
import { FirebaseEvents, logEvent } from '../../config/analytics';
import type { AppTheme } from '../../config/brandTheme';
import { captureException } from '../../config/errorReporting';
import { buildLink } from '../../config/invitationLinks';
import { setShareLink } from '../../data/signInCache';
import { updateLink } from '../../data/storeService';
import { FontFamily, FontSize, Text, TextInput, useTheme } from '../../uikit';
import { AppImage } from '../common/AppImage';
import { AssetNames } from '../common/images';
import { PillButton } from '../common/PillButton';
import { ScreenFooter } from '../common/ScreenFooter';
import { ScreenHeader } from '../common/ScreenHeader';
import { validateContact } from './contactValidation';

// The longest texts the link record takes; a longer one would lose the whole record.
const NAME_MAX_LENGTH = 100;
/**
 * validateContact checks no lengths, so the field's maxLength is what holds the form to this
 * limit.
 */
const EMAIL_MAX_LENGTH = 254;
const COMPANY_MAX_LENGTH = 100;

/** The short invitation link for the store; a failure is reported and gives none. */
async function buildInvitation(groupId: string | null | undefined): Promise<string | undefined> {
  try {
    // Signed-in screens always have a store; without one there is nothing to invite to.
    if (!groupId) throw new Error('No store to invite to');
    // The await matters: returning the bare promise would leave the try block before it settles,
    // and a rejection would reach the caller instead of the catch below.
    return await buildLink(groupId);
  } catch (error) {
    captureException(error);
    console.error('Failed to build link', error);
    // generateLink takes undefined as its signal to stop, before anything is cached or written.
    return undefined;
  }
}

// The one message of the form, which also describes the field it is about.
const CONTACT_ERROR_ID = 'contactError';

/** The owner's details, asked before an invitation link for the store is made. */
export function ShareContactScreen() {
  const theme = useTheme<AppTheme>();
  const navigation = useNavigation<RootStackNavigation>();
  const { userId, groupId, groupName } = useAuth();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Optional: it is not passed to validateContact, and an empty field goes into the record and the
  // event as an empty string.
  const [company, setCompany] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  // validateContact stops at its first failure, so at most one of the two is set and no message is
  // hidden by the other. They are kept apart so that just the field at fault is marked.
  const message = nameError ?? emailError;

  // Name, e-mail and company are the values of the render in which the press happened, so edits
  // made during the waits below do not reach the record or the event.
  const generateLink = async () => {
    const errors = validateContact({ name, email });
    // Both errors are set on every run, null included, which clears the message of an earlier try.
    // If the name was missing first and now just the e-mail is, the mark moves from one field to
    // the other.
    setNameError(errors.nameError);
    setEmailError(errors.emailError);
    // Tests the returned object and not the state, since the values set above are not visible
    // until the next render.
    if (errors.nameError !== null || errors.emailError !== null) return;

    const link = await buildInvitation(groupId);
    // buildInvitation already gives undefined without a store; the second test is there to narrow
    // groupId to a string for the calls below.
    if (link === undefined || !groupId) return;
    // Stored under the store's id, the key ShareLinkScreen reads by. invitationRoute looks there
    // too, so once a link is kept, an invite opens the share screen and skips this form.
    setShareLink(groupId, link);
    // A store without a name goes into both the record and the event as an empty string.
    const storeName = groupName ?? '';
    // A failed record write is reported by the store service; the flow goes on. Without a
    // device id there is no record of its own to write.
    if (userId) await updateLink(userId, groupId, storeName, link, name, email, company);
    try {
      await logEvent(FirebaseEvents.UserGenerateLink, {
        name,
        email,
        company,
        groupId,
        groupName: storeName,
        userId,
        link,
      });
    } catch (error) {
      // The link is made and kept; a lost usage event must not keep it from being shared.
      captureException(error);
    }
    navigation.navigate(Screens.ShareLink);
  };

  // Enter in any field makes the link, as the button does.
  const submitsForm = { blurOnSubmit: false, onSubmitEditing: () => void generateLink() };

  const { primary } = theme.colors;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        title="Sync with teammates"
        showLeftButton
        leftIcon="arrow-left"
        onLeftPress={() => navigation.goBack()}
        leftAccessibilityLabel="Back"
        showRightButton={false}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.screen}
      >
        <ScrollView
          bounces={false}
          pinchGestureEnabled={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <View style={styles.column}>
            <AppImage name={AssetNames.AddSync} style={styles.image} />
            <Text style={[styles.intro, { color: primary }]}>
              Add your details to generate a link to share with teammates
            </Text>
            <TextInput
              mode="outlined"
              label="Full Name (required)"
              showClearIcon={false}
              maxLength={NAME_MAX_LENGTH}
              error={nameError ?? ''}
              {...submitsForm}
              errorTextId={CONTACT_ERROR_ID}
              value={name}
              onChangeText={setName}
              style={styles.input}
            />
            <TextInput
              mode="outlined"
              label="Work Email (required)"
              showClearIcon={false}
              maxLength={EMAIL_MAX_LENGTH}
              autoCapitalize="none"
              keyboardType="email-address"
              error={emailError ?? ''}
              {...submitsForm}
              errorTextId={CONTACT_ERROR_ID}
              value={email}
              onChangeText={(text) => setEmail(text.trim())}
              style={styles.input}
            />
            <TextInput
              mode="outlined"
              label="Company"
              showClearIcon={false}
              maxLength={COMPANY_MAX_LENGTH}
              value={company}
              onChangeText={setCompany}
              {...submitsForm}
              style={styles.input}
            />
            {message !== null ? (
              <Text
                nativeID={CONTACT_ERROR_ID}
                accessibilityRole="alert"
                style={[styles.message, { color: theme.colors.error }]}
              >
                {message}
              </Text>
            ) : null}
            <PillButton
              label="Generate a link to share"
              onPress={() => void generateLink()}
              style={styles.button}
            />
          </View>
          <ScreenFooter showPrivacy />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The growing content and column push the footer to the bottom when the form is short. Because the
 * column centres its children, the inputs and the button stretch themselves to fill its width. The
 * image's maxWidth matters on narrow screens: at a width of 280 the column is 224, less than the
 * image's 240.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center' },
  column: { width: '80%', flexGrow: 1, alignItems: 'center', paddingVertical: 20 },
  image: { width: 240, maxWidth: '100%', marginBottom: 16 },
  intro: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.Size16,
    textAlign: 'center',
    marginBottom: 16,
  },
  input: { alignSelf: 'stretch', marginBottom: 12 },
  message: {
    fontFamily: FontFamily.Bold,
    fontSize: FontSize.Text,
    textAlign: 'center',
    marginBottom: 12,
  },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
