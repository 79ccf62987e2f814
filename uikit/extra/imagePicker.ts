import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import * as ExpoImagePicker from 'expo-image-picker';

import type { PhotoRecord } from './photoRules';
import { E_PICKER_CANCELLED } from './photoRules';

/** The options the kit's photo controls ask for, in their own names. */
export type PhotoPickerOptions = {
  compressImageMaxHeight?: number;
  compressImageMaxWidth?: number;
  compressImageQuality?: number;
  cropping?: boolean;
  width?: number;
  height?: number;
  enableRotationGesture?: boolean;
  multiple?: boolean;
  maxFiles?: number;
  mediaType?: 'photo';
  forceJpg?: boolean;
};

export class PhotoPickerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PhotoPickerError';
  }
}

// The platform picker crops to an aspect, not to pixels, and scales nothing; on the web both
// calls open the browser's file chooser (the camera one with `capture`).
function platformOptions(options: PhotoPickerOptions): ImagePickerOptions {
  const multiple = options.multiple ?? false;
  const cropping = (options.cropping ?? false) && !multiple;
  return {
    mediaTypes: ['images'],
    quality: options.compressImageQuality,
    allowsEditing: cropping,
    aspect:
      cropping && options.width && options.height ? [options.width, options.height] : undefined,
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? (options.maxFiles ?? 0) : 1,
    preferredAssetRepresentationMode: options.forceJpg
      ? ExpoImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible
      : undefined,
  };
}

function toRecord(asset: ImagePickerAsset): PhotoRecord {
  return {
    path: asset.uri,
    width: asset.width,
    height: asset.height,
    mime: asset.mimeType,
    size: asset.fileSize,
    filename: asset.fileName,
  };
}

function records(result: ImagePickerResult): PhotoRecord[] {
  if (result.canceled || !result.assets?.length) {
    throw new PhotoPickerError(E_PICKER_CANCELLED, 'The user backed out of the image picker');
  }
  return result.assets.map(toRecord);
}

/** One photo from the camera; fails with E_PICKER_CANCELLED when the user backs out. */
export async function openCamera(options: PhotoPickerOptions): Promise<PhotoRecord> {
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    throw new PhotoPickerError('E_NO_CAMERA_PERMISSION', 'The camera may not be used');
  }
  return records(await ExpoImagePicker.launchCameraAsync(platformOptions(options)))[0];
}

/** Photos from the library: a list with `multiple`, else one; E_PICKER_CANCELLED on backing out. */
export async function openLibrary(
  options: PhotoPickerOptions,
): Promise<PhotoRecord | PhotoRecord[]> {
  const chosen = records(await ExpoImagePicker.launchImageLibraryAsync(platformOptions(options)));
  return options.multiple ? chosen : chosen[0];
}
