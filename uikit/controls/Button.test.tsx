/*
 * Draws one Button per test inside a ThemeProvider and compares the styles of its three layers:
 * the outer view, the touchable face and the label. drawnButton collects those layers from the
 * current screen, so it must run after render. The cases cover the modes, the disabled colours,
 * the order in which caller styles apply, and loading, where a spinner replaces the label but taps
 * still arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Colors } from '../foundation/Colors';
import { DefaultTheme } from '../foundation/DefaultTheme';
import { ThemeProvider } from '../foundation/ThemeProvider';
import type { ButtonProps } from './Button';
import { Button } from './Button';
import { ButtonModes } from './buttonStyles';

type Props = Omit<ButtonProps, 'theme'>;

/**
 * The props are spread after the default text, so a case may replace 'Save' with its own.
 */
const themed = (props: Props) => (
  <ThemeProvider>
    <Button text="Save" {...props} />
  </ThemeProvider>
);

/** The outer view, the touchable face and the label's colour of the one Button drawn. */
function drawnButton() {
  const face = screen.getByTestId('touchable');
  let outer = face.parent;
  // Skips component nodes, whose type is not a string, and stops at the first host view, which
  // carries the outer style as drawn.
  while (outer && typeof outer.type !== 'string') outer = outer.parent;
  if (!outer) throw new Error('the touchable has no outer view');
  // The label is looked up with queryByTestId because a loading button has none; label is then
  // undefined instead of the helper throwing.
  return {
    outer: StyleSheet.flatten(outer.props.style),
    face: StyleSheet.flatten(face.props.style),
    label: StyleSheet.flatten(screen.queryByTestId('buttonText')?.props.style),
  };
}

describe('Button', () => {
  it('keeps its modes as a member', () => {
    expect(Button.Modes).toBe(ButtonModes);
    expect(Button.Modes.FLAT).toBe('flat');
  });

  // The last column is the face's bottom margin. In contained mode it is 2, which leaves a strip
  // of the outer view's '#A8A5A5' visible below the face; the other modes have no strip.
  it.each([
    ['contained', '#A8A5A5', 2],
    ['bordered', 'transparent', undefined],
    ['flat', undefined, undefined],
  ])('disabled in mode %s ignores the caller colours', (mode, outerColor, strip) => {
    const onPress = jest.fn();
    render(themed({ mode, disabled: true, color: '#e01f3d', textColor: '#000000', onPress }));
    const { outer, face, label } = drawnButton();
    // Contained and flat share a light gray face with a darker gray label, while bordered keeps a
    // transparent face and moves the light gray to its label.
    const faceColor = mode === 'bordered' ? 'transparent' : Colors.LightGray;
    const labelColor = mode === 'bordered' ? Colors.LightGray : '#B2AFAF';
    expect(face.backgroundColor).toBe(faceColor);
    expect(label.color).toBe(labelColor);
    expect(outer.backgroundColor).toBe(outerColor);
    expect(face.marginBottom).toBe(strip);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('draws in the theme colours with a darker strip below when contained', () => {
    render(themed({}));
    const { outer, face, label } = drawnButton();
    expect(face.backgroundColor).toBe(DefaultTheme.colors.primary);
    expect(face.marginBottom).toBe(2);
    expect(outer.backgroundColor).toBe(Colors.getShadow(DefaultTheme.colors.primary));
    expect(label).toMatchObject({
      color: DefaultTheme.colors.primaryInvert,
      fontFamily: 'Lato-Bold',
      fontSize: 16,
    });
  });

  // One caller colour must reach both the border and the label, since the face itself is
  // transparent.
  it('draws a bordered button as an outline in its main colour', () => {
    render(themed({ mode: Button.Modes.BORDERED, color: '#0091CD' }));
    const { outer, face, label } = drawnButton();
    expect(face).toMatchObject({
      backgroundColor: 'transparent',
      borderWidth: 2,
      borderColor: '#0091CD',
    });
    expect(outer.backgroundColor).toBe('transparent');
    expect(label.color).toBe('#0091CD');
  });

  // minHeight 0 and the transparent face must replace the kit's own values, which holds only while
  // caller styles stay last in each list.
  it('lays the caller styles over its own', () => {
    render(
      themed({
        mode: 'flat',
        style: { minWidth: 10 },
        touchableStyle: { minHeight: 0, backgroundColor: 'transparent' },
        textStyle: { color: '#333333', textDecorationLine: 'underline' },
      }),
    );
    const { outer, face, label } = drawnButton();
    expect(outer.minWidth).toBe(10);
    expect(face).toMatchObject({ minHeight: 0, backgroundColor: 'transparent' });
    expect(label).toMatchObject({ color: '#333333', textDecorationLine: 'underline' });
  });

  it('shows a spinner in the text colour while loading and still takes taps', () => {
    const onPress = jest.fn();
    render(themed({ isLoading: true, textColor: '#123456', onPress }));
    expect(screen.queryByTestId('buttonText')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#123456');
    // The label text is not drawn while loading, so the button is found through its accessibility
    // label, which still carries 'Save'.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
