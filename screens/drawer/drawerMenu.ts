import { SettingsAccess, settingsAllowed } from '../../app/screenSets';
import { IconFonts } from '../../uikit';
import type { MenuEntry } from '../settings/MenuList';

export interface DrawerMenuActions {
  openInvitation: () => void;
  openToday: () => void;
  openEntranceDisplay: () => void;
  openSettings: () => void;
  signOut: () => void;
}

/**
 * The drawer's menu: outside enterprise builds "Sync with teammates"; for every device
 * "Today" and "Entrance display", then a line; then, outside enterprise builds for the
 * store's owner, "Settings"; in enterprise builds "Settings" and "Log out" as the sidebar
 * flags allow. An absent sidebar section sets no flag.
 */
export function drawerMenu(
  access: SettingsAccess,
  { openInvitation, openToday, openEntranceDisplay, openSettings, signOut }: DrawerMenuActions,
): MenuEntry[] {
  const { enterprise, sidebar } = access;
  const menu: MenuEntry[] = [];
  if (!enterprise) {
    menu.push({
      title: 'Sync with teammates',
      icon: 'account-plus',
      iconFamily: IconFonts.MaterialCommunity,
      onPress: openInvitation,
    });
  }
  // Every device of the store sees the day's figures and may face customers.
  menu.push(
    {
      title: 'Today',
      icon: 'chart-line',
      iconFamily: IconFonts.MaterialCommunity,
      onPress: openToday,
    },
    {
      title: 'Entrance display',
      icon: 'monitor',
      iconFamily: IconFonts.MaterialCommunity,
      onPress: openEntranceDisplay,
    },
    { border: true },
  );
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
