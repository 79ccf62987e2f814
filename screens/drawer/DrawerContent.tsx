import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screens } from '../../app/Screens';
import { useAuth } from '../../app/useAuth';
import { getSidebarConfig, isEnterprise } from '../../config/buildConfig';
import { focusInto, holdsFocus } from '../../platform/dialogFocus';
import { AppTitle } from '../createStore/AppTitle';
import { MenuList } from '../settings/MenuList';
import { invitationRoute } from '../share/invitationRoute';
import { drawerMenu } from './drawerMenu';
import { EnterprisePromo } from './EnterprisePromo';
import { InertView } from './InertView';
import { ThisDeviceSection } from './ThisDeviceSection';

export type DrawerContentProps = DrawerContentComponentProps & {
  /**
   * Gives nothing to wait for: CounterDrawer passes a wrapper that already reports a failed
   * sign-out.
   */
  signOut: () => void;
};

/** The drawer's panel: the promotion or the enterprise logo block, the menu, then this device's switches. */
export function DrawerContent({ signOut, ...drawerProps }: DrawerContentProps) {
  const { navigation } = drawerProps;
  const { groupId, isGroupOwner } = useAuth();
  // A closed panel is only moved off-screen: keep it out of the tab order and unannounced.
  const closed = useDrawerStatus() === 'closed';
  // Opened, it takes the focus onto its first control: the counter it covers has turned inert.
  const panel = useRef<View>(null);
  useLayoutEffect(() => {
    if (!closed && !holdsFocus(panel.current)) focusInto(panel.current);
  }, [closed]);
  const enterprise = isEnterprise();
  const sidebar = getSidebarConfig();
  // Closed first, so that coming back from the next screen shows the counter.
  const goTo = (route: string) => {
    navigation.closeDrawer();
    navigation.navigate(route);
  };
  const menu = drawerMenu(
    { enterprise, sidebar, isGroupOwner },
    {
      openInvitation: () => void invitationRoute(groupId).then(goTo),
      openToday: () => goTo(Screens.Today),
      openEntranceDisplay: () => goTo(Screens.EntranceDisplay),
      openSettings: () => goTo(Screens.Settings),
      signOut,
    },
  );

  return (
    <InertView ref={panel} inert={closed} style={styles.panel}>
      <DrawerContentScrollView
        {...drawerProps}
        bounces={false}
        pinchGestureEnabled={false}
        contentContainerStyle={styles.content}
      >
        {enterprise ? (
          <View style={styles.enterpriseHeader}>
            {sidebar?.showLogo === true ? <AppTitle /> : null}
          </View>
        ) : (
          <EnterprisePromo />
        )}
        <MenuList menu={menu} />
        <ThisDeviceSection />
      </DrawerContentScrollView>
    </InertView>
  );
}

/**
 * The content's flexGrow stretches it to the panel's full height; without it, the promotion's own
 * flexGrow would have no spare room to fill.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  content: { flexGrow: 1 },
  enterpriseHeader: { marginTop: 30 },
});
