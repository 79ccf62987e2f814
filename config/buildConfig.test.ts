/*
 * Checks what the configuration accessors answer for different build records. The accessors read
 * one record fixed at load time, so each case loads a fresh copy of them over the record it wants,
 * through accessorsFor. The real public, enterprise and rooms records serve as they are or with a
 * few features replaced by withFeatures, which covers fall-backs and missing sections without
 * further build files.
 */
import { AppConfig, FeaturesSection, InputType } from './AppConfig';
import enterpriseBuild from './builds/enterprise';
import publicBuild from './builds/public';
import roomsBuild from './builds/rooms';

/**
 * A type query only: it is erased on compiling and does not load the accessors ahead of the mock.
 */
type Accessors = typeof import('./buildConfig');

/** Loads the accessors over a given record, as a build with that record would. */
function accessorsFor(record: AppConfig): Accessors {
  let accessors: Accessors | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory can close over this call's record; it must run before
    // the accessors are required. The __esModule flag makes the default import resolve to the
    // record itself.
    jest.doMock('./builds/current', () => ({ __esModule: true, default: record }));
    accessors = jest.requireActual<Accessors>('./buildConfig');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now; the assertion
  // is needed because the compiler cannot follow an assignment made inside a callback.
  return accessors!;
}

/**
 * The merge is shallow and leaves the base record untouched. A nested section such as sidebar is
 * replaced whole, and a key given as undefined overrides the base's value, which the case without
 * a section relies on.
 */
function withFeatures(base: AppConfig, features: Partial<FeaturesSection>): AppConfig {
  return { ...base, features: { ...base.features, ...features } };
}

describe('build configuration accessors', () => {
  it('gives the public build its flags and fall-backs', () => {
    const config = accessorsFor(publicBuild);
    // Identity, not equality: the accessor gives out the build's record itself rather than a copy.
    expect(config.getConfig()).toBe(publicBuild);
    expect({
      enterprise: config.isEnterprise(),
      sentry: config.enableSentry(),
      reset: config.allowCountReset(),
      negative: config.allowCountNegative(),
      rename: config.allowStoreNameChange(),
      userCode: config.allowUserCode(),
      activity: config.allowUserActivity(),
      inputType: config.getInputType(),
      storeCodeLength: config.getStoreCodeLength(),
      userCodeLength: config.getUserCodeLength(),
      maxCapacity: config.getMaxCapacity(),
      sidebar: config.showSidebar(),
      sidebarConfig: config.getSidebarConfig(),
    }).toEqual({
      enterprise: false,
      sentry: true,
      reset: true,
      negative: false,
      rename: true,
      userCode: false,
      activity: false,
      inputType: InputType.STORE_ID,
      storeCodeLength: 4,
      userCodeLength: 3,
      maxCapacity: null,
      sidebar: true,
      sidebarConfig: {},
    });
  });

  it('gives the enterprise builds their sidebar section and input types', () => {
    const enterprise = accessorsFor(enterpriseBuild);
    expect(enterprise.isEnterprise()).toBe(true);
    expect(enterprise.allowUserCode()).toBe(true);
    expect(enterprise.showSidebar()).toBe(true);
    expect(enterprise.getSidebarConfig()).toEqual({
      enabled: true,
      showLogo: true,
      showSettings: true,
      showLogout: false,
    });
    expect(accessorsFor(roomsBuild).getInputType()).toBe(InputType.DROPDOWN);
  });

  // The row with 0 tells a fall-back for null from one for any falsy value: 0 has to come back as
  // 0, while null becomes 4 for the store code and 3 for the user code.
  it.each([
    ['a code length of 0 is kept', { storeCodeLength: 0, userCodeLength: 0 }, 0, 0],
    ['none falls back', { storeCodeLength: null, userCodeLength: null }, 4, 3],
    ['a set length is kept', { storeCodeLength: 6, userCodeLength: 2 }, 6, 2],
  ])('code lengths: %s', (_name, features, storeLength, userLength) => {
    const config = accessorsFor(withFeatures(publicBuild, features));
    expect(config.getStoreCodeLength()).toBe(storeLength);
    expect(config.getUserCodeLength()).toBe(userLength);
  });

  // The public build answers true and an empty section even with enabled set to false. An
  // enterprise build gives its section back as it stands, and a missing enabled counts as hidden.
  it.each([
    ['public build ignores its sidebar section', publicBuild, { enabled: false }, true, {}],
    [
      'enterprise without enabled hides the sidebar',
      enterpriseBuild,
      { showLogo: true },
      false,
      { showLogo: true },
    ],
    ['enterprise without a section', enterpriseBuild, undefined, false, undefined],
  ])('sidebar: %s', (_name, base, sidebar, shown, sidebarConfig) => {
    const config = accessorsFor(withFeatures(base, { sidebar }));
    expect(config.showSidebar()).toBe(shown);
    expect(config.getSidebarConfig()).toEqual(sidebarConfig);
  });

  it.each([
    ['missing', undefined],
    ['unknown', 'QR_CODE'],
  ])('an input type that is %s reads as none', (_name, inputType) => {
    expect(accessorsFor(withFeatures(publicBuild, { inputType })).getInputType()).toBeUndefined();
  });

  it('reads absent flags as false', () => {
    // Only links remains, since the type requires it. The flags must come back as real false
    // values; an undefined passed through would fail the array comparison.
    const bare: AppConfig = { ...publicBuild, app: {}, features: { links: {} } };
    const config = accessorsFor(bare);
    expect([
      config.isEnterprise(),
      config.enableSentry(),
      config.allowCountReset(),
      config.allowCountNegative(),
      config.allowStoreNameChange(),
      config.allowUserCode(),
      config.allowUserActivity(),
    ]).toEqual([false, false, false, false, false, false, false]);
  });
});
