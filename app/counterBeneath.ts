import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

import { ScreenName, Screens } from './Screens';

type RootState = NavigationState | PartialState<NavigationState>;

// The screens that open over the counter.
const OVER_COUNTER: ReadonlySet<string> = new Set<ScreenName>([
  Screens.Settings,
  Screens.ShareContact,
  Screens.ShareLink,
  Screens.Today,
  Screens.EntranceDisplay,
]);

/**
 * Opened at its own address (a reload there, a kept link), a screen that opens over the
 * counter is alone in the stack, and its Close or Back would lead nowhere. The action puts
 * the counter beneath it; none when the counter is there or the stack is another set's.
 */
export function counterBeneathAction(
  root: RootState | undefined,
  groupId: string,
): NavigationAction | undefined {
  const routes = root?.routes ?? [];
  if (routes.length === 0 || !routes.every((route) => OVER_COUNTER.has(route.name))) {
    return undefined;
  }
  // The stack's own routes and a new one, which the reset takes though its types do not say so.
  return CommonActions.reset({
    index: routes.length,
    routes: [
      {
        name: Screens.CounterWithDrawer,
        params: { screen: Screens.Counter, params: { groupId } },
      },
      ...routes,
    ],
  } as Parameters<typeof CommonActions.reset>[0]);
}
