/*
 * Checks the pressable glyph through its rendered tree: the colour shown at rest and while held,
 * which handlers run, and where a caller's style lands. Tests render the control, find the
 * touchable by its testID and fire press events at it by hand. Colours are read from the drawn
 * glyph, so the fonts must be loaded before the first test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Colors } from '../foundation/Colors';
import { kitFonts } from '../foundation/kitFonts';
import { TouchableIcon } from './TouchableIcon';

/**
 * Takes the first host `Text` node below the touchable as the glyph. Its style may be a nested
 * array, so it is flattened before the colour is read.
 */
const glyphColor = (touchable: ReactTestInstance) => {
  const [glyph] = touchable.findAll((node) => (node.type as string) === 'Text');
  return StyleSheet.flatten(glyph.props.style).color;
};

// Icon fonts draw their glyph only once their font is loaded.
beforeAll(() => loadAsync({ ...kitFonts }));

describe('TouchableIcon', () => {
  it.each([
    ['without a colour', undefined, Colors.LightGray, '#BDBABA'],
    ['with a colour', '#0091CD', '#0091CD', Colors.getButtonPress('#0091CD')],
  ])('%s darkens while held and rests again on release', (_case, color, resting, pressed) => {
    const onPress = jest.fn();
    render(<TouchableIcon name="cancel" color={color} testID="icon" onPress={onPress} />);
    const touchable = screen.getByTestId('icon');
    expect(glyphColor(touchable)).toBe(resting);
    fireEvent(touchable, 'pressIn');
    expect(glyphColor(touchable)).toBe(pressed);
    // `fireEvent` runs only the handler it names, so a full tap needs both events. Each clears the
    // held state, yet `onPress` must count one call.
    fireEvent(touchable, 'pressOut');
    fireEvent.press(touchable);
    expect(glyphColor(touchable)).toBe(resting);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('restores the resting colour when a press slides off without a tap', () => {
    const onPress = jest.fn();
    const onPressOut = jest.fn();
    render(<TouchableIcon name="cancel" testID="icon" onPress={onPress} onPressOut={onPressOut} />);
    const touchable = screen.getByTestId('icon');
    // No press event follows, so the colour has to come back through `pressOut` alone.
    fireEvent(touchable, 'pressIn');
    fireEvent(touchable, 'pressOut');
    expect(glyphColor(touchable)).toBe(Colors.LightGray);
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('puts a caller style on the outer view and in place of the touchable inner spacing', () => {
    render(
      <TouchableIcon name="cancel" size={20} testID="icon" style={{ backgroundColor: 'red' }} />,
    );
    const touchable = screen.getByTestId('icon');
    expect(touchable).toHaveStyle({ backgroundColor: 'red' });
    // The caller's style replaces the touchable's whole style array, so the padding of 20 / 5 = 4
    // is gone.
    expect(StyleSheet.flatten(touchable.props.style).padding).toBeUndefined();
    expect(screen.root).toHaveStyle({ backgroundColor: 'red', alignItems: 'flex-start' });
  });

  it('pads the touchable by a fifth of the size without a caller style', () => {
    render(<TouchableIcon name="cancel" size={30} testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveStyle({ padding: 6 });
  });
});
