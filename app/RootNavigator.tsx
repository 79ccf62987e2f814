import type { NavigationContainerRef } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { ComponentType, useEffect } from 'react';

import { getSidebarConfig, isEnterprise } from '../config/buildConfig';
import { PushModal, withModal } from '../modal-host';
import { registerServiceWorker } from '../platform/serviceWorker';
import { CreateStoreScreen } from '../screens/createStore/CreateStoreScreen';
import { CounterDrawer } from '../screens/drawer/CounterDrawer';
import { AuthContext, AuthMode } from './authState';
import { counterBeneathAction } from './counterBeneath';
import { followStoreAction } from './followStore';
import {
  LazyEntranceDisplayScreen,
  LazyLoginScreen,
  LazySettingsScreen,
  LazyShareContactScreen,
  LazyShareLinkScreen,
  LazyTodayScreen,
  prefetchLoginScreen,
} from './lazyScreens';
import { LoadingScreen } from './LoadingScreen';
import type { RootStackParamList } from './navigationTypes';
import { ScreenName, Screens } from './Screens';
import { screenSetFor, settingsAllowed } from './screenSets';
import { useAuthController } from './useAuthController';

const Stack = createStackNavigator<RootStackParamList>();

// In a browser the stack would let a screen grow past the window for the page to scroll, but
// the page never scrolls: each screen is the window's height and scrolls its own content (the
// foot of the settings on a phone on its side was out of reach).
const screenOptions = { headerShown: false, cardStyle: { flex: 1, overflow: 'hidden' as const } };

const screenComponents: Record<
  Exclude<ScreenName, typeof Screens.Loading | typeof Screens.Counter>,
  ComponentType
> = {
  [Screens.Login]: LazyLoginScreen,
  [Screens.CreateStore]: CreateStoreScreen,
  [Screens.CounterWithDrawer]: CounterDrawer,
  [Screens.Settings]: LazySettingsScreen,
  [Screens.ShareContact]: LazyShareContactScreen,
  [Screens.ShareLink]: LazyShareLinkScreen,
  [Screens.Today]: LazyTodayScreen,
  [Screens.EntranceDisplay]: LazyEntranceDisplayScreen,
};

interface RootNavigatorProps {
  pushModal: PushModal;
}

function RootNavigatorBase({ pushModal }: RootNavigatorProps) {
  const { state, value, restoreFailed, retryRestore } = useAuthController(pushModal);
  const enterprise = isEnterprise();
  const screenSet = screenSetFor(
    state.mode,
    enterprise,
    settingsAllowed({ enterprise, sidebar: getSidebarConfig(), isGroupOwner: state.isGroupOwner }),
  );
  const groupId = state.groupId ?? '';

  // A move to another store keeps the screens (settings stay open), so the counter's
  // parameters are brought up to date here; the address follows them.
  const container = useNavigation<NavigationContainerRef<RootStackParamList>>();
  const signedIn = state.mode === AuthMode.SIGNED_IN;
  useEffect(() => {
    if (!signedIn) return;
    const action = followStoreAction(container.getRootState(), groupId);
    if (action) container.dispatch(action);
  }, [container, signedIn, groupId]);

  // A screen opened at its own address gets the counter beneath it, to close to.
  useEffect(() => {
    if (!signedIn) return undefined;
    const putCounterBeneath = () => {
      const action = counterBeneathAction(container.getRootState(), groupId);
      if (action) container.dispatch(action);
    };
    putCounterBeneath();
    return container.addListener('state', putCounterBeneath);
  }, [container, signedIn, groupId]);

  useEffect(() => {
    if (enterprise) prefetchLoginScreen();
  }, [enterprise]);

  // The web app's offline copy is made once a first screen (or the failed start's) is up.
  const firstScreenUp = state.mode !== AuthMode.LOADING || restoreFailed;
  useEffect(() => {
    if (firstScreenUp) registerServiceWorker();
  }, [firstScreenUp]);

  return (
    <AuthContext.Provider value={value}>
      {/* Dark icons over the light screens; the app draws edge to edge, under the bar. */}
      <StatusBar style="dark" />
      <Stack.Navigator
        // A new set of screens replaces the whole stack and opens on its first screen.
        key={screenSet.key}
        initialRouteName={screenSet.screens.includes(Screens.Login) ? Screens.Login : undefined}
        screenOptions={screenOptions}
      >
        {screenSet.screens.map((name) =>
          name === Screens.Loading ? (
            <Stack.Screen key={name} name={name}>
              {() => <LoadingScreen failed={restoreFailed} onRetry={retryRestore} />}
            </Stack.Screen>
          ) : name === Screens.CounterWithDrawer ? (
            <Stack.Screen
              key={name}
              name={name}
              component={screenComponents[name]}
              initialParams={{ screen: Screens.Counter, params: { groupId } }}
            />
          ) : (
            <Stack.Screen
              key={name}
              name={name as keyof typeof screenComponents}
              component={screenComponents[name as keyof typeof screenComponents]}
            />
          ),
        )}
      </Stack.Navigator>
    </AuthContext.Provider>
  );
}

/** Holds the auth state, runs the auth controller and shows the screens of the current mode. */
export const RootNavigator = withModal(RootNavigatorBase);
