/*
 * Checks the search bar through the widget set's real Searchbar, with the kit's theme and fonts in
 * place. One test identifies the back arrow by the character it draws and presses it; the other
 * edits the text and looks for the host view that carries the bar's height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { determineIconFamily } from '../foundation/determineIconFamily';
import { kitFonts } from '../foundation/kitFonts';
import { ThemeProvider } from '../foundation/ThemeProvider';
import { SearchHeader } from './SearchHeader';

beforeAll(() => loadAsync({ ...kitFonts }));

describe('SearchHeader', () => {
  it('shows "Search" while empty; the back arrow calls onIconPress and nothing else', () => {
    const onIconPress = jest.fn();
    const onChangeText = jest.fn();
    render(
      <ThemeProvider>
        <SearchHeader onIconPress={onIconPress} onChangeText={onChangeText} />
      </ThemeProvider>,
    );
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    // The widget set's own automation id for the leading icon.
    const back = screen.getByTestId('search-bar-icon');
    const [glyph] = back.findAll((node) => (node.type as string) === 'Text');
    // The glyph map gives a code point, and the icon is drawn as the character for that number, so
    // the two are compared as strings. Flattening and joining accepts a single child as well as an
    // array.
    const arrowBack = determineIconFamily(undefined).getRawGlyphMap()['arrow-back'] as number;
    expect([glyph.props.children].flat().join('')).toBe(String.fromCodePoint(arrowBack));
    fireEvent.press(back);
    expect(onIconPress).toHaveBeenCalledTimes(1);
    expect(onChangeText).not.toHaveBeenCalled();
  });

  it('reports every edit and lays its style after the height of 56', () => {
    const onChangeText = jest.fn();
    render(
      <ThemeProvider>
        <SearchHeader value="sho" onChangeText={onChangeText} style={{ marginTop: 8 }} />
      </ThemeProvider>,
    );
    fireEvent.changeText(screen.getByDisplayValue('sho'), 'shop');
    expect(onChangeText).toHaveBeenCalledWith('shop');
    // Components pass their style down to the elements they render, so counting them too could
    // find the same bar several times. Keeping to string types leaves host elements, and exactly
    // one may be 56 high.
    const bar = screen.root.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === 56,
    );
    expect(bar).toHaveLength(1);
    expect(bar[0]).toHaveStyle({ marginTop: 8 });
  });
});
