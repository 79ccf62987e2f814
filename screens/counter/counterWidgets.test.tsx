/*
 * Renders the counter screen's widgets under the app theme and checks their colours, sizes,
 * accessibility and presses. Two pure helpers, overlayColors and counterButtonFace, are called
 * directly, so their colour and shape tables are tested without drawing. The drawn cases go
 * through draw, and text styles are read back through styleOf, which looks at the tree rendered
 * last. Expected colours come mostly from the theme itself, so a theme change moves both sides of
 * those checks together.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { Colors, ThemeProvider } from '../../uikit';
import { CounterButton, counterButtonFace, Mode } from './CounterButton';
import { CounterText } from './CounterText';
import { CounterTextPalette } from './CounterTextPalette';
import { NotificationOverlay, overlayColors } from './NotificationOverlay';
import { NotificationOverlayMode } from './NotificationOverlayMode';
import { OfflineBanner } from './OfflineBanner';

// Returning the promise makes Jest wait for the icon fonts. Expo's icons draw an empty text until
// their font has loaded, so the glyph style read in the button test would be missing without this.
beforeAll(() =>
  loadAsync({ ...Feather.font, ...MaterialCommunityIcons.font, ...MaterialIcons.font }),
);

const draw = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={appTheme}>{ui}</ThemeProvider>);
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the values that take effect. getByText throws unless exactly one text matches.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const { success, warning, error, text } = appTheme.colors;

describe('CounterText', () => {
  // The first row passes no palette, so it pins the default to the success colour.
  it.each([
    [undefined, success],
    [CounterTextPalette.SUCCESS, success],
    [CounterTextPalette.WARNING, warning],
    [CounterTextPalette.ERROR, error],
  ])('with palette %p draws the number in %s', (palette, colour) => {
    draw(<CounterText number={42} palette={palette} />);
    expect(styleOf('42')).toMatchObject({ color: colour, fontSize: 100, fontFamily: 'Lato-Bold' });
  });

  // Zero is falsy in JavaScript, so a truthiness test on the number would lose it; this case
  // guards against that.
  it('shows a negative total and zero as they are', () => {
    draw(<CounterText number={-3} />);
    expect(screen.getByText('-3')).toBeTruthy();
    // rerender replaces the whole tree, provider included, so the theme has to be wrapped around
    // the widget again here.
    screen.rerender(
      <ThemeProvider theme={appTheme}>
        <CounterText number={0} />
      </ThemeProvider>,
    );
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe('NotificationOverlay', () => {
  // Columns are mode, background, icon, title and subtitle. The last row is a mode outside the
  // known ones and must give the same colours as NONE.
  it.each([
    [NotificationOverlayMode.NONE, Colors.White, text, text, text],
    [NotificationOverlayMode.WARNING, Colors.White, warning, warning, text],
    [NotificationOverlayMode.ERROR_WHITE, Colors.White, error, error, text],
    [NotificationOverlayMode.ERROR_RED, error, Colors.White, Colors.White, Colors.White],
    ['something else', Colors.White, text, text, text],
  ])('in mode %p has background %s, icon %s, title %s, subtitle %s', (mode, ...colours) => {
    const [background, icon, title, subtitle] = colours;
    expect(overlayColors(mode, appTheme.colors)).toEqual({ background, icon, title, subtitle });
  });

  // The provider still leaves a host node of its own, so the tree is not null; its null children
  // show that the overlay added nothing.
  it('with display false draws nothing', () => {
    draw(<NotificationOverlay display={false} title="This store is at capacity" subtitle="x" />);
    expect(screen.queryByText('This store is at capacity')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ children: null });
  });

  it('in the red form draws white title and subtitle on the error colour', () => {
    draw(
      <NotificationOverlay
        mode={NotificationOverlayMode.ERROR_RED}
        title="This store is at capacity"
        subtitle="Limit entrance flow now"
      />,
    );
    expect(styleOf('This store is at capacity')).toMatchObject({
      color: Colors.White,
      fontSize: 16,
    });
    expect(styleOf('Limit entrance flow now')).toMatchObject({ color: Colors.White, fontSize: 14 });
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor).toBe(error);
  });

  it('with an empty subtitle draws the title line alone', () => {
    draw(
      <NotificationOverlay mode={NotificationOverlayMode.WARNING} title="Heads up" subtitle="" />,
    );
    // A string type marks a host node, so the component around it is not counted a second time,
    // and the check on children keeps just the nodes holding one plain string. An empty subtitle
    // that was still drawn would add '' to the list and fail the comparison.
    const texts = screen
      .getByRole('alert')
      .findAll(
        (node) => (node.type as string) === 'Text' && typeof node.props.children === 'string',
      );
    expect(texts.map((node) => node.props.children)).toEqual(['Heads up']);
  });
});

describe('CounterButton', () => {
  it('calls onPress and shows its Feather icon in the primary colour', () => {
    const onPress = jest.fn();
    draw(
      <CounterButton
        icon="plus"
        mode={Mode.RIGHT}
        onPress={onPress}
        accessibilityLabel="Count in"
      />,
    );
    const button = screen.getByRole('button', { name: 'Count in' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The icon is drawn as a text glyph, so the first host Text inside the button carries its
    // colour and size.
    const [glyph] = button.findAll((node) => (node.type as string) === 'Text');
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      color: appTheme.colors.primary,
      fontSize: 120,
    });
  });

  it('when disabled is invisible, keeps its place and ignores presses', () => {
    const onPress = jest.fn();
    draw(<CounterButton icon="minus" disabled onPress={onPress} accessibilityLabel="Count out" />);
    // The disabled button is hidden from accessibility as well as transparent, so this lookup must
    // ask for hidden elements. The role query at the end leaves that option out and must find
    // nothing.
    const button = screen.getByLabelText('Count out', { includeHiddenElements: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Still in the row with its share of the width, only not seen.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity: 0, flex: 1 });
    expect(screen.queryByRole('button', { name: 'Count out' })).toBeNull();
  });

  // LEFT has its gap and round corners on the right, RIGHT has them on the left. The unknown mode
  // 'middle' must come out like RIGHT.
  it.each([
    [
      Mode.LEFT,
      { marginRight: 15, borderTopRightRadius: 9, borderBottomRightRadius: 9 },
      ['marginLeft', 'borderTopLeftRadius'],
    ],
    [
      Mode.RIGHT,
      { marginLeft: 15, borderTopLeftRadius: 9, borderBottomLeftRadius: 9 },
      ['marginRight', 'borderTopRightRadius'],
    ],
    [
      'middle',
      { marginLeft: 15, borderTopLeftRadius: 9, borderBottomLeftRadius: 9 },
      ['marginRight', 'borderTopRightRadius'],
    ],
  ])('in mode %p rounds the side facing the other button', (mode, expected, absent) => {
    // The primary colour returns at a tenth of its opacity: hex 00, 2F and 6C are 0, 47 and 108.
    const face = counterButtonFace({ mode, borderRadius: 9, primary: '#002F6C', disabled: false });
    expect(face).toMatchObject({
      ...expected,
      backgroundColor: 'rgba(0, 47, 108, 0.1)',
      opacity: 1,
    });
    // toMatchObject ignores extra keys, so the opposite side's margin and radius need their own
    // check to prove they are absent.
    for (const key of absent) expect(face).not.toHaveProperty(key);
  });

  it('carries its modes as a member', () => {
    expect(CounterButton.Mode).toEqual({ LEFT: 'left', RIGHT: 'right' });
  });
});

describe('OfflineBanner', () => {
  it('says the counter will sync, in a yellow strip pinned to the top', () => {
    draw(<OfflineBanner />);
    expect(styleOf('The counter will sync shortly')).toMatchObject({
      fontSize: 14,
      color: '#414142',
    });
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      backgroundColor: '#fff091',
    });
  });
});
