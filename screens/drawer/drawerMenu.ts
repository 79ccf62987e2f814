import type { SidebarSection } from '../../config/AppConfig';
import { IconFonts } from '../../uikit';
import type { MenuEntry } from '../settings/MenuList';

export interface DrawerMenuActions {
  openInvitation: () => void;
  openSettings: () => void;
  signOut: () => void;
}

/**
 * The drawer's menu: outside enterprise builds "Sync with teammates", a line and
 * "Settings"; in enterprise builds a line, then "Settings" and "Log out" as the
 * sidebar flags allow. An absent sidebar section sets no flag.
 */
export function drawerMenu(
  enterprise: boolean,
  sidebar: SidebarSection | undefined,
  { openInvitation, openSettings, signOut }: DrawerMenuActions,
): MenuEntry[] {
  const menu: MenuEntry[] = [{ border: true }];
  if (!enterprise) {
    menu.unshift({
      title: 'Sync with teammates',
      icon: 'account-plus',
      iconFamily: IconFonts.MaterialCommunity,
      onPress: openInvitation,
    });
  }
  if (!enterprise || sidebar?.showSettings === true) {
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
