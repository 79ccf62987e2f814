/*
 * Checks the text field's clear icon, then its value, labels, error state and colours, all under
 * one provider theme. The field is controlled and no test here feeds an edit back, so a reported
 * change leaves the shown value as it was. The clear icon appears only while the field has focus
 * and text, which is why tests that need it fire focus before looking it up.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { KitTheme } from '../foundation/DefaultTheme';
import { DefaultTheme } from '../foundation/DefaultTheme';
import { kitFonts } from '../foundation/kitFonts';
import { ThemeProvider } from '../foundation/ThemeProvider';
import { TextInput } from './TextInput';

beforeAll(() => loadAsync({ ...kitFonts }));

/**
 * Three distinct colours let an assertion tell which theme entry was used. The placeholder colour
 * also differs from the #959595 expected of outlined fields, so a field that followed the theme
 * there would fail.
 */
const providerTheme: KitTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, placeholder: '#e01f3d', primary: '#24861e', text: '#125430' },
};

function field(props: ComponentProps<typeof TextInput>) {
  return render(
    <ThemeProvider theme={providerTheme}>
      <TextInput label="Store name" {...props} />
    </ThemeProvider>,
  );
}

/**
 * A function rather than a stored element, so each call reads the props as they stand after the
 * latest event or redraw.
 */
const editor = () => screen.getByTestId('textInput');
const editorStyle = () => StyleSheet.flatten(editor().props.style);
const glyphColor = (touchable: ReactTestInstance) => {
  const [glyph] = touchable.findAll((node) => (node.type as string) === 'Text');
  return StyleSheet.flatten(glyph.props.style).color;
};

