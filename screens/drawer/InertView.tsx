import type { Ref } from 'react';
import type { ViewProps } from 'react-native';
import { Platform, View } from 'react-native';

export type InertViewProps = ViewProps & { inert: boolean; ref?: Ref<View> };

/**
 * A view whose content, while `inert`, can be neither focused nor read out. On the
 * web an off-screen drawer panel is still in the page and in the tab order unless
 * marked so; native drawers hide what they cover or move away themselves.
 */
export function InertView({ inert, ...props }: InertViewProps) {
  // react-native-web hands `inert` on to the element; React Native's own view types lack it.
  const webOnly = Platform.OS === 'web' ? ({ inert } as object) : null;
  return <View {...props} {...webOnly} />;
}
