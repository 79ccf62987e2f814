/*
 * Draws a pill-shaped button whose colours come from the current theme. The colour choice is a
 * pure function of the theme's pair and two flags, so it can be checked without rendering; the
 * component passes its result to the fill, the label or spinner, and the ripple. Disabled and
 * loading are independent: the first blocks presses and fades the fill, the second swaps the
 * content and marks the button busy.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { Colors, FontSize, PlatformTouchable, Text, useTheme } from '../../uikit';

export type PillButtonProps = {
  label?: string;
  onPress?: () => void;
  invert?: boolean;
  /** Shows a spinner for the label; does not block presses by itself. */
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Fill and foreground of a pill: the theme's secondary pair, swapped by `invert`. */
export function pillColors(
  colors: Pick<AppTheme['colors'], 'secondary' | 'secondaryInvert'>,
  { invert = false, disabled = false }: { invert?: boolean; disabled?: boolean },
): { fill: string; foreground: string } {
  const fill = invert ? colors.secondaryInvert : colors.secondary;
  const foreground = invert ? colors.secondary : colors.secondaryInvert;
  // Only the fill fades, after the swap: inverted and disabled, a white secondaryInvert gives
  // white at 0.2 under a full-strength secondary label.
  return { fill: disabled ? Colors.addOpacity(fill, 0.2) : fill, foreground };
}

/** The app's rounded primary button with a busy state. */
export function PillButton({
  label,
  onPress,
  invert = false,
  isLoading = false,
  disabled = false,
  style,
}: PillButtonProps) {
  const theme = useTheme<AppTheme>();
  const { fill, foreground } = pillColors(theme.colors, { invert, disabled });
  const content = isLoading ? (
    <ActivityIndicator color={foreground} />
  ) : (
    <Text style={[styles.label, { color: foreground }]}>{label}</Text>
  );
  // The label is also the accessible name, so the button keeps its name while the spinner stands
  // in for the text. The caller's style comes last and can override the fill.
  return (
    <PlatformTouchable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={onPress}
      rippleColor={foreground}
      borderless
      style={[styles.shape, { backgroundColor: fill }, style]}
      contentStyle={styles.inner}
    >
      {content}
    </PlatformTouchable>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 48, overflow: 'hidden' },
  inner: { padding: 15, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: FontSize.ButtonText, textAlign: 'center' },
});
