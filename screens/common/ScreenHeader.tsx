import { useContext } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppTheme } from '../../config/brandTheme';
import { AppHeader, Colors, FontFamily, FontSize, IconFonts, useTheme } from '../../uikit';

/** A further action beside one of the two main ones. */
export type HeaderAction = {
  icon: string;
  iconFamily?: string;
  accessibilityLabel: string;
  onPress: () => void;
};

export type ScreenHeaderProps = {
  title?: string;
  showLeftButton?: boolean;
  showRightButton?: boolean;
  leftIcon?: string;
  leftIconFamily?: string;
  rightIcon?: string;
  rightIconFamily?: string;
  onLeftPress?: () => void;
  onRightPress?: () => void;
  /** Labels for the two actions, read out by screen readers. */
  leftAccessibilityLabel?: string;
  rightAccessibilityLabel?: string;
  /** Drawn after the left action and before the right one: one each keeps the title centred. */
  leftExtra?: HeaderAction;
  rightExtra?: HeaderAction;
};

// The app draws under a translucent status bar: the bar reserves the room the platform reports.
function useStatusBarHeight(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return insets?.top ?? StatusBar.currentHeight ?? 0;
}

/** The white bar at the top of the app's screens, its icons in the app's primary colour. */
export function ScreenHeader({
  title,
  showLeftButton = false,
  showRightButton = true,
  leftIcon = 'menu',
  leftIconFamily = IconFonts.MaterialCommunity,
  rightIcon = 'close',
  rightIconFamily = IconFonts.MaterialCommunity,
  onLeftPress,
  onRightPress,
  leftAccessibilityLabel,
  rightAccessibilityLabel,
  leftExtra,
  rightExtra,
}: ScreenHeaderProps) {
  const theme = useTheme<AppTheme>();
  const statusBarHeight = useStatusBarHeight();
  // The kit's action draws in primaryInvert, meant for a primary bar; this bar is white.
  const actionTheme = {
    colors: { primaryInvert: theme.colors.primary, primary: theme.colors.primaryInvert },
  };
  const left = showLeftButton ? (
    <AppHeader.Action
      icon={leftIcon}
      iconFamily={leftIconFamily}
      onPress={onLeftPress}
      accessibilityLabel={leftAccessibilityLabel ?? leftIcon}
      theme={actionTheme}
    />
  ) : (
    <AppHeader.Spacer />
  );
  const right = showRightButton ? (
    <AppHeader.Action
      icon={rightIcon}
      iconFamily={rightIconFamily}
      onPress={onRightPress}
      accessibilityLabel={rightAccessibilityLabel ?? rightIcon}
      theme={actionTheme}
    />
  ) : (
    <AppHeader.Spacer />
  );
  const extra = (action: HeaderAction | undefined) =>
    action ? (
      <AppHeader.Action
        icon={action.icon}
        iconFamily={action.iconFamily ?? IconFonts.MaterialCommunity}
        onPress={action.onPress}
        accessibilityLabel={action.accessibilityLabel}
        theme={actionTheme}
      />
    ) : null;
  return (
    <AppHeader
      title={title}
      left={
        <>
          {left}
          {extra(leftExtra)}
        </>
      }
      right={
        <>
          {extra(rightExtra)}
          {right}
        </>
      }
      statusBarHeight={statusBarHeight}
      style={styles.bar}
      titleStyle={[styles.title, { color: theme.colors.primary }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.White, elevation: 0, shadowOpacity: 0 },
  title: { fontFamily: FontFamily.Bold, fontSize: FontSize.Size16, textAlign: 'center' },
});
