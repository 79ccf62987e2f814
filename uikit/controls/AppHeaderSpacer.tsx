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
  return <Appbar.Action icon={noIcon} size={size} containerColor="transparent" />;
}

export const AppHeaderSpacer = withTheme(ThemedAppHeaderSpacer);
