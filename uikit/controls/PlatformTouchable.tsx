import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, TouchableWithoutFeedbackProps, ViewStyle } from 'react-native';
import { Platform, TouchableNativeFeedback, TouchableOpacity, View } from 'react-native';

import { ariaState, nameWithValue } from './ariaState';

export type PlatformTouchableProps = Omit<TouchableWithoutFeedbackProps, 'style' | 'children'> & {
  /** Android's ripple colour; without it the platform's own ripple. */
  rippleColor?: ColorValue;
  /** Lets the ripple spread past the touchable's bounds. */
  borderless?: boolean;
  /** The face: fill, radius, size. On Android it lies on a box around the ripple. */
  style?: StyleProp<ViewStyle>;
  /** Spacing and alignment of the content. On Android it lies on a box inside the ripple. */
  contentStyle?: StyleProp<ViewStyle>;
  /** A ripple draws on one child view; with `contentStyle` any content will do. */
  children: ReactNode;
};

/** A touchable with the platform's own feedback: a ripple on Android, a fade elsewhere. */
export function PlatformTouchable({
  rippleColor,
  borderless = false,
  style,
  contentStyle,
  children,
  ...touchableProps
}: PlatformTouchableProps) {
  if (Platform.OS === 'android') {
    const ripple = (
      <TouchableNativeFeedback
        {...touchableProps}
        background={
          rippleColor === undefined
            ? undefined
            : TouchableNativeFeedback.Ripple(rippleColor, borderless)
        }
      >
        {contentStyle ? <View style={contentStyle}>{children}</View> : children}
      </TouchableNativeFeedback>
    );
    // The ripple is clipped by the box that carries the face's radius.
    return style ? <View style={style}>{ripple}</View> : ripple;
  }
  const faceStyle = style || contentStyle ? [contentStyle, style] : undefined;
  const aria =
    Platform.OS === 'web'
      ? {
          ...ariaState(touchableProps.accessibilityState),
          ...nameWithValue(touchableProps.accessibilityLabel, touchableProps.accessibilityValue),
        }
      : null;
  return (
    <TouchableOpacity {...touchableProps} {...aria} style={faceStyle}>
      {children}
    </TouchableOpacity>
  );
}
