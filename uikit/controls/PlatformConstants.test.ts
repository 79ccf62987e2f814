/*
 * Checks the constants once per platform by loading their module afresh with a different
 * `Platform.OS`.
 */
import type { Platform as PlatformType } from 'react-native';

describe.each([
  ['android', true, false, 20],
  ['ios', false, true, 0],
  ['web', false, false, 0],
])('the platform constants on %s', (os, isAndroid, isIOS, statusBarHeight) => {
  it(`are IsAndroid ${isAndroid}, IsIOS ${isIOS}, StatusBarHeight ${statusBarHeight}`, () => {
    // The constants are computed once, at load. A separate registry per row forces a new
    // computation, and `OS` must be replaced on that registry's own `Platform` before the
    // constants are required.
    jest.isolateModules(() => {
      const { Platform } = jest.requireActual('react-native') as { Platform: typeof PlatformType };
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const constants = jest.requireActual(
        './PlatformConstants',
      ) as typeof import('./PlatformConstants');
      expect(constants).toEqual({
        IsAndroid: isAndroid,
        IsIOS: isIOS,
        StatusBarHeight: statusBarHeight,
      });
    });
  });
});
