import { useRef, useState } from 'react';
import type { AccessibilityProps, ViewStyle } from 'react-native';
import { Platform, StyleSheet } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { touchPresses } from '../../platform/touchPresses';
import { Colors, Icon, IconFonts, PlatformTouchable, useTheme } from '../../uikit';

/** Which half of the button row a counter button fills. */
export const Mode = {
  LEFT: 'left',
  RIGHT: 'right',
} as const;

export type CounterButtonMode = (typeof Mode)[keyof typeof Mode];

export type CounterButtonProps = AccessibilityProps & {
  /** A Feather glyph name. */
  icon?: string;
  iconSize?: number;
  borderRadius?: number;
  mode?: CounterButtonMode | string;
  onPress: () => void;
  /** Hides the button and ignores presses; its place in the row stays. */
  disabled?: boolean;
  testID?: string;
};

const GAP = 15;
// The fade shows at touch down (the counter never scrolls, so a touch is always a press) and
// lasts a moment past the release: a quick tap is seen, and the fade's redraw comes after the
// press has been counted rather than before.
const PRESS_IN_DELAY_MS = 0;
const PRESS_OUT_DELAY_MS = 130;
// In a browser the buttons fade on a layer of their own, so the next press is not held up by
// the page painting the last one's fade. Only these two: every layer costs memory.
const ownLayer = Platform.OS === 'web' ? ({ willChange: 'opacity' } as ViewStyle) : null;

/** The face of a counter button: its fill, the side of its gap and its rounded corners. */
export function counterButtonFace({
  mode,
  borderRadius,
  primary,
  disabled,
}: {
  mode: string;
  borderRadius: number;
  primary: string;
  disabled: boolean;
}): ViewStyle {
  // The rounded sides of the two buttons face each other across the gap.
  const side: ViewStyle =
    mode === Mode.LEFT
      ? {
          marginRight: GAP,
          borderTopRightRadius: borderRadius,
          borderBottomRightRadius: borderRadius,
        }
      : {
          marginLeft: GAP,
          borderTopLeftRadius: borderRadius,
          borderBottomLeftRadius: borderRadius,
        };
  return {
    ...side,
    backgroundColor: Colors.addOpacity(primary, 0.1),
    opacity: disabled ? 0 : 1,
  };
}

/** The large half-width plus or minus button of the counter. */
export function CounterButton({
  icon,
  iconSize = 120,
  borderRadius = 150,
  mode = Mode.LEFT,
  onPress,
  disabled = false,
  ...rest
}: CounterButtonProps) {
  const theme = useTheme<AppTheme>();
  // Door staff tap with two fingers in turn, or on plus and minus at once: each tap counts.
  const latest = useRef({ onPress, disabled });
  latest.current = { onPress, disabled };
  const [presses] = useState(() =>
    touchPresses(
      () => latest.current.onPress(),
      () => latest.current.disabled,
    ),
  );
  const face = counterButtonFace({ mode, borderRadius, primary: theme.colors.primary, disabled });
  const symbol = (
    <Icon name={icon} family={IconFonts.Feather} size={iconSize} color={theme.colors.primary} />
  );
  // An invisible button is also kept from screen readers (`aria-hidden` is the one prop that
  // does so in a browser as well as on phones).
  const hidden = disabled ? { 'aria-hidden': true } : {};
  const accessibility = {
    accessibilityRole: 'button' as const,
    ...rest,
    accessibilityState: { disabled },
    ...hidden,
  };

  return (
    <PlatformTouchable
      {...accessibility}
      disabled={disabled}
      {...presses}
      delayPressIn={PRESS_IN_DELAY_MS}
      delayPressOut={PRESS_OUT_DELAY_MS}
      rippleColor={Colors.White}
      borderless
      style={[styles.button, face, ownLayer]}
      contentStyle={styles.content}
    >
      {symbol}
    </PlatformTouchable>
  );
}

CounterButton.Mode = Mode;

const styles = StyleSheet.create({
  button: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  content: { alignItems: 'center', justifyContent: 'center', padding: 16 },
});
