/*
 * Offers the camera and the library as two rows in a dialog and reports the choice through
 * callbacks. It holds no state: `dialogOpen` alone decides whether the dialog shows, so the owner
 * has to lower that flag in its handlers, after a choice as well as after a cancel.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, List, Portal } from 'react-native-paper';

import { Colors } from '../foundation/Colors';
import { Icon } from '../foundation/Icon';
import { IconFonts } from '../foundation/IconFonts';
import type { DialogStrings } from './photoRules';

export type PhotoSourceDialogProps = {
  dialogOpen: boolean;
  strings: DialogStrings;
  /**
   * Called by the cancel button and by the dialog's own dismissal, such as a tap outside it;
   * choosing a source does not call it.
   */
  onDismissDialog: () => void;
  onTakePhoto: () => void;
  onChooseFromLibrary: () => void;
};

/** Asks, above everything else, whether the picture comes from the camera or the library. */
export function PhotoSourceDialog({
  dialogOpen,
  strings,
  onDismissDialog,
  onTakePhoto,
  onChooseFromLibrary,
}: PhotoSourceDialogProps) {
  // `Portal` draws into a host further up the tree, which paper's provider supplies, so one must
  // stand above this component. The visible titles gain three dots that the accessibility labels
  // leave out.
  return (
    <Portal>
      <Dialog visible={dialogOpen} onDismiss={onDismissDialog} testID="chooseDialog">
        <Dialog.Title>{strings.dialogTitle}</Dialog.Title>
        <Dialog.Content>
          <List.Item
            testID="dialogUseCamera"
            title={`${strings.useCameraLabel}...`}
            accessibilityRole="button"
            accessibilityLabel={strings.useCameraLabel}
            left={() => <LeadingIcon name="camera" />}
            onPress={onTakePhoto}
          />
          <List.Item
            testID="dialogUseLibrary"
            title={`${strings.useLibraryLabel}...`}
            accessibilityRole="button"
            accessibilityLabel={strings.useLibraryLabel}
            left={() => <LeadingIcon name="image-multiple" />}
            onPress={onChooseFromLibrary}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="cancelPhotoDialogButton"
            accessibilityLabel={strings.cancelButtonText}
            onPress={onDismissDialog}
          >
            {strings.cancelButtonText}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// Drawn with the kit's icon fonts, so the glyph comes from a font the kit itself loads.
function LeadingIcon({ name }: { name: string }) {
  // The colour and margin are set here because the values `List.Item` passes to its `left`
  // function are not used.
  return (
    <Icon
      family={IconFonts.MaterialCommunity}
      name={name}
      size={24}
      color={Colors.Gray700}
      style={styles.leading}
    />
  );
}

/**
 * Centres the glyph vertically beside the title.
 */
const styles = StyleSheet.create({
  leading: { alignSelf: 'center', marginRight: 8 },
});
