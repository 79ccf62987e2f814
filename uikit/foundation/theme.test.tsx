/*
 * Checks the kit's theme in three steps: the values DefaultTheme is built from, how ThemeProvider
 * and withTheme combine a provider's theme with a partial theme prop, and the Lato names and sizes
 * in the font tables. The provider tests wrap a small component that records the theme it is drawn
 * with, render it, then compare the newest record. Colors is one object shared by the tests in
 * this module, so it is reset after each of them.
 */
import { render } from '@testing-library/react-native';
import { MD2LightTheme } from 'react-native-paper';

import { Colors, TestUtils } from './Colors';
import type { KitTheme } from './DefaultTheme';
import { DefaultTheme } from './DefaultTheme';
import { FontFamily } from './FontFamily';
import { FontSize } from './FontSize';
import { ThemeProvider } from './ThemeProvider';
import { withTheme } from './withTheme';

// Runs after a failed test too, so the primary that one test sets does not reach the tests after
// it.
afterEach(() => TestUtils.reset());

// Records the theme each draw receives.
function themeProbe() {
  // A fresh list for each call, so one test's records do not mix with another's. It is empty until
  // something renders; reading a member of last() before that throws.
  const seen: KitTheme[] = [];
  function Probe({ theme }: { theme: KitTheme; label?: string }) {
    // Recording happens during the draw itself, so a second draw adds a second entry and the
    // newest one is the current theme.
    seen.push(theme);
    return null;
  }
  Probe.Modes = { FLAT: 'FLAT' };
  // last is a function because the list is still empty when the probe is handed out; it looks up
  // the newest entry at the time of the call.
  return { Themed: withTheme(Probe), last: () => seen[seen.length - 1] };
}

describe('DefaultTheme', () => {
  it('is the MD2 light theme with the kit colours and Lato fonts', () => {
    expect(DefaultTheme.isV3).toBe(false);
    expect(DefaultTheme.version).toBe(2);
    expect(DefaultTheme.roundness).toBe(MD2LightTheme.roundness);
    // Compares the whole colour set: a fifth colour that departs from MD2LightTheme fails here
    // until it is listed.
    expect(DefaultTheme.colors).toEqual({
      ...MD2LightTheme.colors,
      primary: '#0091CD',
      primaryInvert: '#ffffff',
      background: '#ffffff',
      error: '#e9530e',
    });
    expect(DefaultTheme.colors.text).toBe(MD2LightTheme.colors.text);
    expect(DefaultTheme.colors.placeholder).toBe(MD2LightTheme.colors.placeholder);
    // Medium shares the Regular face, and thin takes the one named Hairline. An extra member such
    // as a fontWeight beside a fontFamily would also fail the comparison.
    expect(DefaultTheme.fonts).toEqual({
      bold: { fontFamily: 'Lato-Bold' },
      regular: { fontFamily: 'Lato-Regular' },
      medium: { fontFamily: 'Lato-Regular' },
      light: { fontFamily: 'Lato-Light' },
      thin: { fontFamily: 'Lato-Hairline' },
    });
  });

  it('keeps Blue after a brand sets its primary', () => {
    // DefaultTheme holds the colour it was built with. If it looked up the current primary on each
    // read, the last expectation would see #002F6C.
    Colors.setPrimary('#002F6C');
    expect(Colors.getCurrentPrimary()).toBe('#002F6C');
    expect(DefaultTheme.colors.primary).toBe('#0091CD');
  });
});

describe('ThemeProvider and withTheme', () => {
  it('makes DefaultTheme current when given no theme', () => {
    const { Themed, last } = themeProbe();
    render(
      <ThemeProvider>
        <Themed />
      </ThemeProvider>,
    );
    expect(last().colors).toEqual(DefaultTheme.colors);
    expect(last().fonts).toEqual(DefaultTheme.fonts);
  });

  it('lays a partial theme prop over the current theme, member by member', () => {
    const { Themed, last } = themeProbe();
    // The primary differs from DefaultTheme's, so laying the prop over the wrong base would show
    // in the checks below.
    const current: KitTheme = {
      ...DefaultTheme,
      roundness: 2,
      colors: { ...DefaultTheme.colors, primary: '#002F6C', primaryInvert: '#FFFFFF' },
    };
    render(
      <ThemeProvider theme={current}>
        <Themed theme={{ colors: { primaryInvert: '#002F6C' } }} />
      </ThemeProvider>,
    );
    // The prop replaces #FFFFFF, while primary and text come through from the provider. A shallow
    // merge would replace the whole colors object and lose both.
    expect(last().colors.primaryInvert).toBe('#002F6C');
    expect(last().colors.primary).toBe('#002F6C');
    expect(last().colors.text).toBe(DefaultTheme.colors.text);
    expect(last().fonts).toEqual(DefaultTheme.fonts);
    expect(last().roundness).toBe(2);
  });

  it('swaps primary and primaryInvert as the screen header hands them to its actions', () => {
    const { Themed, last } = themeProbe();
    render(
      <ThemeProvider>
        <Themed theme={{ colors: { primary: '#ffffff', primaryInvert: '#0091CD' } }} />
      </ThemeProvider>,
    );
    expect(last().colors).toMatchObject({
      primary: '#ffffff',
      primaryInvert: '#0091CD',
      background: '#ffffff',
    });
  });

  it('passes other props through and keeps statics of the wrapped component', () => {
    const seen: unknown[] = [];
    function Labelled({ label }: { theme: KitTheme; label: string }) {
      seen.push(label);
      return null;
    }
    Labelled.Modes = { FLAT: 'FLAT' };
    const Themed = withTheme(Labelled);
    render(
      <ThemeProvider>
        <Themed label="kept" />
      </ThemeProvider>,
    );
    // The exact list also pins the number of draws: one render, one entry.
    expect(seen).toEqual(['kept']);
    expect(Themed.Modes.FLAT).toBe('FLAT');
  });

  it('reaches a wrapped component with a new provider theme on its next draw', () => {
    const { Themed, last } = themeProbe();
    const other: KitTheme = {
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: '#123456' },
    };
    const { rerender } = render(
      <ThemeProvider>
        <Themed />
      </ThemeProvider>,
    );
    // The same Themed in the same place makes this an update of the mounted tree, not a new mount.
    rerender(
      <ThemeProvider theme={other}>
        <Themed />
      </ThemeProvider>,
    );
    expect(last().colors.primary).toBe('#123456');
  });
});

describe('font tables', () => {
  it('names the Lato faces and sizes', () => {
    // The count makes an added or dropped name fail, even one that the lines below do not mention.
    expect(Object.keys(FontFamily)).toHaveLength(13);
    expect(FontFamily.SemiBold).toBe(FontFamily.Bold);
    expect(FontFamily.Thin).toBe('Lato-Hairline');
    expect(FontFamily.ThinItalic).toBe('Lato-ThinItalic');
    expect(FontFamily.ExtraBold).toBe('Lato-Black');
    expect(FontFamily.Medium).toBe('Lato-Regular');
    expect(Object.keys(FontSize)).toHaveLength(11);
    expect([FontSize.Title, FontSize.H2]).toEqual([18, 18]);
    expect([FontSize.Text, FontSize.H3]).toEqual([14, 14]);
    expect(FontSize.H4).toBe(12);
  });
});
