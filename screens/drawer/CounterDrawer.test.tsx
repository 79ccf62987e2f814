/*
 * Renders the whole drawer, with its real menu and promotion, and checks what each build offers
 * and where each entry leads. The build record is swapped through mockBuild, which has to be set
 * before openDrawer renders, and is put back to the public build after each test. The counter
 * screen is replaced by a probe that prints the theme fonts it receives. Destinations show up as
 * "route:" texts, so the tests can tell where a press has led.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Linking, StyleSheet } from 'react-native';

import { Screens } from '../../app/Screens';
import type { AppConfig, SidebarSection } from '../../config/AppConfig';
import { enterprisePromoUrl } from '../../config/buildConfig';
import enterpriseBuild from '../../config/builds/enterprise';
import publicBuild from '../../config/builds/public';
import { clearOwnGroupCache, getShareLink, setShareLink } from '../../data/signInCache';
import { authValue, finishTransition, renderScreen } from '../testing/renderScreen';
import { CounterDrawer, drawerWidthShare } from './CounterDrawer';

// The counter itself is tested on its own; here it reports the navigators' theme fonts it sees.
jest.mock('../counter/CounterScreen', () => {
  // Jest hoists this mock above the imports, so the factory has to load what it needs itself.
  const { useTheme } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  return {
    CounterScreen: function CounterProbe() {
      const { fonts } = useTheme();
      const faces = Object.values(fonts as Record<string, { fontFamily: string }>).map(
        (font) => font.fontFamily,
      );
      // The font test splits this text at the commas again to check every face.
      return <Text testID="counterProbe">{faces.join(',')}</Text>;
    },
  };
});

/**
 * The "mock" prefix is required: Jest's hoisting rejects a factory that refers to other outside
 * variables.
 */
let mockBuild: AppConfig = publicBuild;
jest.mock('../../config/builds/current', () => ({
  __esModule: true,
  // A getter hands out the build set last at each read; a plain value would stay fixed at the one
  // present when the factory ran.
  get default() {
    return mockBuild;
  },
}));

/**
 * Replaces the sidebar section as a whole, so flags a test leaves out are absent and not inherited
 * from the enterprise build.
 */
const withSidebar = (sidebar: SidebarSection | undefined): AppConfig => ({
  ...enterpriseBuild,
  features: { ...enterpriseBuild.features, sidebar },
});

// Drawer content is hidden from accessibility queries under Jest while the drawer is shut.
const hidden = { includeHiddenElements: true };
/**
 * Filtering this list gives the titles in its own order, so menuLines tells which of these three
 * are present, not how they are arranged on screen.
 */
const MENU_TITLES = ['Sync with teammates', 'Settings', 'Log out'];
// Role queries by name miss hidden elements here, so buttons are found by their label.
const menuLines = () => MENU_TITLES.filter((title) => screen.queryByLabelText(title, hidden));
const press = (title: string) => fireEvent.press(screen.getByLabelText(title, hidden));
const promoShown = () => screen.queryByText('Get the enterprise version', hidden) !== null;
const logoShown = () => screen.queryByText('Pexaro', hidden) !== null;

/**
 * The default has to return a promise, because CounterDrawer calls catch on the result of signOut.
 */
function openDrawer(signOut = jest.fn(async () => undefined)) {
  renderScreen(CounterDrawer, {
    auth: authValue({ signOut }),
    name: Screens.CounterWithDrawer,
  });
  return { signOut };
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Expo's icons draw nothing until their font has loaded and then update themselves; loading both
  // families first keeps that update out of the tests.
  await loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font });
});

beforeEach(() => clearOwnGroupCache());

afterEach(() => {
  // Runs even after a failed test, so one test's build never reaches the next.
  mockBuild = publicBuild;
  jest.mocked(Linking.canOpenURL).mockReset();
  // Clears the recorded calls as well as the answers: the promotion test expects no openURL call
  // in its second row, right after a row that made one.
  jest.mocked(Linking.openURL).mockReset();
});

