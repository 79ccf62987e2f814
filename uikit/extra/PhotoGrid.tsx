/*
 * Lays out photos in square cells sized from the measured width, and renders the dialog that asks
 * for a source. That width is the only state here: the photos and the dialog's open flag come in
 * as props, and presses go out through callbacks, so the list changes only when the owner passes a
 * new one. `gridCells` works out from the counts whether an add cell is drawn and how many empty
 * slots follow.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { TouchableIcon } from '../controls/TouchableIcon';
import { Colors } from '../foundation/Colors';
import { IconFonts } from '../foundation/IconFonts';
import { Icons } from '../foundation/Icons';
import { Banner } from './Banner';
import type { PhotoRecord, PhotoStrings } from './photoRules';
import { gridCells } from './photoRules';
import { PhotoSourceDialog } from './PhotoSourceDialog';

export type PhotoGridProps = {
  strings: PhotoStrings;
  photos: readonly PhotoRecord[];
  maxPhotos: number;
  minSlots?: number;
  dialogOpen: boolean;
  onAddPhotos: () => void;
  /**
   * Gets the record object that stands in `photos`, not its index.
   */
  onRemovePhoto: (photo: PhotoRecord) => void;
  onDismissDialog: () => void;
  onTakePhoto: () => void;
  onChooseFromLibrary: () => void;
};

/**
 * Serves both the side's arithmetic and the grid's `gap` style; if the two differed, three cells
 * would no longer fill a row exactly.
 */
const GAP = 10;
const PER_ROW = 3;

/** Photos three to a row with remove badges, an add cell below the limit and a notice at it. */
export function PhotoGrid({
  strings,
  photos,
  maxPhotos,
  minSlots = 3,
  dialogOpen,
  onAddPhotos,
  onRemovePhoto,
  onDismissDialog,
  onTakePhoto,
  onChooseFromLibrary,
}: PhotoGridProps) {
  // Zero until the first layout reports the grid's width, so the first render draws cells of side
  // 0. A later change of width is measured again.
  const [width, setWidth] = useState(0);
  // Three cells leave two gaps: a width of 320 gives (320 - 20) / 3 = 100. Before the first layout
  // the sum is negative, and `Math.max` lifts it to 0.
  const side = Math.max(0, (width - GAP * (PER_ROW - 1)) / PER_ROW);
  const cell = { width: side, height: side };
  const { addCell, emptySlots } = gridCells(photos.length, maxPhotos, minSlots);

  // The index in the key keeps it unique when one path occurs twice. Removing a photo therefore
  // changes the keys of those after it, and their cells mount anew.
  return (
    <View>
      <View
        style={styles.grid}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID="photoGrid"
      >
        {photos.map((photo, index) => (
          <View key={`${index}:${photo.path}`} style={cell} testID={`photoCell-${index}`}>
            <View style={styles.slot}>
              <Image
                source={{ uri: photo.path }}
                style={styles.picture}
                accessibilityLabel={`Photo ${index + 1}`}
              />
            </View>
            <View style={styles.badge}>
              <TouchableIcon
                name={Icons.Cancel}
                size={20}
                color={Colors.Black}
                style={styles.badgeButton}
                accessibilityRole="button"
                accessibilityLabel={`Remove photo ${index + 1}`}
                testID={`removePhoto-${index}`}
                onPress={() => onRemovePhoto(photo)}
              />
            </View>
          </View>
        ))}
        {addCell ? (
          <View style={cell}>
            <View style={styles.slot}>
              <TouchableIcon
                name={Icons.PlusCircle}
                family={IconFonts.Feather}
                size={50}
                color={Colors.Gray500}
                accessibilityRole="button"
                accessibilityLabel="Add photos"
                testID="openPhotoDialogButton"
                onPress={onAddPhotos}
              />
            </View>
          </View>
        ) : null}
        {Array.from({ length: emptySlots }, (_, index) => (
          <View key={`empty-${index}`} style={cell}>
            <View style={styles.slot} />
          </View>
        ))}
      </View>
      {addCell ? null : (
        <Banner bannerText={strings.maxItemsReached} bannerColor={Colors.OlbrinRed} />
      )}
      <PhotoSourceDialog
        dialogOpen={dialogOpen}
        strings={strings}
        onDismissDialog={onDismissDialog}
        onTakePhoto={onTakePhoto}
        onChooseFromLibrary={onChooseFromLibrary}
      />
    </View>
  );
}

/**
 * The badge is a sibling of the slot, not its child, because the slot's `overflow: 'hidden'` would
 * clip the part that sticks out by 5.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  slot: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.LightGray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: Colors.White,
    opacity: 0.8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeButton: { padding: 0 },
});
