import { lazyScreen } from '../screens/common/lazyScreen';

// Screens that are not the first screen of every device: each is a script of its own, fetched
// the first time it opens (from the app's kept copy once it is installed).

export const LazyTodayScreen = lazyScreen(
  () => import('../screens/today/TodayScreen').then((module) => ({ default: module.TodayScreen })),
  'Today',
);

export const LazySettingsScreen = lazyScreen(
  () =>
    import('../screens/settings/SettingsScreen').then((module) => ({
      default: module.SettingsScreen,
    })),
  'Settings',
);

export const LazyShareContactScreen = lazyScreen(
  () =>
    import('../screens/share/ShareContactScreen').then((module) => ({
      default: module.ShareContactScreen,
    })),
  'Invitation',
);

export const LazyShareLinkScreen = lazyScreen(
  () =>
    import('../screens/share/ShareLinkScreen').then((module) => ({
      default: module.ShareLinkScreen,
    })),
  'Invitation',
);

export const LazyEntranceDisplayScreen = lazyScreen(
  () =>
    import('../screens/display/EntranceDisplayScreen').then((module) => ({
      default: module.EntranceDisplayScreen,
    })),
  'Entrance display',
);

// The first screen of enterprise builds only, so public builds never fetch it.
const loadLoginScreen = () =>
  import('../screens/login/LoginScreen').then((module) => ({ default: module.LoginScreen }));

export const LazyLoginScreen = lazyScreen(loadLoginScreen, 'Login');

/**
 * Asks for the login screen's script while the identity and the room list are on their way.
 * Not while the modules load: the bundle's loader of further scripts is not installed yet.
 */
export function prefetchLoginScreen(): void {
  loadLoginScreen().catch(() => undefined);
}
