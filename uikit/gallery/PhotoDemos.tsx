import { useState } from 'react';
import { View } from 'react-native';

import type { PhotoRecord } from '../index';
import { AvatarUploader, Colors, PhotoPicker, Text } from '../index';

// A plain coloured square per photo, drawn by the browser from its address alone.
function swatch(index: number): PhotoRecord {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="hsl(${index * 18},70%,55%)"/></svg>`;
  return { path: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` };
}

export const fullGrid: PhotoRecord[] = Array.from({ length: PhotoPicker.MAX_PHOTOS }, (_, i) =>
  swatch(i),
);
export const avatarPicture = { uri: swatch(11).path };

/** A photo picker whose owner keeps the list it reports. */
export function PhotoPickerDemo({
  testID,
  initial = [],
}: {
  testID: string;
  initial?: PhotoRecord[];
}) {
  const [photos, setPhotos] = useState(initial);
  return (
    <View testID={testID}>
      <PhotoPicker photos={photos} onChange={setPhotos} />
      <Text color={Colors.Gray700} testID={`${testID}-count`}>{`${photos.length} photos`}</Text>
    </View>
  );
}

/** An avatar uploader that shows each picture it hands over. */
export function AvatarDemo({ size }: { size?: number }) {
  const [picture, setPicture] = useState<{ uri: string } | undefined>();
  return (
    <AvatarUploader
      size={size}
      image={picture}
      onUploadPhoto={(photo) => setPicture({ uri: photo.path })}
    />
  );
}
