/*
 * Checks that the image names, pictures and 1x sizes cover the same set, and that the logo files
 * are on disk for each density.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import { aspectRatioOf, AssetNames, Images, ImageSizes } from './images';

describe('the image table', () => {
  it('names each image by itself and has a picture and a size for every name', () => {
    const names = Object.keys(AssetNames);
    expect(names).toHaveLength(8);
    for (const name of names) expect(AssetNames[name as keyof typeof AssetNames]).toBe(name);
    // Both sides are sorted because only the set of keys matters, not the order of declaration.
    expect(Object.keys(Images).sort()).toEqual([...names].sort());
    expect(Object.keys(ImageSizes).sort()).toEqual([...names].sort());
    for (const name of Object.values(AssetNames)) expect(Images[name]).toBeTruthy();
  });

  it.each([
    ['PoweredByQuorvane', 'quorvane-logo'],
    ['PoweredByQuorvaneWhite', 'quorvane-logo-w'],
    ['BrandLogo', 'BrandLogo'],
  ])('%s ships at three densities as %s', (_name, file) => {
    for (const suffix of ['', '@2x', '@3x']) {
      // The path starts at this test's own folder, so the working directory of the run does not
      // matter.
      expect(existsSync(join(__dirname, '../../assets/images', `${file}${suffix}.png`))).toBe(true);
    }
  });

  it('gives the logo its width over height', () => {
    expect(aspectRatioOf(AssetNames.BrandLogo)).toBeCloseTo(157 / 36);
  });
});
