import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, FontFamily, FontSize, GridUnit, Text } from '../index';

export type GallerySectionProps = {
  /** The exported name shown; also the section's automation id, "gallery-{name}". */
  name: string;
  note?: string;
  children: ReactNode;
};

/** One exported name of the kit, titled, with its states below. */
export function GallerySection({ name, note, children }: GallerySectionProps) {
  return (
    <View style={styles.section} testID={`gallery-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingVertical: 6 * GridUnit,
    paddingHorizontal: 8 * GridUnit,
    borderBottomWidth: 1,
    borderBottomColor: Colors.Gray300,
  },
  name: { fontFamily: FontFamily.Bold, fontSize: FontSize.H2 },
  note: { color: Colors.Gray700, marginTop: GridUnit },
  body: { marginTop: 4 * GridUnit, gap: 4 * GridUnit },
});
