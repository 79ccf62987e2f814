import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { AppTheme } from '../../config/brandTheme';
import { Colors, FontFamily, FontSize, MenuItem, useTheme } from '../../uikit';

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
};

/** The menus of the settings screen and the drawer. */
export function MenuList({ menu, style, menuItemStyle }: MenuListProps) {
  const theme = useTheme<AppTheme>();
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

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: Colors.Gray300 },
  title: { fontFamily: FontFamily.Bold, fontSize: FontSize.Size16 },
});
