import type { ComponentProps } from 'react';
import { useCallback } from 'react';
import { Appbar } from 'react-native-paper';

import type { KitTheme } from '../foundation/DefaultTheme';
import { doNothing } from '../foundation/doNothing';
import { Icon } from '../foundation/Icon';
import { withTheme } from '../foundation/withTheme';

type AppbarActionProps = ComponentProps<typeof Appbar.Action>;

export type AppHeaderActionProps = Omit<AppbarActionProps, 'icon' | 'color' | 'theme'> & {
  icon: string;
  /** An `IconFonts` value; absent means Material Icons. */
  iconFamily?: string;
  theme: KitTheme;
};

// Drawn in primaryInvert: the colour meant to stand on a bar in the primary colour.
// Paper draws the action a circle of 1.5 icons with a margin of 6 around it: 36 px for a
// 24 px icon, smaller than a fingertip, and a browser knows no hit slop to widen it.
const PAPER_MARGIN = 6;

function ThemedAppHeaderAction({
  icon,
  iconFamily,
  size = 24,
  disabled = false,
  onPress = doNothing,
  theme,
  style,
  ...actionProps
}: AppHeaderActionProps) {
  // The circle takes its margin into itself: the same room in the bar, all of it pressable.
  const reach = size * 1.5 + 2 * PAPER_MARGIN;
  const fill = { width: reach, height: reach, borderRadius: reach / 2, margin: 0 };
  // Paper cross-fades (and turns) the icon whenever this function changes, so it
  // must keep its identity across redraws of the same icon.
  const drawIcon = useCallback(
    ({ size: iconSize, color }: { size: number; color: string }) => (
      <Icon name={icon} family={iconFamily} size={iconSize} color={color} />
    ),
    [icon, iconFamily],
  );
  return (
    <Appbar.Action
      // No face of its own: the bar shows through, as on every platform.
      containerColor="transparent"
      {...actionProps}
      style={[fill, style]}
      icon={drawIcon}
      size={size}
      color={theme.colors.primaryInvert}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

export const AppHeaderAction = withTheme(ThemedAppHeaderAction);
