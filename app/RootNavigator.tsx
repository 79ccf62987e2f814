import { createStackNavigator } from '@react-navigation/stack';
import { ComponentType } from 'react';
import { StatusBar } from 'react-native';

import { isEnterprise } from '../config/buildConfig';
import type { AppTheme } from '../config/brandTheme';
import { PushModal, withModal } from '../modal-host';
import { CreateStoreScreen } from '../screens/createStore/CreateStoreScreen';
import { CounterDrawer } from '../screens/drawer/CounterDrawer';
import { LoginScreen } from '../screens/login/LoginScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { ShareContactScreen } from '../screens/share/ShareContactScreen';
import { ShareLinkScreen } from '../screens/share/ShareLinkScreen';
import { withTheme } from '../uikit';
import { AuthContext } from './authState';
import { LoadingScreen } from './LoadingScreen';
import { ScreenName, Screens } from './Screens';
import { screenSetFor } from './screenSets';
import { useAuthController } from './useAuthController';

const Stack = createStackNavigator();

const screenComponents: Record<Exclude<ScreenName, 'LOADING' | 'COUNTER'>, ComponentType> = {
  [Screens.Login]: LoginScreen,
  [Screens.CreateStore]: CreateStoreScreen,
  [Screens.CounterWithDrawer]: CounterDrawer,
  [Screens.Settings]: SettingsScreen,
  [Screens.ShareContact]: ShareContactScreen,
  [Screens.ShareLink]: ShareLinkScreen,
};

interface RootNavigatorProps {
  pushModal: PushModal;
  theme: AppTheme;
}

function RootNavigatorBase({ pushModal, theme }: RootNavigatorProps) {
  const { state, value, restoreFailed, retryRestore } = useAuthController(pushModal);
  const screenSet = screenSetFor(state.mode, isEnterprise());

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