describe('TextInput clear icon', () => {
  // The columns are the case name, the props, whether focus is fired and whether the icon should
  // show. Each hidden case breaks one condition alone: focus, text or showClearIcon.
  it.each([
    ['focused with text', { value: 'Shop' }, true, true],
    ['not focused', { value: 'Shop' }, false, false],
    ['with empty value', { value: '' }, true, false],
    ['with showClearIcon false', { value: 'Shop', showClearIcon: false }, true, false],
  ])('%s: shown %p', (_case, props, focus, shown) => {
    field(props);
    if (focus) fireEvent(editor(), 'focus');
    expect(screen.queryByTestId('textClear') !== null).toBe(shown);
  });

  it('hides again on blur and tells onFocus and onBlur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    field({ value: 'Shop', onFocus, onBlur });
    fireEvent(editor(), 'focus');
    expect(screen.getByTestId('textClear')).toBeTruthy();
    fireEvent(editor(), 'blur');
    expect(screen.queryByTestId('textClear')).toBeNull();
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('reports empty text once on a tap and leaves the shown value to the owner', () => {
    const onChangeText = jest.fn();
    field({ value: 'Shop', onChangeText });
    fireEvent(editor(), 'focus');
    fireEvent.press(screen.getByTestId('textClear'));
    // Comparing the whole call list checks the count and the argument together: one call, with the
    // empty string.
    expect(onChangeText.mock.calls).toEqual([['']]);
    expect(editor().props.value).toBe('Shop');
  });

  it.each([
    ['the theme primary without a colour', {}, '#24861e'],
    ['clearIconColor when given', { clearIconColor: '#0091CD' }, '#0091CD'],
  ])('is drawn in %s, at 20 with a reach of 10', (_case, props, color) => {
    field({ value: 'Shop', ...props });
    fireEvent(editor(), 'focus');
    const clear = screen.getByTestId('textClear');
    expect(glyphColor(clear)).toBe(color);
    expect(clear.props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
  });

  it.each([
    [true, 20],
    [false, undefined],
  ])(
    'with showClearIcon %p reserves a right margin of %p while hidden',
    (showClearIcon, margin) => {
      // The empty value keeps the icon hidden in both cases, so the margin of 20 depends on
      // showClearIcon and not on the icon being drawn. The room is thus reserved before the icon
      // appears.
      field({ value: '', showClearIcon, textInputStyle: { fontSize: 20 } });
      expect(editorStyle()).toMatchObject({
        paddingLeft: 0,
        paddingRight: 0,
        minHeight: 58,
        fontSize: 20,
      });
      // Read on its own, so that undefined also matches a style with no marginRight at all.
      expect(editorStyle().marginRight).toBe(margin);
    },
  );
});

describe('TextInput field', () => {
  it('is controlled: shows value and reports every edit', () => {
    const onChangeText = jest.fn();
    field({ value: 'Sh', onChangeText, keyboardType: 'number-pad' });
    expect(editor().props.value).toBe('Sh');
    expect(editor().props.keyboardType).toBe('number-pad');
    // The edit to Sho is reported, yet the field still shows Sh because its owner has not passed a
    // new value.
    fireEvent.changeText(editor(), 'Sho');
    expect(onChangeText).toHaveBeenCalledWith('Sho');
    expect(editor().props.value).toBe('Sh');
  });

  it('uses the label as the accessibility label unless one is given', () => {
    const view = field({});
    expect(editor().props.accessibilityLabel).toBe('Store name');
    // A rerender replaces the whole tree, so the provider has to be given again around the field.
    view.rerender(
      <ThemeProvider theme={providerTheme}>
        <TextInput label="Store name" accessibilityLabel="Name of the store" />
      </ThemeProvider>,
    );
    expect(editor().props.accessibilityLabel).toBe('Name of the store');
  });

  // An empty string counts as no error. The first case takes its outline from the error colour
  // that the provider theme inherits from DefaultTheme.
  it.each([
    ['Please enter a valid work email', providerTheme.colors.error],
    ['', '#959595'],
  ])('with error %p draws its outline in %p and no message', (error, outline) => {
    // errorTextId is passed in both cases, so the missing description in the second one follows
    // from the empty error alone.
    field({ mode: 'outlined', error, errorTextId: 'emailWhy' });
    // The widget set's own automation id for the outline.
    expect(screen.getByTestId('text-input-outline')).toHaveStyle({ borderColor: outline });
    // The field does not draw the message itself; it only points to the element whose id it was
    // given.
    expect(screen.queryByText('Please enter a valid work email')).toBeNull();
    // What the outline shows, a screen reader is told.
    expect(editor().props['aria-invalid']).toBe(error !== '');
    // The text saying what is wrong is read with the field, while there is something wrong.
    expect(editor().props['aria-describedby']).toBe(error !== '' ? 'emailWhy' : undefined);
  });

  it('draws an outlined placeholder and resting label in #959595 whatever the theme says', async () => {
    field({ mode: 'outlined', placeholder: 'Name' });
    const labels = screen.getAllByText('Store name');
    // The label text may be drawn in more than one copy, so it is enough that one has the resting
    // colour.
    expect(labels.some((label) => StyleSheet.flatten(label.props.style).color === '#959595')).toBe(
      true,
    );
    // The placeholder shows once the label has moved up out of its way.
    fireEvent(editor(), 'focus');
    // The placeholder colour need not be set by the time the focus event returns, so the check is
    // repeated until it holds.
    await waitFor(() => expect(editor().props.placeholderTextColor).toBe('#959595'));
  });

  it('keeps the provider colours on a flat field given a theme; only its clear icon follows it', () => {
    const white = '#ffffff';
    field({
      value: 'Shop',
      theme: { colors: { primary: white, text: white } },
    });
    // The field's own theme asks for white text, but the provider's text colour must win.
    expect(editorStyle().color).toBe('#125430');
    fireEvent(editor(), 'focus');
    expect(glyphColor(screen.getByTestId('textClear'))).toBe(white);
    // White is the primary of the field's own theme, so this shows that the selection colour does
    // not follow it either.
    expect(editor().props.selectionColor).not.toBe(white);
  });
});
