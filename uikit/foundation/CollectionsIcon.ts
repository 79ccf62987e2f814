/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves font assets from require */
import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';

import selection from '../assets/fonts/CollectionsFont.json';
import { IconFontFamily } from './IconFontFamily';

/** The kit's own icon font: "shopping-bag", "package" and "barcode". */
export const CollectionsIcon = createIconSetFromIcoMoon(
  selection,
  IconFontFamily.CollectionsFont,
  require('../assets/fonts/CollectionsFont.ttf'),
);
