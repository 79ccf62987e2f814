import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, GridUnit, Text } from '../index';

export type GalleryRowProps = {
  /** What state of the control this row shows. */
  label: string;
  children: ReactNode;
};

/** One state of a control with a caption above it. */
export function GalleryRow({ label, children }: GalleryRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 2 * GridUnit },
  label: { color: Colors.Gray500 },
});
