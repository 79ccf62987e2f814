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
function ThemedAppHeaderAction({
  icon,
  iconFamily,
  size = 24,
  disabled = false,
  onPress = doNothing,
  theme,
  ...actionProps
}: AppHeaderActionProps) {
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
      icon={drawIcon}
      size={size}
      color={theme.colors.primaryInvert}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

export const AppHeaderAction = withTheme(ThemedAppHeaderAction);
