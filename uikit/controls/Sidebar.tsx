import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../foundation/Colors';
import type { MenuItemProps } from './MenuItem';
import { MenuItem } from './MenuItem';
import type { SidebarProfileProps } from './SidebarProfile';
import { SidebarProfile } from './SidebarProfile';

/** One row of the sidebar: a MenuItem's props and whether a tap also closes the sidebar. */
export type MenuRowDescription = MenuItemProps & { closeOnPress?: boolean };

export type SidebarProps = {
  testID?: string;
  menuItems?: MenuRowDescription[];
  staticBottomItems?: MenuRowDescription[];
  profileProps?: SidebarProfileProps;
  closeSidebar?: () => void;
};

/** A side menu: profile block, scrolling rows and fixed rows at the bottom. */
export function Sidebar({
  testID,
  menuItems = [],
  staticBottomItems = [],
  profileProps,
  closeSidebar,
}: SidebarProps) {
  // The row's own action first, then closing, so the action still sees the sidebar open.
  const tapRule =
    (entry: MenuRowDescription): MenuItemProps['onPress'] =>
    (event) => {
      entry.onPress?.(event);
      if (entry.closeOnPress) closeSidebar?.();
    };

  return (
    <View style={styles.root} testID={testID}>
      <SidebarProfile {...profileProps} />
      <ScrollView alwaysBounceVertical={false}>
        {menuItems.map((entry, index) => (
          <MenuItem key={`menuItem-${index}`} {...entry} onPress={tapRule(entry)} />
        ))}
      </ScrollView>
      <SafeAreaView style={styles.bottom}>
        {staticBottomItems.map((entry, index) => (
          <MenuItem
            key={`staticBottom-${index}`}
            {...entry}
            onPress={tapRule(entry)}
            style={styles.bottomRow}
          />
        ))}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  bottomRow: {
    borderStyle: 'solid',
    borderTopWidth: 1,
    borderTopColor: Colors.Gray300,
  },
});
