/*
 * Draws a screen's top bar with Paper's Appbar: the left node, then title and subtitle, then the
 * right node. withTheme supplies the theme, and its primaryInvert colours both texts. Caller
 * styles come last in each style list, so they win over the kit's fonts, sizes and colour. Action
 * and Spacer hang on the component as the usual contents for the two sides.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { KitTheme } from '../foundation/DefaultTheme';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { withTheme } from '../foundation/withTheme';
import { AppHeaderAction } from './AppHeaderAction';
import { AppHeaderSpacer } from './AppHeaderSpacer';
import { StatusBarHeight } from './PlatformConstants';

export type AppHeaderProps = {
  title?: string;
  subtitle?: string;
  left?: ReactNode;
  right?: ReactNode;
  statusBarHeight?: number;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Added last to the subtitle's style; spelled this way by the kit's callers. */
  subtitleSyle?: StyleProp<TextStyle>;
  /**
   * Required here because the colour is read from it without a fallback; users of the exported
   * component may leave it out, as withTheme fills it in.
   */
  theme: KitTheme;
};

/** The bar at the top of a screen: left control, title and subtitle, right control. */
function ThemedAppHeader({
  title,
  subtitle,
  left,
  right,
  statusBarHeight = StatusBarHeight,
  style,
  titleStyle,
  subtitleSyle,
  theme,
}: AppHeaderProps) {
  const color = theme.colors.primaryInvert;
  return (
    <Appbar.Header statusBarHeight={statusBarHeight} style={style}>
      {left}
      <Appbar.Content
        title={title ?? ''}
        subtitle={subtitle}
        style={styles.content}
        titleStyle={[
          styles.title,
          { color },
          subtitle ? styles.titleWithSubtitle : null,
          titleStyle,
        ]}
        subtitleStyle={[styles.subtitle, { color }, subtitleSyle]}
      />
      {right}
    </Appbar.Header>
  );
}

// Set on the inner component before it is wrapped; AppHeader.Action and AppHeader.Spacer work
// because withTheme carries these members over to its result.
ThemedAppHeader.Action = AppHeaderAction;
ThemedAppHeader.Spacer = AppHeaderSpacer;

export const AppHeader = withTheme(ThemedAppHeader);

const styles = StyleSheet.create({
  content: { marginLeft: 0 },
  title: {
    fontFamily: FontFamily.Bold,
    letterSpacing: 0,
    fontSize: FontSize.Title,
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
  // Kept at the title size: a subtitle does not shrink the title.
  titleWithSubtitle: { fontSize: 18 },
  subtitle: {
    fontFamily: FontFamily.Regular,
    letterSpacing: 0,
    fontSize: 14,
    lineHeight: 16,
    includeFontPadding: false,
    textAlignVertical: 'center',
  },
});
