/*
 * Checks which touchable is used on each platform and where the face, the spacing and the ARIA
 * state end up. The component reads Platform.OS while drawing, so each test replaces it before
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text, TouchableNativeFeedback, TouchableOpacity, View } from 'react-native';

import { PlatformTouchable } from './PlatformTouchable';

const face = { borderRadius: 48, backgroundColor: '#123456' };
const spacing = { padding: 15 };

describe('PlatformTouchable', () => {
  // The const assertion keeps the platform names as literal types, which replaceProperty needs for
  // OS.
  it.each([
    ['android', TouchableNativeFeedback],
    ['ios', TouchableOpacity],
    ['web', TouchableOpacity],
  ] as const)('on %s presses through the platform touchable', (os, Touchable) => {
    jest.replaceProperty(Platform, 'OS', os);
    const onPress = jest.fn();
    render(
      <PlatformTouchable accessibilityRole="button" accessibilityLabel="Go" onPress={onPress}>
        <Text>Go</Text>
      </PlatformTouchable>,
    );
    expect(screen.UNSAFE_getAllByType(Touchable)).toHaveLength(1);
    // Calls the handler straight from the touchable's props, so this proves that onPress is handed
    // over, not how a touch is recognised.
    screen.UNSAFE_getByType(Touchable).props.onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('on Android puts the face around the ripple and the spacing inside it', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(
      <PlatformTouchable rippleColor="#ffffff" borderless style={face} contentStyle={spacing}>
        <Text>Go</Text>
      </PlatformTouchable>,
    );
    const ripple = screen.UNSAFE_getByType(TouchableNativeFeedback);
    expect(ripple.props.background).toEqual(TouchableNativeFeedback.Ripple('#ffffff', true));
    // The parents climbed here lead from the ripple to the box around it, which carries the radius
    // that clips it.
    expect(ripple.parent?.parent?.props.style).toEqual(face);
    // Compared by identity: contentStyle is handed to its View as the same object. The face box is
    // a View too, so one match among them is enough.
    expect(screen.UNSAFE_getAllByType(View).some((view) => view.props.style === spacing)).toBe(
      true,
    );
  });

  it('elsewhere carries face and spacing on the fading touchable, the face last', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(
      <PlatformTouchable rippleColor="#ffffff" style={face} contentStyle={spacing}>
        <Text>Go</Text>
      </PlatformTouchable>,
    );
    // In a style array the later entry wins, so a padding in the face would override the 15 from
    // the spacing.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.style).toEqual([spacing, face]);
  });
});

it('in a browser also tells its state as ARIA, which is all react-native-web reads', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(
    <PlatformTouchable accessibilityRole="button" accessibilityState={{ expanded: true }}>
      <Text>Go</Text>
    </PlatformTouchable>,
  );
  expect(screen.UNSAFE_getByType(TouchableOpacity).props['aria-expanded']).toBe(true);
});
