/*
 * Checks the colour choice of a Button and the style set built from it for each mode. The first
 * group covers which colours win among theme, caller and disabled state. The second passes fixed
 * colours straight to `generateStyles` and compares the faces, borders and ripple it returns.
 */
import { Colors } from '../foundation/Colors';
import { DefaultTheme } from '../foundation/DefaultTheme';
import { ButtonModes, generateStyles, getPrimaryColor, getPrimaryInvert } from './buttonStyles';

const theme = DefaultTheme;

describe('getPrimaryColor and getPrimaryInvert', () => {
  // The disabled row passes caller colours as well, to show that they lose. Its inverse is
  // `LightGray` darkened by 0.15.
  it.each([
    ['theme colours by default', {}, theme.colors.primary, theme.colors.primaryInvert],
    ['caller colours when given', { color: '#112233', textColor: '#445566' }, '#112233', '#445566'],
    [
      'greys when disabled, ignoring the caller',
      { disabled: true, color: '#112233', textColor: '#445566' },
      Colors.LightGray,
      '#B2AFAF',
    ],
  ])('%s', (_case, props, primary, invert) => {
    expect(getPrimaryColor({ ...props, theme })).toBe(primary);
    expect(getPrimaryInvert({ ...props, theme })).toBe(invert);
  });
});

describe('generateStyles', () => {
  const blue = '#0091CD';
  const white = '#ffffff';

  it('gives every mode the shared face: corners of 4, at least 64 by 52', () => {
    // This also pins `GridUnit` at 2: 2, 32 and 26 units must come to 4, 64 and 52.
    for (const mode of Object.values(ButtonModes)) {
      const { viewStyle, touchableStyle } = generateStyles(mode, blue, white);
      expect(viewStyle).toMatchObject({ borderRadius: 4, minWidth: 64, display: 'flex' });
      expect(touchableStyle).toMatchObject({ borderRadius: 4, minHeight: 52, flexGrow: 1 });
    }
  });

  // "link" is not one of `ButtonModes`, so its row goes through the default case and expects the
  // same as "flat". An undefined cell means the style must leave that key unset.
  it.each([
    // mode, label, ripple, face, outer view, border, strip margin
    ['contained', white, 'rgba(255, 255, 255, 0.5)', blue, Colors.getShadow(blue), 0, 2],
    ['flat', white, 'rgba(255, 255, 255, 0.5)', blue, undefined, 0, undefined],
    ['bordered', blue, 'rgba(0, 145, 205, 0.5)', 'transparent', 'transparent', 2, undefined],
    ['link', white, 'rgba(255, 255, 255, 0.5)', blue, undefined, 0, undefined],
  ])('mode "%s"', (mode, textColor, rippleColor, face, outer, border, strip) => {
    const styles = generateStyles(mode, blue, white);
    expect(styles.textColor).toBe(textColor);
    expect(styles.rippleColor).toBe(rippleColor);
    expect(styles.touchableStyle.backgroundColor).toBe(face);
    expect(styles.viewStyle.backgroundColor).toBe(outer);
    expect(styles.touchableStyle.borderWidth).toBe(border);
    expect(styles.touchableStyle.marginBottom).toBe(strip);
  });

  it('draws the bordered outline in the main colour', () => {
    expect(generateStyles('bordered', blue, white).touchableStyle.borderColor).toBe(blue);
  });

  it('gives a disabled contained Button the darker grey strip', () => {
    // There is no disabled flag here: a disabled Button shows only through the two greys it passes
    // in, and the strip is the shadow of the first.
    const styles = generateStyles('contained', Colors.LightGray, '#B2AFAF');
    expect(styles.viewStyle.backgroundColor).toBe('#A8A5A5');
  });
});
