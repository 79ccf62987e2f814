/*
 * Checks, as plain table tests with nothing mounted, which screens the root stack gets for a mode
 * and a build, and which devices may open the settings. The two functions meet in one boolean:
 * what `settingsAllowed` answers is the kind of value `screenSetFor` takes as its third argument.
 */
import type { SidebarSection } from '../config/AppConfig';
import { AuthMode } from './authState';
import { screenSetFor, settingsAllowed } from './screenSets';

/**
 * The order counts: `toEqual` compares arrays place by place, and the stack opens on the first
 * entry.
 */
const SIGNED_IN_ALL = [
  'COUNTER_WITH_DRAWER',
  'SETTINGS',
  'SHARE_CONTACT',
  'SHARE_LINK',
  'TODAY',
  'ENTRANCE_DISPLAY',
];
/**
 * Filtering keeps the order of the rest, so this also proves that losing the settings moves no
 * other screen.
 */
const SIGNED_IN_TEAMMATE = SIGNED_IN_ALL.filter((screen) => screen !== 'SETTINGS');

describe('screenSetFor', () => {
  it.each([
    [AuthMode.LOADING, false, true, ['LOADING']],
    [AuthMode.LOADING, true, true, ['LOADING']],
    [AuthMode.SIGNED_OUT, true, true, ['LOGIN']],
    [AuthMode.SIGNED_OUT, false, true, ['CREATE_STORE']],
    [AuthMode.SIGNED_IN, false, true, SIGNED_IN_ALL],
    [AuthMode.SIGNED_IN, true, true, SIGNED_IN_ALL],
    [AuthMode.SIGNED_IN, false, false, SIGNED_IN_TEAMMATE],
    [AuthMode.SIGNED_IN, true, false, SIGNED_IN_TEAMMATE],
  ])('%s, enterprise %s, settings allowed %s: %j', (mode, enterprise, withSettings, screens) => {
    expect(screenSetFor(mode, enterprise, withSettings).screens).toEqual(screens);
  });

  it('gives each different set its own key, so that the stack is replaced on a change', () => {
    const keys = [
      screenSetFor(AuthMode.LOADING, false, true),
      screenSetFor(AuthMode.SIGNED_OUT, true, true),
      screenSetFor(AuthMode.SIGNED_OUT, false, true),
      screenSetFor(AuthMode.SIGNED_IN, false, true),
    ].map((set) => set.key);
    // A `Set` drops duplicates, so two equal keys among the four would give a size of 3.
    expect(new Set(keys).size).toBe(keys.length);
    expect(screenSetFor(AuthMode.SIGNED_IN, true, true).key).toBe(
      screenSetFor(AuthMode.SIGNED_IN, false, true).key,
    );
    // Gaining or losing the settings keeps the stack and the screen that shows.
    expect(screenSetFor(AuthMode.SIGNED_IN, false, false).key).toBe(
      screenSetFor(AuthMode.SIGNED_IN, false, true).key,
    );
  });
});

describe('settingsAllowed', () => {
  // A sidebar that is missing or off restricts nothing. In the last row it is on with
  // `showSettings` left undefined, which counts as a no, even for the owner.
  it.each<[string, boolean, SidebarSection | undefined, boolean, boolean]>([
    ['public, owner', false, {}, true, true],
    ['public, teammate', false, {}, false, false],
    ['public, teammate, whatever the sidebar says', false, { showSettings: true }, false, false],
    ['enterprise without a sidebar section', true, undefined, false, true],
    ['enterprise, sidebar off', true, { enabled: false }, false, true],
    ['enterprise, sidebar with settings', true, { enabled: true, showSettings: true }, false, true],
    ['enterprise, sidebar without settings', true, { enabled: true }, true, false],
  ])('%s', (_case, enterprise, sidebar, isGroupOwner, allowed) => {
    expect(settingsAllowed({ enterprise, sidebar, isGroupOwner })).toBe(allowed);
  });
});
