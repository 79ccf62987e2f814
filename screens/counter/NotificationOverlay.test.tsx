/*
 * Checks the capacity notice at two levels. The colour table calls overlayColors directly, without
 * rendering, while the remaining cases render NotificationOverlay inside the theme and inspect its
 * texts, styles and alert role.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { Colors, ThemeProvider } from '../../uikit';
import { NotificationOverlay, overlayColors } from './NotificationOverlay';
import { NotificationOverlayMode } from './NotificationOverlayMode';

// Expo's icon fonts load asynchronously; loading this one first keeps the icon from updating
// itself after a test has already rendered.
beforeAll(() => loadAsync(MaterialCommunityIcons.font));

const draw = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={appTheme}>{ui}</ThemeProvider>);
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const { warning, error, text } = appTheme.colors;

describe('NotificationOverlay', () => {
  // Each row lists mode, background, icon, title and subtitle. The last one passes a string
  // outside the enum, which must give the same colours as NONE.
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

  it('with display false draws nothing', () => {
    draw(<NotificationOverlay display={false} title="This store is at capacity" subtitle="x" />);
    expect(screen.queryByText('This store is at capacity')).toBeNull();
    // Something is still rendered around the notice, so the tree is not null; what must be null is
    // its children.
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
    // The sizes are checked along with the colours: 16 for the title and 14 for the subtitle.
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
    // Matching on the type 'Text' picks host elements, so the component wrapping each one is not
    // counted as well. Requiring a single string child limits the list to plain lines of text, and
    // an empty subtitle must add none.
    const texts = screen
      .getByRole('alert')
      .findAll(
        (node) => (node.type as string) === 'Text' && typeof node.props.children === 'string',
      );
    expect(texts.map((node) => node.props.children)).toEqual(['Heads up']);
  });
});
