import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { ThemeProvider, useIsFocused } from '@react-navigation/native';
import type { RefObject } from 'react';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigationTheme } from '../../app/navigationTheme';
import type { CounterDrawerParamList } from '../../app/navigationTypes';
import { Screens } from '../../app/Screens';
import { useAuth } from '../../app/useAuth';
import { isEnterprise } from '../../config/buildConfig';
import { captureException } from '../../config/errorReporting';
import { holdsFocus, rememberFocus } from '../../platform/dialogFocus';
import { CounterScreen } from '../counter/CounterScreen';
import { DrawerContent } from './DrawerContent';
import { InertView } from './InertView';

const Drawer = createDrawerNavigator<CounterDrawerParamList>();

/** The drawer panel's share of the window's width. */
export const drawerWidthShare = (enterprise: boolean): number => (enterprise ? 0.7 : 0.8);

/** The counter under the drawer: covered by the open drawer, it is out of the tab order. */
function CounterScene() {
  const open = useDrawerStatus() === 'open';
  const scene = useRef<View>(null);
  useFocusBackFromDrawer(open, scene);
  return (
    <InertView ref={scene} inert={open} style={styles.scene}>
      <CounterScreen />
    </InertView>
  );
}

/**
 * The drawer closed (Escape, the shade, a swipe) over the counter takes the focus away with it:
 * the focus goes back to what had it when the drawer opened, its menu button most often.
 */
function useFocusBackFromDrawer(open: boolean, scene: RefObject<View | null>): void {
  const shown = useIsFocused();
  const wasOpen = useRef(open);
  const giveBack = useRef<(() => void) | null>(null);
  // Read while rendering, before the open drawer makes the counter inert and the focus leaves it.
  if (open && !wasOpen.current) giveBack.current = rememberFocus();
  useLayoutEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return;
    const back = giveBack.current;
    giveBack.current = null;
    // Closed on the way to another screen, the focus is that screen's to take.
    if (shown && back && !holdsFocus(scene.current)) back();
  }, [open, shown, scene]);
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
