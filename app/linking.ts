import type { LinkingOptions } from '@react-navigation/native';
import { findFocusedRoute, getPathFromState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { getDeepLinkUri, isEnterprise } from '../config/buildConfig';
import { currentAddressPath } from '../platform/links';
import type { RootStackParamList } from './navigationTypes';
import { Screens } from './Screens';

type Linking = LinkingOptions<RootStackParamList>;
type LinkingConfig = NonNullable<Linking['config']>;
type NavigationStateForPath = Parameters<typeof getPathFromState>[0];

/**
 * The address of each screen. The counter's is the invitation link's own form, so the
 * address a device shows is the link that invites another device to the same store.
 * The build's signed-out screen is the app's root address.
 */
export function linkingConfig(enterprise: boolean): LinkingConfig {
  const signedOut = enterprise ? { [Screens.Login]: '' } : { [Screens.CreateStore]: '' };
  return {
    screens: {
      [Screens.CounterWithDrawer]: { screens: { [Screens.Counter]: 'counter/:groupId' } },
      [Screens.Settings]: 'settings',
      [Screens.ShareContact]: 'invite',
      [Screens.ShareLink]: 'invite/link',
      [Screens.Today]: 'today',
      [Screens.EntranceDisplay]: 'display',
      ...signedOut,
    },
  };
}

/**
 * The address for a navigation state. While the app restores, the address stays the one
 * it was opened at, so a reload then still carries the invitation it was opened with.
 */
export function pathFromState(
  state: NavigationStateForPath,
  options?: Parameters<typeof getPathFromState>[1],
): string {
  if (findFocusedRoute(state)?.name === Screens.Loading) return currentAddressPath() ?? '/';
  return getPathFromState(state, options);
}

/** The navigation container's links: on the web the address bar follows the screens. */
export const linking: Linking = {
  // On phones the only links are invitations, and the auth controller takes those: it
  // asks before joining, where the navigator would only change screens.
  enabled: Platform.OS === 'web',
  prefixes: [getDeepLinkUri() ?? '/'],
  config: linkingConfig(isEnterprise()),
  getPathFromState: pathFromState,
};
