import type { SidebarSection } from '../../config/AppConfig';
import { drawerMenu } from './drawerMenu';

const actions = { openInvitation: jest.fn(), openSettings: jest.fn(), signOut: jest.fn() };
const lines = (enterprise: boolean, sidebar: SidebarSection | undefined) =>
  drawerMenu(enterprise, sidebar, actions).map((entry) => (entry.border ? '---' : entry.title));

it.each<[string, boolean, SidebarSection | undefined, string[]]>([
  ['public', false, {}, ['Sync with teammates', '---', 'Settings']],
  [
    'enterprise, settings and log out',
    true,
    { showSettings: true, showLogout: true },
    ['---', 'Settings', 'Log out'],
  ],
  [
    'enterprise, default flags',
    true,
    { enabled: true, showLogo: true, showSettings: true, showLogout: false },
    ['---', 'Settings'],
  ],
  ['enterprise, log out only', true, { showLogout: true }, ['---', 'Log out']],
  ['enterprise, no flags', true, {}, ['---']],
  ['enterprise, no sidebar section', true, undefined, ['---']],
])('%s', (_case, enterprise, sidebar, expected) => {
  expect(lines(enterprise, sidebar)).toEqual(expected);
});

it('wires each entry to its action and its icon', () => {
  const menu = drawerMenu(false, { showLogout: true }, actions);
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
  expect(byTitle['Log out']).toMatchObject({
    icon: 'logout',
    iconFamily: 'MaterialCommunity',
    onPress: actions.signOut,
  });
});
