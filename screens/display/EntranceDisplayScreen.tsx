import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import {
  AccessibilityActionEvent,
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { RootStackNavigation } from '../../app/navigationTypes';
import { Screens } from '../../app/Screens';
import { useAuth } from '../../app/useAuth';
import type { AppTheme } from '../../config/brandTheme';
import { onEscapeKey } from '../../platform/escapeKey';
import { Colors, FontFamily, SpokenAs, Text, useTheme } from '../../uikit';
import { useKeepScreenAwake } from '../counter/useKeepScreenAwake';
import { entranceSizes, LINE_HEIGHT } from './entranceLayout';
import { entranceState } from './entranceState';
import { useHold } from './useHold';
import { useStoreTotal } from './useStoreTotal';

/** Long enough that a customer's tap or a brush of the sleeve never leaves the display. */
export const LEAVE_HOLD_MS = 1200;

const HINT =
  Platform.OS === 'web' ? 'Press and hold to leave, or press Esc' : 'Press and hold to leave';

const INK_ON_LIGHT = '#000000';

const leaveActions = [{ name: 'longpress', label: 'Leave the entrance display' }];

/**
 * A full-screen view of the store's state for customers at the door: the whole screen in
 * the counter's colour for the store total, what that means for them, and the people
 * inside against the capacity. It follows the total and counts nothing.
 */
export function EntranceDisplayScreen() {
  const theme = useTheme<AppTheme>();
  const { groupId, capacity } = useAuth();
  const navigation = useNavigation<RootStackNavigation>();
  const { width, height } = useWindowDimensions();
  const total = useStoreTotal(groupId);
  useKeepScreenAwake();

  const { message, palette, occupancy, spoken } = entranceState(total, capacity);
  const fill = theme.colors[palette];
  // Black or white, whichever the kit's contrast rule finds readable on the fill.
  const ink = Colors.getText(fill, { isLightBg: INK_ON_LIGHT });
  const sizes = entranceSizes({ width, height, message, occupancy });

  const leave = useCallback(() => {
    // Opened straight at its address, the display has no counter under it to go back to.
    if (navigation.canGoBack()) navigation.goBack();
    else {
      navigation.replace(Screens.CounterWithDrawer, {
        screen: Screens.Counter,
        params: { groupId: groupId ?? '' },
      });
    }
  }, [navigation, groupId]);
  const hold = useHold(LEAVE_HOLD_MS, leave);
  useEffect(() => onEscapeKey(leave), [leave]);
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'longpress') leave();
    },
    [leave],
  );

  // iOS has no live regions: say a change of message aloud instead.
  const said = useRef(message);
  useEffect(() => {
    if (said.current === message) return;
    said.current = message;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  const text = (size: number) => ({ color: ink, fontSize: size, lineHeight: size * LINE_HEIGHT });
  return (
    <Pressable
      {...hold}
      accessible={false}
      focusable={false}
      // The whole screen takes a hold, but is no stop for the keyboard (a browser reads only this).
      tabIndex={-1}
      style={[styles.screen, { backgroundColor: fill }]}
      testID="entranceDisplay"
    >
      <StatusBar hidden />
      <View style={styles.state} role="status" aria-live="polite">
        <Text style={[styles.message, text(sizes.message)]}>{message}</Text>
        <SpokenAs text={spoken}>
          <Text style={[styles.occupancy, text(sizes.occupancy)]} aria-label={spoken}>
            {occupancy}
          </Text>
        </SpokenAs>
      </View>
      <Pressable
        {...hold}
        role="button"
        aria-label="Leave the entrance display"
        accessibilityHint="Press and hold"
        accessibilityActions={leaveActions}
        onAccessibilityAction={onAccessibilityAction}
        style={styles.hint}
      >
        <Text style={[styles.hintText, text(sizes.hint)]}>{HINT}</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  message: { fontFamily: FontFamily.Bold, textAlign: 'center' },
  occupancy: { fontFamily: FontFamily.Bold, textAlign: 'center', marginTop: 8 },
  hint: { paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
  hintText: { fontFamily: FontFamily.Regular, textAlign: 'center' },
});
