import { lazyScreen } from '../screens/common/lazyScreen';

// Screens few devices open, each in a script of its own, fetched the first time it opens.

export const LazyTodayScreen = lazyScreen(
  () => import('../screens/today/TodayScreen').then((module) => ({ default: module.TodayScreen })),
  'Today',
);
