/*
 * Checks how device facts are turned into analytics user properties and what the analytics
 * operations hand to the platform sink. The conversions are called directly with plain values. The
 * operations run against a double whose calls collect in the shared analyticsCalls list, emptied
 * before each of those tests, so a test can compare the whole list, order included.
 */
import { deviceFacts, FixedDeviceFacts } from '../platform/device';
import { analyticsCalls } from '../platform/testing/analyticsDouble';
import {
  AppProperties,
  FirebaseEvents,
  logEvent,
  setAppProperties,
  setUserId,
  toUserProperties,
  toUserPropertyValue,
} from './analytics';

// The analytics module creates its sink while loading, so the double has to be in place first;
// Jest hoists this call above the imports. The factory fetches the double itself because a hoisted
// factory cannot use the imported names.
jest.mock('../platform/analytics', () => jest.requireActual('../platform/testing/analyticsDouble'));

/**
 * Every value here is under 36 characters, so it passes the cut unchanged and can be spread into
 * the expected properties.
 */
const fixed: FixedDeviceFacts = {
  osVersion: '17.4.1',
  osName: 'iOS',
  deviceModel: 'iPhone 15 Pro',
  deviceType: 'PHONE',
  bundleId: 'com.quorvane.pexaro',
  appVersion: '1.9.5',
  buildNumber: '195',
};

describe('toUserPropertyValue', () => {
  // The emoji row has 35 letters and two emoji, 37 characters but 39 UTF-16 units. Cutting at 36
  // characters keeps the first emoji whole, where cutting at 36 units would leave half of it.
  it.each([
    ['a 40-character text is cut to its first 36', 'A'.repeat(36) + 'BCDE', 'A'.repeat(36)],
    ['a 36-character text is kept whole', 'Z'.repeat(36), 'Z'.repeat(36)],
    ['a shorter text is kept whole', 'Ana’s phone', 'Ana’s phone'],
    ['a number becomes its text', 195, '195'],
    ['a flag becomes its text', true, 'true'],
    [
      'an emoji at the cut is kept whole or dropped, never split',
      'x'.repeat(35) + '📱📱',
      'x'.repeat(35) + '📱',
    ],
    ['an absent fact stays absent', null, null],
    ['an undefined fact stays absent', undefined, null],
  ])('%s', (_, value, expected) => {
    expect(toUserPropertyValue(value)).toBe(expected);
  });
});

describe('toUserProperties', () => {
  it('gives the nine properties in order, each cut to 36 characters', () => {
    const facts: AppProperties = {
      ...fixed,
      deviceModel: 'M'.repeat(50),
      deviceName: 'N'.repeat(40),
      deviceVendor: 'Apple',
    };
    const properties = toUserProperties(facts);
    // Comparing the key list as an array checks the order as well as the names, which an object
    // comparison would not.
    expect(Object.keys(properties)).toEqual([
      'osVersion',
      'osName',
      'deviceModel',
      'deviceType',
      'bundleId',
      'appVersion',
      'buildNumber',
      'deviceName',
      'deviceVendor',
    ]);
    expect(properties).toMatchObject({ deviceModel: 'M'.repeat(36), deviceName: 'N'.repeat(36) });
  });
});

describe('the analytics operations', () => {
  beforeEach(() => {
    // Emptied in place, because the double and this file share the one array.
    analyticsCalls.length = 0;
  });

  it('sets all nine properties in one call, asking the device name and maker at each call', async () => {
    const getFixedFacts = jest.spyOn(deviceFacts, 'getFixedFacts').mockResolvedValue(fixed);
    // One name is handed out per call. The second has more than 36 characters, so it also shows
    // the cut, ending in "Harbour Str".
    const names = ['Ana’s phone', 'Counter at door B of the Harbour Street store'];
    jest.spyOn(deviceFacts, 'getDeviceName').mockImplementation(async () => names.shift() ?? null);
    jest.spyOn(deviceFacts, 'getManufacturer').mockResolvedValue('Apple');

    await setAppProperties();
    await setAppProperties();

    expect(analyticsCalls).toEqual([
      {
        kind: 'setUserProperties',
        properties: { ...fixed, deviceName: 'Ana’s phone', deviceVendor: 'Apple' },
      },
      {
        kind: 'setUserProperties',
        properties: {
          ...fixed,
          deviceName: 'Counter at door B of the Harbour Str',
          deviceVendor: 'Apple',
        },
      },
    ]);
    // The fixed facts are kept in a module variable after the first call, which beforeEach does
    // not clear. An earlier test here that called setAppProperties would leave this count at 0.
    expect(getFixedFacts).toHaveBeenCalledTimes(1);
  });

  it('passes the user id and events with their parameters on', async () => {
    await setUserId('Xk2v9QpLrT');
    await logEvent(FirebaseEvents.CountIncrement, {
      userId: 'Xk2v9QpLrT',
      groupId: 'K3D9X0QZ',
      groupCount: 4,
      prevDeviceCount: 1,
      nextDeviceCount: 2,
    });
    expect(analyticsCalls).toEqual([
      { kind: 'setUserId', userId: 'Xk2v9QpLrT' },
      {
        kind: 'logEvent',
        name: 'count_increment',
        params: {
          userId: 'Xk2v9QpLrT',
          groupId: 'K3D9X0QZ',
          groupCount: 4,
          prevDeviceCount: 1,
          nextDeviceCount: 2,
        },
      },
    ]);
  });
});
