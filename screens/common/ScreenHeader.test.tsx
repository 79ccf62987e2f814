/*
 * Renders the header bar inside the real app theme and checks its defaults, its two press handlers
 * and the colours of its title and icons. The actions are found by accessibility label, which
 * falls back to the icon name when the caller gives none: a bare header has its right action under
 * 'close', and a left one would be under 'menu'. The icon font is loaded once before the tests,
 * because the last one reads the style of a drawn glyph.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { ThemeProvider } from '../../uikit';
import { ScreenHeader } from './ScreenHeader';

// Icon fonts draw their glyph only once their font is loaded.
beforeAll(() => loadAsync(MaterialCommunityIcons.font));

const draw = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={appTheme}>{ui}</ThemeProvider>);

describe('ScreenHeader', () => {
  it('with only a title has no left action and a right close action that does nothing', () => {
    draw(<ScreenHeader title="Settings" />);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(screen.queryByLabelText('menu')).toBeNull();
    const close = screen.getByLabelText('close');
    // No `onRightPress` is passed, so the action holds an undefined handler; pressing it must be
    // harmless.
    expect(() => fireEvent.press(close)).not.toThrow();
  });

  it('calls each action and draws the title in the primary colour', () => {
    const onLeftPress = jest.fn();
    const onRightPress = jest.fn();
    draw(
      <ScreenHeader
        title="Pexaro"
        showLeftButton
        rightIcon="account-plus"
        onLeftPress={onLeftPress}
        onRightPress={onRightPress}
        leftAccessibilityLabel="Open menu"
        rightAccessibilityLabel="Invite teammates"
      />,
    );
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    expect(onRightPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Invite teammates'));
    expect(onRightPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Pexaro').props.style)).toMatchObject({
      color: appTheme.colors.primary,
      fontSize: 16,
      textAlign: 'center',
    });
  });

  it('draws its action icons in the primary colour on the white bar', () => {
    draw(<ScreenHeader title="Settings" />);
    // Matching on the string type 'Text' picks the host element that carries the final style and
    // skips the components wrapped around it.
    const [glyph] = screen
      .getByLabelText('close')
      .findAll((node) => (node.type as string) === 'Text');
    expect(StyleSheet.flatten(glyph.props.style).color).toBe(appTheme.colors.primary);
  });
});
