import { SettingsAccess, settingsAllowed } from '../../app/screenSets';
import { IconFonts } from '../../uikit';
import type { MenuEntry } from '../settings/MenuList';

export interface DrawerMenuActions {
  openInvitation: () => void;
  openSettings: () => void;
  signOut: () => void;
}

/**
 * The drawer's menu: outside enterprise builds "Sync with teammates", a line and,
 * for the store's owner, "Settings"; in enterprise builds a line, then "Settings"
 * and "Log out" as the sidebar flags allow. An absent sidebar section sets no flag.
 */
export function drawerMenu(
  access: SettingsAccess,
  { openInvitation, openSettings, signOut }: DrawerMenuActions,
): MenuEntry[] {
  const { enterprise, sidebar } = access;
  const menu: MenuEntry[] = [{ border: true }];
  if (!enterprise) {
    menu.unshift({
      title: 'Sync with teammates',
      icon: 'account-plus',
      iconFamily: IconFonts.MaterialCommunity,
      onPress: openInvitation,
    });
  }
  // Only a device that may use the settings is shown the way there.
  if (settingsAllowed(access) && (!enterprise || sidebar?.showSettings === true)) {
    menu.push({
      title: 'Settings',
      icon: 'settings',
      iconFamily: IconFonts.MaterialCommunity,
      onPress: openSettings,
    });
  }
  if (sidebar?.showLogout === true) {
    menu.push({
      title: 'Log out',
      icon: 'logout',
      iconFamily: IconFonts.MaterialCommunity,
      onPress: signOut,
    });
  }
  return menu;
}
