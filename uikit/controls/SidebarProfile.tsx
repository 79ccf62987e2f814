/*
 * Draws the sidebar's top block as a row with an optional picture on the left and the texts beside
 * it. The avatar goes through `checkImageType`, so an address and a bundled resource can share one
 * prop. All props are optional because the sidebar spreads a possibly undefined object into this
 * component; the padded, coloured block is drawn even then.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../foundation/Colors';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { GridUnit } from '../foundation/GridUnit';
import { Text } from '../foundation/Text';
import { checkImageType } from './checkImageType';

export type SidebarProfileProps = {
  /** An image address or a bundled image resource. */
  avatar?: string | ImageSourcePropType;
  /**
   * Its Text is rendered even when this is absent, unlike the subtitle's.
   */
  title?: string;
  /**
   * An empty string counts as absent, so no empty line with its top margin is left under the
   * title.
   */
  subtitle?: string;
};

/** The block at the top of the sidebar: avatar, name and a second line. */
export function SidebarProfile({ avatar, title, subtitle }: SidebarProfileProps) {
  return (
    <SafeAreaView style={styles.container}>
      <View style={styles.row}>
        {avatar ? (
          <Image testID="sidebarAvatar" source={checkImageType(avatar)} style={styles.avatar} />
        ) : null}
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Sizes are multiples of the grid unit. The avatar's radius must stay half its width and height to
 * keep it round, so change the three together.
 */
const styles = StyleSheet.create({
  container: {
    backgroundColor: Colors.LightestBlue,
    marginBottom: 6 * GridUnit,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10 * GridUnit,
    minHeight: 60 * GridUnit,
  },
  avatar: {
    width: 32 * GridUnit,
    height: 32 * GridUnit,
    marginRight: 10 * GridUnit,
    borderRadius: 16 * GridUnit,
  },
  texts: {
    flex: 1,
    justifyContent: 'space-between',
  },
  title: {
    fontFamily: FontFamily.Bold,
    fontSize: FontSize.Title,
  },
  subtitle: {
    fontFamily: FontFamily.Regular,
    fontSize: FontSize.H3,
    marginTop: 2 * GridUnit,
  },
});
