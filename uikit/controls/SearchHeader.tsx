import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Searchbar } from 'react-native-paper';

import type { KitTheme } from '../foundation/DefaultTheme';
import { doNothing } from '../foundation/doNothing';
import { Icon } from '../foundation/Icon';
import { withTheme } from '../foundation/withTheme';

export type SearchHeaderProps = {
  value?: string;
  onChangeText?: (text: string) => void;
  /** Called when the leading (back) arrow is tapped. */
  onIconPress?: () => void;
  style?: StyleProp<ViewStyle>;
  theme: KitTheme;
};

type IconDrawProps = { size: number; color?: string };

// Glyph names as text, not from the name table: the table (every glyph of the family) stays
// out of the bundles of apps that draw a search bar but never use it.
const backIcon = ({ size, color }: IconDrawProps) => (
  <Icon name="arrow-back" size={size} color={color} />
);
const clearIcon = ({ size, color }: IconDrawProps) => (
  <Icon name="clear" size={size} color={color} />
);

/** The search bar that takes the header's place while searching. */
function ThemedSearchHeader({
  value = '',
  onChangeText,
  onIconPress = doNothing,
  style,
}: SearchHeaderProps) {
  return (
    <Searchbar
      icon={backIcon}
      clearIcon={clearIcon}
      placeholder="Search"
      value={value}
      style={[styles.bar, style]}
      onChangeText={onChangeText}
      onIconPress={onIconPress}
    />
  );
}

export const SearchHeader = withTheme(ThemedSearchHeader);

const styles = StyleSheet.create({
  bar: { height: 56 },
});
