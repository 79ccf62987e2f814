/*
 * Renders the offline strip within the theme and checks its wording, text style and position. The
 * icon font is loaded beforehand so that the icon does not change after rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { ThemeProvider } from '../../uikit';
import { OfflineBanner } from './OfflineBanner';

beforeAll(() => loadAsync(MaterialIcons.font));

const draw = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={appTheme}>{ui}</ThemeProvider>);
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('OfflineBanner', () => {
  it('says the counter will sync, in a yellow strip pinned to the top', () => {
    draw(<OfflineBanner />);
    expect(styleOf('The counter will sync shortly')).toMatchObject({
      fontSize: 14,
      color: '#414142',
    });
    // Position and background belong to the alert container, not to the text, so they are read
    // from the element with that role.
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      backgroundColor: '#fff091',
    });
  });
});
