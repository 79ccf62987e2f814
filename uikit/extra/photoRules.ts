/** What the image picker answers for one picture; the kit reads only `path`, its identity. */
export type PhotoRecord = { path: string; [field: string]: unknown };

export const E_PICKER_CANCELLED = 'E_PICKER_CANCELLED';
export const MAX_PHOTOS = 20;

export type PhotoStrings = {
  dialogTitle: string;
  cancelButtonText: string;
  useCameraLabel: string;
  useLibraryLabel: string;
  maxItemsReached: string;
};

export type DialogStrings = Omit<PhotoStrings, 'maxItemsReached'>;

export const DefaultStrings: PhotoStrings = {
  dialogTitle: 'Upload Photo',
  cancelButtonText: 'Cancel',
  useCameraLabel: 'Use camera',
  useLibraryLabel: 'Choose from Library',
  maxItemsReached: 'Max photos exceeded.',
};

/**
 * The grid after a pick: new photos whose path is not shown yet, appended in the order
 * answered and cut to `maxPhotos` (existing photos always stay); null when nothing is new.
 */
export function addPhotos(
  current: readonly PhotoRecord[],
  picked: readonly PhotoRecord[],
  maxPhotos: number = MAX_PHOTOS,
): PhotoRecord[] | null {
  const shown = new Set(current.map((photo) => photo.path));
  const fresh = picked.filter((photo) => !shown.has(photo.path));
  if (fresh.length === 0) return null;
  return [...current, ...fresh].slice(0, Math.max(maxPhotos, current.length));
}

/** The grid without that record (every entry identical to it). */
export function removePhoto(current: readonly PhotoRecord[], photo: PhotoRecord): PhotoRecord[] {
  return current.filter((entry) => entry !== photo);
}

/** Which cells follow the photos: the add cell while below the limit, then empty slots up to `minSlots`. */
export function gridCells(photoCount: number, maxPhotos: number, minSlots: number) {
  return {
    addCell: photoCount < maxPhotos,
    emptySlots: Math.max(0, minSlots - photoCount - 1),
  };
}
