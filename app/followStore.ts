import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

import { Screens } from './Screens';

type RootState = NavigationState | PartialState<NavigationState>;

/**
 * The action that puts the store the device is in into the counter route's parameters,
 * and so into the address; none when the route already names it or is not there yet (a
 * counter that mounts takes the store from its initial parameters).
 */
export function followStoreAction(
  root: RootState | undefined,
  groupId: string,
): NavigationAction | undefined {
  const home = root?.routes.find((route) => route.name === Screens.CounterWithDrawer);
  const drawer = home?.state;
  const counter = drawer?.routes.find((route) => route.name === Screens.Counter);
  if (!drawer?.key || !counter?.key) return undefined;
  if ((counter.params as { groupId?: unknown } | undefined)?.groupId === groupId) return undefined;
  return { ...CommonActions.setParams({ groupId }), source: counter.key, target: drawer.key };
}
