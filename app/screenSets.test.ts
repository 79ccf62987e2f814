import { AuthMode } from './authState';
import { screenSetFor } from './screenSets';

describe('screenSetFor', () => {
  it.each([
    [AuthMode.LOADING, false, ['LOADING']],
    [AuthMode.LOADING, true, ['LOADING']],
    [AuthMode.SIGNED_OUT, true, ['LOGIN']],
    [AuthMode.SIGNED_OUT, false, ['CREATE_STORE']],
    [AuthMode.SIGNED_IN, false, ['COUNTER_WITH_DRAWER', 'SETTINGS', 'SHARE_CONTACT', 'SHARE_LINK']],
    [AuthMode.SIGNED_IN, true, ['COUNTER_WITH_DRAWER', 'SETTINGS', 'SHARE_CONTACT', 'SHARE_LINK']],
  ])('%s, enterprise %s: %j', (mode, enterprise, screens) => {
    expect(screenSetFor(mode, enterprise).screens).toEqual(screens);
  });

  it('gives each different set its own key, so that the stack is replaced on a change', () => {
    const keys = [
      screenSetFor(AuthMode.LOADING, false),
      screenSetFor(AuthMode.SIGNED_OUT, true),
      screenSetFor(AuthMode.SIGNED_OUT, false),
      screenSetFor(AuthMode.SIGNED_IN, false),
    ].map((set) => set.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(screenSetFor(AuthMode.SIGNED_IN, true).key).toBe(
      screenSetFor(AuthMode.SIGNED_IN, false).key,
    );
  });
});
