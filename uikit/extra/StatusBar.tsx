import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { Text } from '../foundation/Text';

export type StatusBarProps = {
  text: string;
  visible?: boolean;
  /** Whether hiding slides the strip out before removing it. */
  animateOnExit?: boolean;
  /** Length of the slide-in, in ms. */
  delayOnEnter?: number;
  /** Length of the slide-out, in ms. */
  delayOnExit?: number;
  styles?: { banner?: StyleProp<ViewStyle>; text?: StyleProp<TextStyle> };
};

const HEIGHT = 24;
// The web has no native animation driver; there the same animation runs in JS.
const useNativeDriver = Platform.OS !== 'web';

/** An in-app notice strip that slides down into place and, if asked, back up when hidden. */
export function StatusBar({
  text,
  visible = false,
  animateOnExit = true,
  delayOnEnter = 500,
  delayOnExit = 300,
  styles: ownStyles = {},
}: StatusBarProps) {
  const [waitForExitAnimation, setWaitForExitAnimation] = useState(false);
  // Armed before drawing while it is wanted, so a later hide can play the slide-out.
  if (animateOnExit && visible && !waitForExitAnimation) setWaitForExitAnimation(true);
  const offset = useRef(new Animated.Value(0)).current;
  const wasVisible = useRef(visible);

  useEffect(() => {
    const before = wasVisible.current;
    wasVisible.current = visible;
    if (!before && visible) {
      offset.setValue(-HEIGHT);
      Animated.timing(offset, { toValue: 0, duration: delayOnEnter, useNativeDriver }).start();
    } else if (before && !visible && waitForExitAnimation) {
      Animated.timing(offset, { toValue: -HEIGHT, duration: delayOnExit, useNativeDriver }).start(
        // Finished or cut short, the strip is then removed (or re-armed if wanted again).
        () => setWaitForExitAnimation(false),
      );
    }
  }, [visible, waitForExitAnimation, delayOnEnter, delayOnExit, offset]);

  if (!visible && !waitForExitAnimation) return null;
  return (
    <View style={styles.frame} accessibilityRole="alert" accessibilityLabel={text}>
      <Animated.View
        style={[styles.strip, ownStyles.banner, { transform: [{ translateY: offset }] }]}
      >
        <Text color={Colors.White} style={[styles.text, ownStyles.text]}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', height: HEIGHT, overflow: 'hidden' },
  strip: {
    height: HEIGHT,
    backgroundColor: Colors.Gray700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: FontFamily.Medium, fontSize: FontSize.H4, textAlign: 'center' },
});
