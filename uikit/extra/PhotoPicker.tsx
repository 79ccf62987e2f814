/*
 * Joins the photo grid to the camera and the library while the owner keeps the list. The add cell
 * opens the source dialog, and either choice hands `runPhotoStep` three functions: one closes the
 * dialog, one asks for pictures, one adds the answer. A new list leaves through `onChange` and
 * shows once it comes back as `photos`.
 */
import { useRef, useState } from 'react';

import { doNothing } from '../foundation/doNothing';
import { openCamera, openLibrary } from './imagePicker';
import { PhotoGrid } from './PhotoGrid';
import type { PhotoRecord, PhotoStrings } from './photoRules';
import { addPhotos, DefaultStrings, MAX_PHOTOS, removePhoto } from './photoRules';
import { runPhotoStep } from './runPhotoStep';

export type PhotoPickerProps = {
  photos?: readonly PhotoRecord[];
  onChange?: (photos: PhotoRecord[]) => void;
  /** Replaces `DefaultStrings` whole. */
  strings?: PhotoStrings;
  compressImageMaxHeight?: number;
  compressImageMaxWidth?: number;
  compressImageQuality?: number;
  minSlots?: number;
};

/**
 * One shared array, so an absent `photos` keeps the same identity from render to render.
 */
const noPhotos: readonly PhotoRecord[] = [];

/**
 * With `multiple` the answer may be a list, otherwise one record; `add` takes lists only.
 */
function asList(answer: PhotoRecord | PhotoRecord[]): PhotoRecord[] {
  return Array.isArray(answer) ? answer : [answer];
}

/** A grid of up to MAX_PHOTOS photos from the camera or the library; the owner holds the list. */
function PhotoPickerGrid({
  photos = noPhotos,
  onChange = doNothing,
  strings = DefaultStrings,
  compressImageMaxHeight = 1280,
  compressImageMaxWidth = 1280,
  compressImageQuality = 0.8,
  minSlots = 3,
}: PhotoPickerProps) {
  const [dialogOpen, setDialogOpen] = useState(false);
  if (!Array.isArray(photos))
    throw new Error('PhotoPicker needs `photos` as a list of photo records');
  // A pick answers later: it adds to the photos shown then, not to those of the press.
  const current = useRef(photos);
  // Set on each render, since `useRef` uses its argument only on the first.
  current.current = photos;
  const closeDialog = () => setDialogOpen(false);
  const compression = { compressImageMaxHeight, compressImageMaxWidth, compressImageQuality };

  const add = (picked: PhotoRecord[]) => {
    const next = addPhotos(current.current, picked, MAX_PHOTOS);
    // A falsy result means nothing to report; an empty list is truthy and would be passed on.
    if (next) onChange(next);
  };

  // `maxFiles` is the whole limit, not the room left, so a pick may bring more than fits;
  // `addPhotos` gets the limit together with the current list.
  return (
    <PhotoGrid
      strings={strings}
      photos={photos}
      maxPhotos={MAX_PHOTOS}
      minSlots={minSlots}
      dialogOpen={dialogOpen}
      onAddPhotos={() => setDialogOpen(true)}
      onDismissDialog={closeDialog}
      onRemovePhoto={(photo) => onChange(removePhoto(photos, photo))}
      onTakePhoto={() =>
        runPhotoStep(
          closeDialog,
          () => openCamera(compression),
          (photo) => add([photo]),
        )
      }
      onChooseFromLibrary={() =>
        runPhotoStep(
          closeDialog,
          () =>
            openLibrary({
              ...compression,
              multiple: true,
              maxFiles: MAX_PHOTOS,
              mediaType: 'photo',
            }),
          (answer) => add(asList(answer)),
        )
      }
    />
  );
}

export const PhotoPicker = Object.assign(PhotoPickerGrid, { MAX_PHOTOS });
