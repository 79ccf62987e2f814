import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/useAuth';
import type { AppTheme } from '../../config/brandTheme';
import {
  allowCountReset,
  allowStoreNameChange,
  getMaxCapacity,
  isEnterprise,
} from '../../config/buildConfig';
import { captureException } from '../../config/errorReporting';
import { focusInto } from '../../platform/dialogFocus';
import {
  Colors,
  FontFamily,
  FontSize,
  Icon,
  LiveMessage,
  Text,
  TextInput,
  useTheme,
} from '../../uikit';
import { PillButton } from '../common/PillButton';
import { ScreenFooter } from '../common/ScreenFooter';
import { ScreenHeader } from '../common/ScreenHeader';
import { MenuEntry, MenuList } from './MenuList';
import {
  capacityRule,
  isCapacityInvalid,
  isPlainDecimal,
  planSettingsSave,
  STORE_NAME_MAX_LENGTH,
} from './settingsRules';

const CAPACITY_HINT_ID = 'capacityHint';

// The controller reports its own failures; a cache step that rejects ends up here.
const reportRejection = (operation: Promise<void>) => {
  operation.catch(captureException);
};

/** Capacity, store name, reset and (enterprise) log out, for the store the device is in. */
export function SettingsScreen() {
  const { groupId } = useAuth();
  // A form filled in for one store must never be saved into another: a change of store
  // (an invitation taken while the screen shows) starts it afresh.
  return <SettingsForm key={groupId ?? ''} />;
}

function SettingsForm() {
  const theme = useTheme<AppTheme>();
  const navigation = useNavigation();
  const {
    capacity,
    groupName,
    isGroupOwner,
    setStoreCapacity,
    setStoreName,
    resetStoreCount,
    signOut,
  } = useAuth();
  const storeName = groupName ?? '';

  // The capacity as known on opening; later changes of it do not follow into the field.
  const [capacityText, setCapacityText] = useState(() =>
    capacity === null || capacity === undefined ? '' : String(capacity),
  );
  const [capacityInvalid, setCapacityInvalid] = useState(false);
  const [saved, setSaved] = useState(false);
  const [nameText, setNameText] = useState(storeName);
  // The name field follows every change of the store's name, dropping an unsaved edit.
  const [followedName, setFollowedName] = useState(storeName);
  if (followedName !== storeName) {
    setFollowedName(storeName);
    setNameText(storeName);
  }
  // Each save says so again, though the message is already showing.
  const [saves, setSaves] = useState(0);

  const onCapacityChange = (text: string) => {
    setCapacityInvalid(isCapacityInvalid(text, getMaxCapacity()));
    setSaved(false);
    setCapacityText(text);
  };

  const save = () => {
    Keyboard.dismiss();
    const plan = planSettingsSave({
      capacityText,
      nameText,
      groupName: storeName,
      maxCapacity: getMaxCapacity(),
      allowNameChange: allowStoreNameChange(),
    });
    if (plan.kind === 'refused') return;
    // Not awaited: the message shows at once and the writes report their own failures.
    if (plan.capacity !== undefined) reportRejection(setStoreCapacity(plan.capacity));
    if (plan.name !== undefined) reportRejection(setStoreName(plan.name));
    setNameText(plan.nameText);
    setSaved(true);
    setSaves((count) => count + 1);
  };

  // Enter in a field saves, as the button does, and leaves the keyboard's focus on the button
  // (saving puts the keyboard away, which takes the focus from the field).
  const saveButton = useRef<View>(null);
  const submit = () => {
    if (capacityInvalid) return;
    save();
    focusInto(saveButton.current);
  };

  const menu: MenuEntry[] = [];
  if (allowCountReset() && (isEnterprise() || isGroupOwner)) {
    menu.push({ title: 'Reset counter to zero', icon: 'refresh', onPress: resetStoreCount });
  }
  if (isEnterprise()) {
    menu.push({ title: 'Log out', icon: 'delete', onPress: () => reportRejection(signOut()) });
  }

  // What the capacity must be, said while the text is not one that would be saved.
  const capacityHint =
    capacityInvalid || !isPlainDecimal(capacityText) ? capacityRule(getMaxCapacity()) : '';

  const { primary } = theme.colors;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        title="Settings"
        onRightPress={() => navigation.goBack()}
        rightAccessibilityLabel="Close"
      />
      <KeyboardAvoidingView behavior="height" style={styles.screen}>
        <ScrollView
          bounces={false}
          pinchGestureEnabled={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        >
          <View style={styles.form}>
            <View style={styles.row}>
              {/* A glyph of the icon font: the field is named by its label alone. */}
              <Icon name="people" size={24} color={primary} aria-hidden />
              <TextInput
                mode="outlined"
                label="Set your store's capacity"
                keyboardType="number-pad"
                showClearIcon={false}
                value={capacityText}
                onChangeText={onCapacityChange}
                error={capacityHint}
                errorTextId={CAPACITY_HINT_ID}
                blurOnSubmit={false}
                onSubmitEditing={submit}
                style={styles.input}
              />
            </View>
            {capacityHint !== '' ? (
              <Text
                nativeID={CAPACITY_HINT_ID}
                style={[styles.hint, { color: theme.colors.error }]}
              >
                {capacityHint}
              </Text>
            ) : null}
            {allowStoreNameChange() ? (
              <View style={styles.row}>
                <Icon name="edit" size={24} color={primary} aria-hidden />
                <TextInput
                  mode="outlined"
                  label="Edit your store's name"
                  showClearIcon={false}
                  maxLength={STORE_NAME_MAX_LENGTH}
                  value={nameText}
                  onChangeText={setNameText}
                  blurOnSubmit={false}
                  onSubmitEditing={submit}
                  style={styles.input}
                />
              </View>
            ) : null}
            <LiveMessage
              message={saved ? 'Settings have been changed' : null}
              said={saves}
              style={[styles.message, { color: theme.colors.success }]}
            />
            <View ref={saveButton}>
              <PillButton
                label="Save"
                onPress={save}
                disabled={capacityInvalid}
                style={styles.saveButton}
              />
            </View>
          </View>
          <View style={styles.rule} />
          <MenuList menu={menu} menuItemStyle={styles.menuItem} />
          <ScreenFooter showVersion />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  input: { flex: 1, marginLeft: 12 },
  message: {
    fontFamily: FontFamily.Bold,
    fontSize: FontSize.Text,
    textAlign: 'center',
    marginBottom: 16,
  },
  saveButton: { width: 200, alignSelf: 'center' },
  hint: { fontSize: FontSize.Text, marginTop: -8, marginBottom: 16, marginLeft: 36 },
  rule: { height: 2, backgroundColor: Colors.Gray300 },
  menuItem: { paddingHorizontal: 20, paddingVertical: 24 },
});
