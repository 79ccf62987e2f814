import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { ThemeProvider } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { navigationTheme } from '../../app/navigationTheme';
import type { CounterDrawerParamList } from '../../app/navigationTypes';
import { Screens } from '../../app/Screens';
import { useAuth } from '../../app/useAuth';
import { isEnterprise } from '../../config/buildConfig';
import { captureException } from '../../config/errorReporting';
import { CounterScreen } from '../counter/CounterScreen';
import { DrawerContent } from './DrawerContent';
import { InertView } from './InertView';

const Drawer = createDrawerNavigator<CounterDrawerParamList>();

/** The drawer panel's share of the window's width. */
export const drawerWidthShare = (enterprise: boolean): number => (enterprise ? 0.7 : 0.8);

/** The counter under the drawer: covered by the open drawer, it is out of the tab order. */
function CounterScene() {
  const open = useDrawerStatus() === 'open';
  return (
    <InertView inert={open} style={styles.scene}>
      <CounterScreen />
    </InertView>
  );
}

/** The signed-in home: the counter, with the menu drawer over it. */
export function CounterDrawer() {
  const { signOut } = useAuth();
  const { width } = useWindowDimensions();
  const onSignOut = () => {
    signOut().catch(captureException);
  };
  return (
    // The navigators' own theme, in Lato, so no drawer text falls back to a system face.
    <ThemeProvider value={navigationTheme}>
      <Drawer.Navigator
        initialRouteName={Screens.Counter}
        drawerContent={(props) => <DrawerContent {...props} signOut={onSignOut} />}
        screenOptions={{
          headerShown: false,
          drawerStyle: { width: width * drawerWidthShare(isEnterprise()) },
        }}
      >
        <Drawer.Screen name={Screens.Counter} component={CounterScene} />
      </Drawer.Navigator>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
});
