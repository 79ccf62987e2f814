import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { Colors, FontFamily, MenuItem, withTheme } from '../../uikit';

/** One line of a menu: a separator when `border` is set, otherwise a titled, pressable row. */
export interface MenuEntry {
  border?: boolean;
  title?: string;
  icon?: string;
  /** Absent means the kit's default family. */
  iconFamily?: string;
  onPress?: () => void;
}

export type MenuListProps = {
  menu: MenuEntry[];
  style?: StyleProp<ViewStyle>;
  /** Handed to every row. */
  menuItemStyle?: StyleProp<ViewStyle>;
  theme: AppTheme;
};

/** The menus of the settings screen and the drawer. */
function ThemedMenuList({ menu, style, menuItemStyle, theme }: MenuListProps) {
  const { primary } = theme.colors;
  return (
    <View style={style}>
      {menu.map((entry, index) =>
        entry.border ? (
          <View key={index} style={styles.separator} testID="menuSeparator" />
        ) : (
          <MenuItem
            key={index}
            title={entry.title}
            iconProps={{ name: entry.icon, family: entry.iconFamily, color: primary }}
            style={menuItemStyle}
            titleStyle={[styles.title, { color: primary }]}
            onPress={entry.onPress}
          />
        ),
      )}
    </View>
  );
}

export const MenuList = withTheme(ThemedMenuList);

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: Colors.Gray300 },
  title: { fontFamily: FontFamily.Bold, fontSize: 16 },
});
