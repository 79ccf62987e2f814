import { Appbar } from 'react-native-paper';

import type { KitTheme } from '../foundation/DefaultTheme';
import { withTheme } from '../foundation/withTheme';

export type AppHeaderSpacerProps = {
  size?: number;
  theme: KitTheme;
};

const noIcon = () => null;

// The footprint of an action with nothing to see or press, so a centred title stays centred.
function ThemedAppHeaderSpacer({ size = 24 }: AppHeaderSpacerProps) {
  // Nothing to press, so nothing for a screen reader or the keyboard either.
  return (
    <Appbar.Action
      icon={noIcon}
      size={size}
      containerColor="transparent"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      focusable={false}
    />
  );
}

export const AppHeaderSpacer = withTheme(ThemedAppHeaderSpacer);
