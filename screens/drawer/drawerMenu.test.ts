/*
 * Tests drawerMenu as a plain function, without rendering. One table checks which entries appear
 * and in what order for each kind of build and user; a separate test checks that entries carry the
 * right action and icon.
 */
import type { SidebarSection } from '../../config/AppConfig';
import { drawerMenu } from './drawerMenu';

/**
 * Never called here, only compared: each is a distinct function, so two swapped actions would fail
 * the wiring test.
 */
const actions = {
  openInvitation: jest.fn(),
  openToday: jest.fn(),
  openEntranceDisplay: jest.fn(),
  openSettings: jest.fn(),
  signOut: jest.fn(),
};
/**
 * Reduces the menu to its titles, with "---" for the separator, so that its position is compared
 * as well.
 */
const lines = (enterprise: boolean, sidebar: SidebarSection | undefined, isGroupOwner: boolean) =>
  drawerMenu({ enterprise, sidebar, isGroupOwner }, actions).map((entry) =>
    entry.border ? '---' : entry.title,
  );

// In a public build "Settings" depends on owning the group, while an enterprise build goes by
// showSettings alone: a teammate gets it with the flag, and an owner goes without it otherwise.
it.each<[string, boolean, SidebarSection | undefined, boolean, string[]]>([
  [
    'public, owner',
    false,
    {},
    true,
    ['Sync with teammates', 'Today', 'Entrance display', '---', 'Settings'],
  ],
  [
    'public, teammate',
    false,
    {},
    false,
    ['Sync with teammates', 'Today', 'Entrance display', '---'],
  ],
  [
    'enterprise, settings and log out',
    true,
    { showSettings: true, showLogout: true },
    false,
    ['Today', 'Entrance display', '---', 'Settings', 'Log out'],
  ],
  [
    'enterprise, default flags',
    true,
    { enabled: true, showLogo: true, showSettings: true, showLogout: false },
    false,
    ['Today', 'Entrance display', '---', 'Settings'],
  ],
  [
    'enterprise, log out only',
    true,
    { showLogout: true },
    true,
    ['Today', 'Entrance display', '---', 'Log out'],
  ],
  ['enterprise, no flags', true, {}, true, ['Today', 'Entrance display', '---']],
  ['enterprise, no sidebar section', true, undefined, true, ['Today', 'Entrance display', '---']],
])('%s', (_case, enterprise, sidebar, isGroupOwner, expected) => {
  expect(lines(enterprise, sidebar, isGroupOwner)).toEqual(expected);
});

it('wires each entry to its action and its icon', () => {
  // This combination yields all five entries in one call. drawerMenu follows showLogout even when
  // enterprise is false, so keeping "Log out" from public builds has to happen before the flags
  // get here.
  const menu = drawerMenu(
    { enterprise: false, sidebar: { showLogout: true }, isGroupOwner: true },
    actions,
  );
  // Looking entries up by title keeps these checks independent of order, which the table above
  // covers.
  const byTitle = Object.fromEntries(menu.map((entry) => [entry.title, entry]));
  expect(byTitle['Sync with teammates']).toMatchObject({
    icon: 'account-plus',
    iconFamily: 'MaterialCommunity',
    onPress: actions.openInvitation,
  });
  expect(byTitle.Settings).toMatchObject({
    icon: 'settings',
    iconFamily: 'MaterialCommunity',
    onPress: actions.openSettings,
  });
  expect(byTitle.Today).toMatchObject({ onPress: actions.openToday });
  expect(byTitle['Entrance display']).toMatchObject({ onPress: actions.openEntranceDisplay });
  expect(byTitle['Log out']).toMatchObject({
    icon: 'logout',
    iconFamily: 'MaterialCommunity',
    onPress: actions.signOut,
  });
});
