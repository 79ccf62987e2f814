import type { ReactNode } from 'react';
import type { GestureResponderEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text as PlatformText, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { GridUnit } from '../foundation/GridUnit';
import type { IconProps } from '../foundation/Icon';
import { Icon } from '../foundation/Icon';
import { PlatformTouchable } from './PlatformTouchable';

/** What `render` is called with: the item's props and the kit's row styles. */
export type MenuItemRenderProps = Omit<MenuItemProps, 'render' | 'style' | 'titleStyle'> & {
  style: ViewStyle;
  iconStyle: TextStyle;
  titleStyle: TextStyle;
};

export type MenuItemProps = {
  title?: string;
  iconProps?: IconProps;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Draws the row instead of the standard drawing. */
  render?: (props: MenuItemRenderProps) => ReactNode;
};

/** One menu row: an icon and a title, or whatever `render` draws with the row styles. */
export function MenuItem({ render, style, titleStyle, ...itemProps }: MenuItemProps) {
  const rowStyle = StyleSheet.flatten([styles.row, style]);
  const fullTitleStyle = StyleSheet.flatten([styles.title, titleStyle]);

  if (render) {
    return render({
      ...itemProps,
      style: rowStyle,
      iconStyle: styles.icon,
      titleStyle: fullTitleStyle,
    });
  }

  const { title, iconProps, onPress } = itemProps;
  return (
    <PlatformTouchable accessibilityLabel={title} accessibilityRole="button" onPress={onPress}>
      <View style={rowStyle}>
        {/* The icon's size comes from the style's font size, whatever iconProps says. */}
        <Icon color={Colors.Gray700} {...iconProps} style={styles.icon} />
        <PlatformText style={fullTitleStyle}>{title}</PlatformText>
      </View>
    </PlatformTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    padding: 10 * GridUnit,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    marginRight: 6 * GridUnit,
    fontSize: 20,
  },
  title: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.ButtonText,
    color: Colors.Gray900,
    flexGrow: 1,
  },
});
