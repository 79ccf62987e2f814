import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { FontSize } from '../foundation/FontSize';
import { Icon } from '../foundation/Icon';
import { Icons } from '../foundation/Icons';
import { Text } from '../foundation/Text';
import type { InformationBarIcons } from './InformationBarIcon';
import { InformationBarIcon } from './InformationBarIcon';

export type InformationBarProps = {
  information: { text: string; style?: StyleProp<TextStyle> };
  icons?: InformationBarIcons;
  /** Whether a press folds and unfolds the bar; otherwise it stays open. */
  pressable?: boolean;
};

// Made once as the kit loads, so it keeps the primary colour of that moment.
const defaultIcons: InformationBarIcons = {
  open: {
    left: <Icon name={Icons.InfoOutline} size={24} color={Colors.getCurrentPrimary()} />,
  },
};

/** A message with side elements that a press can fold to one line. */
function FoldingInformationBar({
  information,
  icons = defaultIcons,
  pressable = false,
}: InformationBarProps) {
  const [isOpen, setOpen] = useState(true);
  return (
    <Pressable
      onPress={() => setOpen((open) => (pressable ? !open : true))}
      accessibilityRole={pressable ? 'button' : 'text'}
      accessibilityLabel={information.text}
      aria-expanded={pressable ? isOpen : undefined}
    >
      <View style={styles.row}>
        <InformationBarIcon isOpen={isOpen} icons={icons} position="left" />
        <Text
          color={Colors.getCurrentPrimary()}
          style={[styles.text, information.style]}
          numberOfLines={isOpen ? undefined : 1}
        >
          {information.text}
        </Text>
        <InformationBarIcon isOpen={isOpen} icons={icons} position="right" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontSize: FontSize.H3 },
});

/** The bar; its side-element chooser is reachable as `InformationBar.InformationBarIcon`. */
export const InformationBar = Object.assign(FoldingInformationBar, { InformationBarIcon });
