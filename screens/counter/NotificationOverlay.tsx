import { Platform, StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { Colors, FontFamily, FontSize, Icon, IconFonts, Text, useTheme } from '../../uikit';
import { NotificationOverlayMode } from './NotificationOverlayMode';

export type NotificationOverlayProps = {
  display?: boolean;
  /**
   * Any string is accepted, since overlayColors has a default branch for values outside the enum.
   */
  mode?: NotificationOverlayMode | string;
  title?: string;
  subtitle?: string;
};

type OverlayColors = { background: string; icon: string; title: string; subtitle: string };

/** The four colours of a notice in the given mode; an unknown mode looks like NONE. */
export function overlayColors(
  mode: string | undefined,
  colors: Pick<AppTheme['colors'], 'text' | 'warning' | 'error'>,
): OverlayColors {
  switch (mode) {
    case NotificationOverlayMode.WARNING:
      return {
        background: Colors.White,
        icon: colors.warning,
        title: colors.warning,
        subtitle: colors.text,
      };
    case NotificationOverlayMode.ERROR_WHITE:
      return {
        background: Colors.White,
        icon: colors.error,
        title: colors.error,
        subtitle: colors.text,
      };
    // The one inverted look: the error colour fills the background, so icon and both texts must be
    // white to stay readable.
    case NotificationOverlayMode.ERROR_RED:
      return {
        background: colors.error,
        icon: Colors.White,
        title: Colors.White,
        subtitle: Colors.White,
      };
    default:
      return {
        background: Colors.White,
        icon: colors.text,
        title: colors.text,
        subtitle: colors.text,
      };
  }
}

/** The capacity notice, laid over the bottom of the screen. */
export function NotificationOverlay({
  display = true,
  mode = NotificationOverlayMode.NONE,
  title,
  subtitle,
}: NotificationOverlayProps) {
  const theme = useTheme<AppTheme>();
  if (!display) return null;
  const colors = overlayColors(mode, theme.colors);
  return (
    <View
      accessible
      accessibilityRole="alert"
      // It lies over the bottom of the buttons, on a small or turned phone over most of them:
      // a tap there is a press of the button below, most needed when the store is full.
      pointerEvents="none"
      style={[styles.bar, placement, { backgroundColor: colors.background }]}
    >
      <Icon
        name="alert-circle"
        family={IconFonts.MaterialCommunity}
        size={48}
        color={colors.icon}
        // The glyph is a character of an icon font: read out, it would come before the notice.
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.title }]}>{title}</Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.subtitle }]}>{subtitle}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * bar holds what both platforms share; androidBar and card each add the offsets and their own kind
 * of shadow, elevation on Android and the shadow properties elsewhere.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontFamily: FontFamily.Bold, fontSize: FontSize.Size16 },
  subtitle: { fontFamily: FontFamily.Regular, fontSize: FontSize.Text },
  // Android: a full-width bar on the bottom edge.
  androidBar: { left: 0, right: 0, bottom: 0, elevation: 9 },
  // Elsewhere: a floating card above the bottom edge.
  card: {
    left: 10,
    right: 10,
    bottom: 16,
    borderRadius: 20,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 10,
    shadowOpacity: 0.3,
  },
});

/**
 * Chosen once when the module loads, and it must come after styles, which it reads. The component
 * can use it from above because rendering happens later.
 */
const placement = Platform.OS === 'android' ? styles.androidBar : styles.card;
