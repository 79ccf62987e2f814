/*
 * Shows a header with the chosen text and drops a list of entries below it in a transparent
 * full-screen modal. A press on the header first measures where it stands on the screen, and the
 * answer both toggles the list and sets its top. Choosing a row closes the list, keeps the entry's
 * text for the header and hands the whole entry to the owner. A press on the layer around the list
 * closes it without a choice.
 */
import { useRef, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { Icon } from '../foundation/Icon';
import { Icons } from '../foundation/Icons';
import { Text } from '../foundation/Text';
import type { DropdownEntry } from './DropdownItem';
import { DropdownItem, ROW_HEIGHT } from './DropdownItem';

/**
 * The first three are laid over the built-in styles key by key; the two for items are handed on to
 * each row.
 */
export type DropdownStyles = {
  textInputContainer?: StyleProp<ViewStyle>;
  textInput?: StyleProp<TextStyle>;
  dropdownList?: StyleProp<ViewStyle>;
  item?: StyleProp<ViewStyle>;
  itemText?: StyleProp<TextStyle>;
};

export type DropdownProps<Entry extends DropdownEntry = DropdownEntry> = {
  placeholder: string;
  data: readonly Entry[];
  /**
   * Called on each choice, even when the entry is already the chosen one, and given the caller's
   * own entry type.
   */
  onSelect: (item: Entry) => void;
  styles?: DropdownStyles;
  /** Replaces the default `{ size: 24 }` whole; an absent colour means the current primary. */
  icon?: { size?: number; color?: string };
  /** Subtracted from the header's screen position before the list is placed. */
  offsetY?: number;
};

const defaultIcon = { size: 24 };

/** A header showing the chosen entry, with a list that drops below it over the whole screen. */
function DropdownSelector<Entry extends DropdownEntry>({
  placeholder,
  data,
  onSelect,
  styles: ownStyles = {},
  icon = defaultIcon,
  offsetY = 0,
}: DropdownProps<Entry>) {
  const [open, setOpen] = useState(false);
  // Kept here, not by the owner, so the header starts without a choice. An empty text stands for
  // "nothing chosen" and makes the header show the placeholder in grey.
  const [value, setValue] = useState('');
  const [top, setTop] = useState(0);
  const header = useRef<View>(null);
  // Stops callers without type checking at the first drawing, with a message that names the prop.
  if (!Array.isArray(data)) throw new Error('Dropdown needs `data` as a list of entries');

  // The measure answers later; the list toggles from whatever state holds then.
  const toggle = () => {
    // The modal covers the screen, so the list needs the header's place on the screen, `pageY`,
    // not its place within the parent. With `pageY` 200 and `offsetY` 24, top becomes 176 and the
    // list starts at 176 + `ROW_HEIGHT`. Without a mounted header nothing is measured and the list
    // stays as it is.
    header.current?.measure((_x, _y, _width, _height, _pageX, pageY) => {
      setOpen((isOpen) => !isOpen);
      setTop(pageY - offsetY);
    });
  };
  const choose = (item: Entry) => {
    setOpen(false);
    setValue(item.value);
    onSelect(item);
  };

  // `collapsable={false}` keeps the header a real native view on Android, where a flattened one
  // could not be measured. Rows are keyed by index, so entries with equal values don't clash.
  // `onRequestClose` lets the Android back button close the list.
  return (
    <View style={styles.container}>
      <Pressable
        onPress={toggle}
        accessibilityRole="combobox"
        accessibilityLabel={placeholder}
        accessibilityValue={{ text: value }}
        aria-expanded={open}
      >
        <View
          ref={header}
          collapsable={false}
          style={[
            styles.header,
            { borderBottomColor: open ? Colors.getCurrentPrimary() : Colors.Gray },
            ownStyles.textInputContainer,
          ]}
        >
          <Text
            color={value !== '' ? Colors.Black : Colors.Gray}
            style={[styles.headerText, ownStyles.textInput]}
            numberOfLines={1}
          >
            {value !== '' ? value : placeholder}
          </Text>
          <Icon
            name={open ? Icons.KeyboardArrowUp : Icons.KeyboardArrowDown}
            size={icon.size}
            color={icon.color ?? Colors.getCurrentPrimary()}
          />
        </View>
      </Pressable>
      <Modal transparent visible={open} onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.layer}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Close the list"
          testID="dropdownLayer"
        >
          <View style={[styles.list, { top: top + ROW_HEIGHT }, ownStyles.dropdownList]}>
            <FlatList
              data={data}
              keyExtractor={(_item, index) => String(index)}
              accessibilityRole="menu"
              renderItem={({ item }) => (
                <DropdownItem
                  item={item}
                  onPress={choose}
                  itemStyle={ownStyles.item}
                  textStyle={ownStyles.itemText}
                />
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/** The selector; its row is reachable as `Dropdown.DropdownItem`. */
export const Dropdown = Object.assign(DropdownSelector, { DropdownItem });

/**
 * The header's height is `ROW_HEIGHT`, the same amount added to the list's top, so the list begins
 * at the header's lower edge; a caller style that changes the height breaks that match. Entries
 * beyond the `maxHeight` of 176 are reached by scrolling.
 */
const styles = StyleSheet.create({
  container: { zIndex: 10 },
  header: {
    height: ROW_HEIGHT,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  headerText: { flex: 1, fontFamily: FontFamily.Regular, fontSize: FontSize.H3 },
  layer: { flex: 1, backgroundColor: 'transparent' },
  list: {
    position: 'absolute',
    left: 16,
    right: 16,
    maxHeight: 176,
    backgroundColor: Colors.Gray50,
  },
});
