/*
 * Runs two pure helpers over tables of cases, each row holding the input and the result wanted:
 * the key made of a store id and a user code, and a store name made fit for one line.
 */
import { activityGroupKey, oneLineName } from './records';

describe('activityGroupKey', () => {
  test.each([
    ['K3D9X0QZ', 'A7', 'K3D9X0QZ_A7'],
    ['K3D9X0QZ', undefined, 'K3D9X0QZ'],
    ['K3D9X0QZ', null, 'K3D9X0QZ'],
    ['K3D9X0QZ', '', 'K3D9X0QZ'],
    ['AB12', '007', 'AB12_007'],
  ])('%s with user code %p gives %s', (groupId, userCode, key) => {
    expect(activityGroupKey(groupId, userCode)).toBe(key);
  });
});

describe('oneLineName', () => {
  // Direction controls go first and the ends are trimmed last, so a blank between two controls
  // leaves an empty name.
  it.each([
    ['Corner shop', 'Corner shop'],
    [`A${'\n'.repeat(98)}B`, 'A B'],
    [' Corner \t\r\n shop  ', 'Corner shop'],
    ['\n\n', ''],
    ['Shop\u202e', 'Shop'],
    ['\u202bCorner\u202c shop', 'Corner shop'],
    ['A\u2069\u202dB\u2066C\u2067D\u2068E\u202aF', 'ABCDEF'],
    ['\u202e \u202e', ''],
    ['متجر الزاوية', 'متجر الزاوية'],
    ['\u200fShop\u200e', '\u200fShop\u200e'],
  ])('%j shows as %j', (name, shown) => {
    expect(oneLineName(name)).toBe(shown);
  });
});
