/*
 * Checks that each registered image has a PNG for five density suffixes, listing the paths of
 * absent files when it fails.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import { Images } from './Images';

describe('Images', () => {
  it.each(Object.keys(Images))('%s ships in the five screen densities', (name) => {
    const missing = ['', '@1.5x', '@2x', '@3x', '@4x']
      .map((suffix) => join(__dirname, '../assets/images', `${name}${suffix}.png`))
      .filter((file) => !existsSync(file));
    expect(missing).toEqual([]);
    expect(Images[name as keyof typeof Images]).toBeDefined();
  });
});
