/*
 * Renders the header, its action and its spacer under one provider theme and checks the styles,
 * order and press behaviour that reach the drawn elements. Icon fonts load first, since the colour
 * checks read a glyph's text element. The style helpers query the shared screen, so they work only
 * after inProvider has rendered in the same test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { KitTheme } from '../foundation/DefaultTheme';
import { DefaultTheme } from '../foundation/DefaultTheme';
import { kitFonts } from '../foundation/kitFonts';
import { ThemeProvider } from '../foundation/ThemeProvider';
import { AppHeader } from './AppHeader';

// Icon fonts draw their glyph only once their font is loaded.
beforeAll(() => loadAsync({ ...kitFonts }));

const providerTheme: KitTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#24861e', primaryInvert: '#fafafa' },
};

const inProvider = (content: ReactNode) =>
  render(<ThemeProvider theme={providerTheme}>{content}</ThemeProvider>);

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/** The colour of the glyph drawn inside the action with this test id. */
function glyphColor(testID: string) {
  const action = screen.getByTestId(testID);
  // A string type marks a platform element; the Text components around it have a function or
  // object as type and are skipped. With no glyph inside the action, glyph is undefined and the
  // next line throws, failing the test.
  const [glyph] = action.findAll((node) => (node.type as string) === 'Text');
  return StyleSheet.flatten(glyph.props.style).color;
}

describe('AppHeader', () => {
  it.each([
    ['without a subtitle', undefined],
    ['with a subtitle', 'Front door'],
  ])('draws the title at 18 in primaryInvert %s', (_case, subtitle) => {
    inProvider(<AppHeader title="Pexaro" subtitle={subtitle} />);
    expect(styleOf('Pexaro')).toMatchObject({
      fontSize: 18,
      fontFamily: 'Lato-Bold',
      letterSpacing: 0,
      color: '#fafafa',
    });
  });

  it('reads subtitleSyle and ignores a subtitleStyle spelled with the t', () => {
    // TypeScript does not report unknown names in a spread object, so both spellings can be
    // passed. The size must stay 14, not the 30 given under the other spelling.
    const props = { subtitleSyle: { color: '#e01f3d' }, subtitleStyle: { fontSize: 30 } };
    inProvider(<AppHeader title="Pexaro" subtitle="Front door" {...props} />);
    expect(styleOf('Front door')).toMatchObject({
      color: '#e01f3d',
      fontSize: 14,
      lineHeight: 16,
      fontFamily: 'Lato-Regular',
    });
  });

  it('lays titleStyle last and starts the content at the left edge', () => {
    inProvider(<AppHeader title="Pexaro" titleStyle={{ color: '#0091CD', fontSize: 16 }} />);
    expect(styleOf('Pexaro')).toMatchObject({ color: '#0091CD', fontSize: 16 });
    let content = screen.getByText('Pexaro').parent;
    // Climbs to the nearest ancestor that sets marginLeft. The comparison is with undefined
    // because the expected value, 0, is falsy and a plain truth check would climb past it.
    while (content && StyleSheet.flatten(content.props.style)?.marginLeft === undefined) {
      content = content.parent;
    }
    expect(StyleSheet.flatten(content?.props.style).marginLeft).toBe(0);
  });

  it('draws left, content and right in that order', () => {
    inProvider(
      <AppHeader
        title="Pexaro"
        left={<AppHeader.Action icon="menu" testID="left" />}
        right={<AppHeader.Spacer />}
      />,
    );
    const title = screen.getByText('Pexaro');
    // findAll visits the tree in document order, so the marks come out in the order drawn.
    // Counting platform elements alone keeps a testID handed down through several components from
    // appearing more than once. The spacer is recognised by icon-button, as it is given no testID.
    const marks = screen.root
      .findAll((node) => typeof node.type === 'string')
      .map((node) => (node === title ? 'title' : node.props.testID))
      .filter((mark) => ['left', 'title', 'icon-button'].includes(mark));
    expect(marks).toEqual(['left', 'title', 'icon-button']);
  });
});

describe('Action of AppHeader', () => {
  it.each([
    ['the provider primaryInvert without a theme', undefined, '#fafafa'],
    ['primaryInvert of a partial theme', { colors: { primaryInvert: '#24861e' } }, '#24861e'],
  ])('draws its icon in %s', (_case, theme, color) => {
    inProvider(<AppHeader.Action icon="close" testID="action" theme={theme} />);
    expect(glyphColor('action')).toBe(color);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %p calls onPress %p times', (disabled, calls) => {
    const onPress = jest.fn();
    inProvider(
      <AppHeader.Action icon="close" testID="action" disabled={disabled} onPress={onPress} />,
    );
    fireEvent.press(screen.getByTestId('action'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('Spacer of AppHeader', () => {
  it('has an action footprint but no icon, no press and nothing for a screen reader', () => {
    inProvider(<AppHeader.Spacer size={24} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The widget set's own automation id for an action without one.
    const spacer = screen.getByTestId('icon-button', { includeHiddenElements: true });
    // The spacer passes neither onPress nor disabled, so this state comes from Paper's action
    // having no press handler.
    expect(spacer).toBeDisabled();
    expect(spacer.findAll((node) => (node.type as string) === 'Text')).toHaveLength(0);
  });

  it.each([
    ['Spacer', <AppHeader.Spacer key="spacer" />],
    ['Action', <AppHeader.Action key="action" icon="close" />],
  ])('%s lets the bar show through its circle', (_name, element) => {
    inProvider(element);
    const backgrounds = [];
    const face = screen.getByTestId('icon-button', { includeHiddenElements: true });
    // Starts above the pressable and collects the background of each platform element up to the
    // root. Exactly one may be set, and it must be transparent: a filled wrapper at any level
    // would add a second entry and hide the bar.
    for (let node = face.parent; node; node = node.parent) {
      if (typeof node.type === 'string') {
        backgrounds.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
      }
    }
    expect(backgrounds.filter(Boolean)).toEqual(['transparent']);
  });
});
