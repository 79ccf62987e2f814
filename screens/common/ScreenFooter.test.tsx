/*
 * Renders the footer under the app theme and checks which parts appear for which flags, and what
 * pressing the privacy link does. The two link cases replace the platform's link calls with spies,
 * so no browser opens, and differ in whether the platform says the address can be opened. Error
 * reporting is mocked for the whole file so that its silence can be checked.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { privacyPolicyUrl } from '../../config/buildConfig';
import { captureException } from '../../config/errorReporting';
import { Colors, ThemeProvider } from '../../uikit';
import { Images } from './images';
import { ScreenFooter } from './ScreenFooter';

jest.mock('../../config/errorReporting', () => ({ captureException: jest.fn() }));

const draw = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={appTheme}>{ui}</ThemeProvider>);
/**
 * Read from the package manifest, so a version bump does not break the expected line.
 */
const version: string = jest.requireActual('../../package.json').version;

// The reporting mock is shared by the tests, so its recorded calls are cleared before each; the
// link spies are put back after each.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('ScreenFooter', () => {
  it('with no properties shows only the maker’s logo', () => {
    draw(<ScreenFooter />);
    const [logo] = screen.UNSAFE_getAllByType(Image);
    expect(logo.props.source).toBe(Images.PoweredByQuorvane);
    expect(screen.queryByText(/Pexaro v/)).toBeNull();
    expect(screen.queryByText('Read our privacy policy here')).toBeNull();
  });

  it.each([
    [false, Images.PoweredByQuorvane, Colors.Gray],
    [true, Images.PoweredByQuorvaneWhite, Colors.White],
  ])(
    'with inverse %p shows its logo and version line in their colours',
    (inverse, logo, colour) => {
      draw(<ScreenFooter showVersion inverse={inverse} />);
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(logo);
      const line = screen.getByText(`Pexaro v${version}`);
      // A partial match, since the line also carries alignment and a margin.
      expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: colour, fontSize: 12 });
    },
  );

  it('opens the privacy page when the platform can open it', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw(<ScreenFooter showPrivacy />);
    fireEvent.press(screen.getByRole('button', { name: 'Read our privacy policy here' }));
    // The address is opened only after the platform's promised answer, hence the wait.
    await waitFor(() => expect(open).toHaveBeenCalledWith(privacyPolicyUrl));
    expect(canOpen).toHaveBeenCalledWith(privacyPolicyUrl);
  });

  it('does nothing and reports nothing when the privacy page cannot be opened', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw(<ScreenFooter showPrivacy />);
    fireEvent.press(screen.getByRole('button', { name: 'Read our privacy policy here' }));
    await waitFor(() => expect(canOpen).toHaveBeenCalled());
    // Gives callbacks already queued behind the answer a turn, so that a late opening or report
    // can show before both are ruled out.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    expect(captureException).not.toHaveBeenCalled();
  });
});
