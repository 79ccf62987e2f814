/*
 * Shows a picture or a placeholder glyph in a circle and lets the user pick a new one. A press
 * opens the source dialog, and either choice there gives `runPhotoStep` a way to close the dialog,
 * a picker call with the merged options and a receiver for the answer. The component keeps only
 * the dialog's open flag, so a picked photo appears once the owner passes it back as `image`.
 */
import { useState } from 'react';
import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../foundation/Colors';
import { doNothing } from '../foundation/doNothing';
import { FontFamily } from '../foundation/FontFamily';
import { FontSize } from '../foundation/FontSize';
import { Icon } from '../foundation/Icon';
import { IconFonts } from '../foundation/IconFonts';
import { Text } from '../foundation/Text';
import type { PhotoPickerOptions } from './imagePicker';
import { openCamera, openLibrary } from './imagePicker';
import type { DialogStrings, PhotoRecord } from './photoRules';
import { PhotoSourceDialog } from './PhotoSourceDialog';
import { runPhotoStep } from './runPhotoStep';

export { E_PICKER_CANCELLED, MAX_PHOTOS } from './photoRules';

export const DefaultDialogStrings: DialogStrings = {
  dialogTitle: 'Upload Photo',
  cancelButtonText: 'Cancel',
  useCameraLabel: 'Use camera',
  useLibraryLabel: 'Choose from Library',
};

/**
 * Equal width and height ask for a square crop to suit the round frame. An owner who overrides
 * only one of them asks for an oblong one.
 */
export const DefaultOptions: PhotoPickerOptions = {
  compressImageMaxHeight: 600,
  compressImageMaxWidth: 600,
  compressImageQuality: 0.8,
  cropping: true,
  width: 600,
  height: 600,
  enableRotationGesture: true,
};

// The owner may change size, crop and compression, never the count, the type or the format.
export const AlwaysOverrideOptions: PhotoPickerOptions = {
  multiple: false,
  mediaType: 'photo',
  forceJpg: true,
};

export const PlaceholderColors = { Background: '#5b6770', Foreground: '#f0f0f1' } as const;

/** The options a pick is opened with: the defaults, the owner's, then the fixed ones. */
export function avatarPickerOptions(pickerOptions?: PhotoPickerOptions): PhotoPickerOptions {
  // Later spreads win key by key: `{ width: 300, multiple: true }` gives width 300, height still
  // 600 and `multiple` false. A key passed explicitly as undefined also replaces its default.
  return { ...DefaultOptions, ...pickerOptions, ...AlwaysOverrideOptions };
}

export type AvatarUploaderProps = {
  /**
   * When absent, the placeholder glyph is drawn at the same size.
   */
  image?: ImageSourcePropType;
  size?: number;
  labelText?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Replaces `DefaultDialogStrings` whole. */
  dialogStrings?: DialogStrings;
  /**
   * Merged key by key over `DefaultOptions`, unlike `dialogStrings`.
   */
  pickerOptions?: PhotoPickerOptions;
  onUploadPhoto?: (photo: PhotoRecord) => void;
};

/** A round avatar with a label; a press picks one square picture for the owner to show. */
export function AvatarUploader({
  image,
  size = 100,
  labelText = 'Upload photo',
  labelStyle,
  dialogStrings = DefaultDialogStrings,
  pickerOptions,
  onUploadPhoto = doNothing,
}: AvatarUploaderProps) {
  const [isDialogOpen, setDialogOpen] = useState(false);
  const closeDialog = () => setDialogOpen(false);
  const options = avatarPickerOptions(pickerOptions);
  // A radius of half the side turns the square into a circle: size 100 gives radius 50. Picture
  // and placeholder share it, so the layout stays put when one replaces the other.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // The answer may be one record or a list by its type, so a list is reduced to its first entry
  // before the owner is told.
  const take = (answer: PhotoRecord | PhotoRecord[]) =>
    onUploadPhoto(Array.isArray(answer) ? answer[0] : answer);

  return (
    <>
      <Pressable
        testID="avatarTap"
        onPress={() => setDialogOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={labelText}
      >
        <View style={styles.column}>
          {image ? (
            <Image source={image} style={[styles.avatar, circle]} />
          ) : (
            <View style={[styles.avatar, styles.placeholder, circle]}>
              <Icon
                family={IconFonts.Ion}
                name="md-contact"
                size={size}
                color={PlaceholderColors.Foreground}
              />
            </View>
          )}
          <Text color={Colors.OlbrinBlue} style={[styles.label, labelStyle]}>
            {labelText}
          </Text>
        </View>
      </Pressable>
      <PhotoSourceDialog
        dialogOpen={isDialogOpen}
        strings={dialogStrings}
        onDismissDialog={closeDialog}
        onTakePhoto={() => runPhotoStep(closeDialog, () => openCamera(options), take)}
        onChooseFromLibrary={() => runPhotoStep(closeDialog, () => openLibrary(options), take)}
      />
    </>
  );
}

/**
 * `avatar` serves both the picture and the placeholder. Its hidden overflow clips the content to
 * the rounded corners that `circle` adds.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  avatar: { marginBottom: 12, overflow: 'hidden' },
  placeholder: {
    backgroundColor: PlaceholderColors.Background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: FontFamily.Regular, fontSize: FontSize.Size16 },
});
