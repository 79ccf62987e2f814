import { lazyScreen } from '../screens/common/lazyScreen';

// Screens opened from the counter, not at start-up: each is a script of its own, fetched the
// first time it opens (from the app's kept copy once it is installed).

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
