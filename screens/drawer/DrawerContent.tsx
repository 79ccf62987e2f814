import { DrawerContentScrollView } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { Screens } from '../../app/Screens';
import { getSidebarConfig, isEnterprise } from '../../config/buildConfig';
import { AppTitle } from '../createStore/AppTitle';
import { MenuList } from '../settings/MenuList';
import { invitationRoute } from '../share/invitationRoute';
import { drawerMenu } from './drawerMenu';
import { EnterprisePromo } from './EnterprisePromo';

export type DrawerContentProps = DrawerContentComponentProps & {
  signOut: () => void;
};

/** The drawer's panel: the promotion or the enterprise logo block, then the menu. */
export function DrawerContent({ signOut, ...drawerProps }: DrawerContentProps) {
  const { navigation } = drawerProps;
  const enterprise = isEnterprise();
  const sidebar = getSidebarConfig();
  // Closed first, so that coming back from the next screen shows the counter.
  const goTo = (route: string) => {
    navigation.closeDrawer();
    navigation.navigate(route);
  };
  const menu = drawerMenu(enterprise, sidebar, {
    openInvitation: () => void invitationRoute().then(goTo),
    openSettings: () => goTo(Screens.Settings),
    signOut,
  });

  return (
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
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  enterpriseHeader: { marginTop: 30 },
});