describe('the menu per build', () => {
  // After the build come the expected entries, whether the promotion shows and whether the logo
  // shows. The last two never show together, and an enterprise build without showLogo has neither.
  it.each<[string, AppConfig, string[], boolean, boolean]>([
    ['public', publicBuild, ['Sync with teammates', 'Settings'], true, false],
    ['enterprise, default sidebar', enterpriseBuild, ['Settings'], false, true],
    [
      'enterprise, settings and log out',
      withSidebar({ enabled: true, showLogo: true, showSettings: true, showLogout: true }),
      ['Settings', 'Log out'],
      false,
      true,
    ],
    [
      'enterprise, no settings or log out, no logo',
      withSidebar({ enabled: true }),
      [],
      false,
      false,
    ],
    ['enterprise without a sidebar section', withSidebar(undefined), [], false, false],
  ])('%s', (_case, record, lines, promo, logo) => {
    mockBuild = record;
    openDrawer();
    expect(menuLines()).toEqual(lines);
    // The separator stays even when no entry follows it, as in the rows with an empty list.
    expect(screen.getAllByTestId('menuSeparator', hidden)).toHaveLength(1);
    expect(promoShown()).toBe(promo);
    expect(logoShown()).toBe(logo);
  });

  it('never offers "Log out" in a public build, whatever its sidebar section says', () => {
    // The same flag makes drawerMenu list "Log out" when called directly, so this covers the way
    // from the build record to the menu.
    mockBuild = {
      ...publicBuild,
      features: { ...publicBuild.features, sidebar: { showLogout: true } },
    };
    openDrawer();
    expect(menuLines()).toEqual(['Sync with teammates', 'Settings']);
  });
});

describe('the menu entries', () => {
  it('"Sync with teammates" opens the contact form while no link is kept', async () => {
    openDrawer();
    press('Sync with teammates');
    expect(await screen.findByText('route:SHARE_CONTACT')).toBeTruthy();
    // Lets the navigation finish inside the test, so its last updates don't arrive after it has
    // ended.
    await finishTransition();
  });

  it('"Sync with teammates" opens the share screen once a link is kept', async () => {
    setShareLink('K3D9X0QZ', 'http://127.0.0.1:8080/counter/K3D9X0QZ');
    // Setting the link is not awaited, so read it back until it is there; a press before that
    // could still lead to the contact form.
    await waitFor(async () => expect(await getShareLink('K3D9X0QZ')).toBeDefined());
    openDrawer();
    press('Sync with teammates');
    expect(await screen.findByText('route:SHARE_LINK')).toBeTruthy();
    await finishTransition();
  });

  it('"Settings" opens the settings', async () => {
    openDrawer();
    press('Settings');
    expect(await screen.findByText('route:SETTINGS')).toBeTruthy();
    await finishTransition();
  });

  it('"Log out" signs the device out', () => {
    // Starts from the enterprise build, since a public one never shows this entry.
    mockBuild = withSidebar({ enabled: true, showSettings: true, showLogout: true });
    const { signOut } = openDrawer();
    press('Log out');
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the enterprise promotion', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the platform able to open the page: %p, opens it %p times', async (canOpen, opens) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(canOpen);
    openDrawer();
    press('Get the enterprise version');
    // Waiting for this call first gives the count of 0 a meaning: it would also hold before the
    // press had done anything.
    await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalledWith(enterprisePromoUrl));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(opens));
    if (opens) expect(Linking.openURL).toHaveBeenCalledWith(enterprisePromoUrl);
  });
});

describe('the drawer', () => {
  it('holds the counter as its first screen, under the navigators theme in Lato', () => {
    openDrawer();
    const faces = String(screen.getByTestId('counterProbe').props.children).split(',');
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face).toMatch(/^Lato-/);
  });

  it.each([
    [publicBuild, 0.8],
    [enterpriseBuild, 0.7],
  ])('takes its share of the window width', (record, share) => {
    mockBuild = record;
    expect(drawerWidthShare(record.app.enterprise === true)).toBe(share);
    openDrawer();
    // Gives 600 for the public build and 525 for the enterprise one. The drawer multiplies the
    // same two numbers, so the strict comparison below holds.
    const width = 750 * share; // the width of Jest's window
    // Only host elements have a string as type, which leaves out components that merely pass the
    // style on. Flattening is needed because the width may sit in a nested style array.
    const panels = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === width,
    );
    expect(panels.length).toBeGreaterThan(0);
  });
});
