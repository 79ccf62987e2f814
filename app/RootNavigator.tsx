import { createStackNavigator } from '@react-navigation/stack';
import { ComponentType, useEffect } from 'react';
import { StatusBar } from 'react-native';

import { isEnterprise } from '../config/buildConfig';
import type { AppTheme } from '../config/brandTheme';
import { PushModal, withModal } from '../modal-host';
import { CreateStoreScreen } from '../screens/createStore/CreateStoreScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { withTheme } from '../uikit';
import { AuthContext } from './authState';
import { lazyScreen } from './lazyScreen';
import { LoadingScreen } from './LoadingScreen';
import { ScreenName, Screens } from './Screens';
import { screenSetFor } from './screenSets';
import { useAuthController } from './useAuthController';

const Stack = createStackNavigator();

const signedIn = () => import('./signedInScreens');
const counterDrawer = lazyScreen(() => signedIn().then((screens) => screens.CounterDrawer));
const settings = lazyScreen(() => signedIn().then((screens) => screens.SettingsScreen));
const shareContact = lazyScreen(() => signedIn().then((screens) => screens.ShareContactScreen));
const shareLink = lazyScreen(() => signedIn().then((screens) => screens.ShareLinkScreen));

const screenComponents: Record<Exclude<ScreenName, 'LOADING' | 'COUNTER'>, ComponentType> = {
  [Screens.Login]: LoginScreen,
  [Screens.CreateStore]: CreateStoreScreen,
  [Screens.CounterWithDrawer]: counterDrawer.Screen,
  [Screens.Settings]: settings.Screen,
  [Screens.ShareContact]: shareContact.Screen,
  [Screens.ShareLink]: shareLink.Screen,
};

interface RootNavigatorProps {
  pushModal: PushModal;
  theme: AppTheme;
}

function RootNavigatorBase({ pushModal, theme }: RootNavigatorProps) {
  const { state, value, restoreFailed, retryRestore } = useAuthController(pushModal);
  const screenSet = screenSetFor(state.mode, isEnterprise());
  // Once the first screen is up, the signed-in screens are fetched, to be there when needed.
  const started = screenSet.key !== 'loading';
  useEffect(() => {
    if (started) counterDrawer.preload();
  }, [started]);

  return (
    <AuthContext.Provider value={value}>
      <StatusBar translucent backgroundColor={theme.colors.statusBar} />
      <Stack.Navigator
        // A new set of screens replaces the whole stack and opens on its first screen.
        key={screenSet.key}
        initialRouteName={screenSet.screens.includes(Screens.Login) ? Screens.Login : undefined}
        screenOptions={{ headerShown: false }}
      >
        {screenSet.screens.map((name) =>
          name === Screens.Loading ? (
            <Stack.Screen key={name} name={name}>
              {() => <LoadingScreen failed={restoreFailed} onRetry={retryRestore} />}
            </Stack.Screen>
          ) : (
            <Stack.Screen
              key={name}
              name={name}
              component={screenComponents[name as keyof typeof screenComponents]}
            />
          ),
        )}
      </Stack.Navigator>
    </AuthContext.Provider>
  );
}

/** Holds the auth state, runs the auth controller and shows the screens of the current mode. */
export const RootNavigator = withModal(withTheme(RootNavigatorBase));
