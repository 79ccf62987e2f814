import type { SidebarSection } from '../config/AppConfig';
import { AuthMode } from './authState';
import { ScreenName, Screens } from './Screens';

export interface SettingsAccess {
  enterprise: boolean;
  /** The build's sidebar section, as `getSidebarConfig` gives it. */
  sidebar: SidebarSection | undefined;
  isGroupOwner: boolean;
}

/**
 * Whether the device may open the settings: outside enterprise builds only the
 * store's owner; in enterprise builds every device, unless the build's sidebar
 * is on and leaves the settings out of it.
 */
export function settingsAllowed({ enterprise, sidebar, isGroupOwner }: SettingsAccess): boolean {
  if (!enterprise) return isGroupOwner;
  return sidebar?.enabled === true ? sidebar.showSettings === true : true;
}

export interface ScreenSet {
  /** Changes exactly when the set does, so the stack is replaced as a whole. */
  key: string;
  screens: ScreenName[];
}

/**
 * The screens the root stack holds in a mode, in order; the first is where it opens.
 * A device that may not use the settings has no such screen to be taken to by any means;
 * losing or gaining it keeps the key, so the stack stays and only that screen goes or comes.
 */
export function screenSetFor(
  mode: AuthMode,
  enterprise: boolean,
  withSettings: boolean,
): ScreenSet {
  switch (mode) {
    case AuthMode.SIGNED_IN:
      return {
        key: 'signed-in',
        screens: [
          Screens.CounterWithDrawer,
          ...(withSettings ? [Screens.Settings] : []),
          Screens.ShareContact,
          Screens.ShareLink,
          Screens.Today,
          Screens.EntranceDisplay,
        ],
      };
    case AuthMode.SIGNED_OUT:
      return enterprise
        ? { key: 'signed-out-login', screens: [Screens.Login] }
        : { key: 'signed-out-create', screens: [Screens.CreateStore] };
    default:
      return { key: 'loading', screens: [Screens.Loading] };
  }
}
