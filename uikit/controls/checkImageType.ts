import type { ImageSourcePropType } from 'react-native';

/** An image address becomes a source record; a bundled image resource is already a source. */
export function checkImageType(image: string | ImageSourcePropType): ImageSourcePropType {
  return typeof image === 'string' ? { uri: image } : image;
}
