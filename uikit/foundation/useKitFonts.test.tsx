/*
 * Checks that the font table covers the names in FontFamily and IconFontFamily, and that
 * useKitFonts turns the loading state of expo-font into one ready flag. No font is loaded by the
 * hook here, since useFonts is a mock whose answer each case sets.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { FontFamily } from './FontFamily';
import { IconFontFamily } from './IconFontFamily';
import { kitFonts } from './kitFonts';
import { useKitFonts } from './useKitFonts';

// Jest's Babel plugin lifts this call above the imports, so the hook already gets the mock; the
// rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const useFontsMock = jest.mocked(useFonts);

describe('kitFonts', () => {
  it('installs a Lato face under every FontFamily name and the kit icon fonts', () => {
    // The array makes the name one key; as a plain string, a dot in it would be read as a path.
    for (const face of Object.values(FontFamily)) expect(kitFonts).toHaveProperty([face]);
    for (const family of Object.values(IconFontFamily)) expect(kitFonts).toHaveProperty([family]);
    // Thirteen names over ten Lato files: three names share a face.
    expect(new Set(Object.values(FontFamily)).size).toBe(10);
    expect(Object.keys(kitFonts)).toEqual(expect.arrayContaining(['material', 'feather']));
  });
});

describe('useKitFonts', () => {
  it.each<[string, [boolean, Error | null], boolean]>([
    ['while loading', [false, null], false],
    ['once loaded', [true, null], true],
    ['when a font failed, drawing in fallback faces', [false, new Error('no font')], true],
  ])('%s', (_name, fontState, ready) => {
    useFontsMock.mockReturnValue(fontState);
    const { result } = renderHook(() => useKitFonts());
    expect(result.current).toBe(ready);
    expect(useFontsMock).toHaveBeenLastCalledWith(kitFonts);
  });
});
