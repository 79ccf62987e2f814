/*
 * Checks the counter screen's rules with tables of cases, each row giving the inputs first and the
 * expected result last. Nothing is rendered or mocked, as the auth fields, build switches and
 * window size all come in as plain arguments.
 */
import {
  counterHeaderActions,
  counterSubtitle,
  counterTitle,
  isMinusDisabled,
  totalFontSize,
} from './counterRules';

describe('isMinusDisabled', () => {
  // The edge is 0 itself: it already disables minus, while 1 does not.
  it.each([
    // [allowCountNegative, store total, disabled]
    [false, 0, true],
    [false, -2, true],
    [false, 1, false],
    [false, 12, false],
    [true, 0, false],
    [true, -5, false],
    [true, 3, false],
  ])('negative counts allowed %p, total %p: disabled %p', (allow, total, disabled) => {
    expect(isMinusDisabled(allow, total)).toBe(disabled);
  });
});

describe('counterTitle', () => {
  // An empty name falls back to the id just as null does, and an empty area code adds no brackets.
  it.each([
    ['Corner shop', 'K3D9X0QZ', null, false, 'Corner shop'],
    ['', 'K3D9X0QZ', null, false, 'K3D9X0QZ'],
    [null, 'K3D9X0QZ', 'ABC', false, 'K3D9X0QZ'],
    ['Corner shop', 'K3D9X0QZ', 'ABC', true, 'Corner shop (ABC)'],
    ['', '4711', 'ABC', true, '4711 (ABC)'],
    ['Corner shop', 'K3D9X0QZ', '', true, 'Corner shop'],
    ['Corner shop', 'K3D9X0QZ', null, true, 'Corner shop'],
  ])('name %p, id %p, area %p, area IDs %p: %p', (groupName, groupId, userCode, allow, title) => {
    expect(counterTitle({ groupName, groupId, userCode, allowUserCode: allow })).toBe(title);
  });
});

describe('counterSubtitle', () => {
  // 0 is a capacity like any other and must be printed; only null and undefined leave the number
  // out.
  it.each([
    [10, 'The store capacity is 10'],
    [0, 'The store capacity is 0'],
    [null, 'The store capacity is '],
    [undefined, 'The store capacity is '],
  ])('capacity %p: %p', (capacity, line) => {
    expect(counterSubtitle(capacity)).toBe(line);
  });
});

describe('counterHeaderActions', () => {
  it.each([
    [
      false,
      true,
      {
        showLeftButton: true,
        showRightButton: true,
        rightIcon: 'account-plus',
        rightAction: 'invite',
      },
    ],
    [
      false,
      false,
      { showLeftButton: false, showRightButton: true, rightIcon: 'close', rightAction: 'leave' },
    ],
    [
      false,
      null,
      { showLeftButton: false, showRightButton: true, rightIcon: 'close', rightAction: 'leave' },
    ],
    [true, true, { showLeftButton: true, showRightButton: false }],
    [true, false, { showLeftButton: true, showRightButton: false }],
  ])('enterprise %p, owner %p', (isEnterprise, isGroupOwner, actions) => {
    // toMatchObject looks only at the fields a row lists, so the enterprise rows can leave out the
    // icon and action of a hidden button.
    expect(counterHeaderActions({ isEnterprise, isGroupOwner })).toMatchObject(actions);
  });
});

describe('totalFontSize', () => {
  // On 320 × 568 one digit is bound by height, 568 × 0.15 = 85.2, cut to 85; eight are bound by
  // width, 288 / 4.8 = 60. On 10 × 10 the width left is negative, and the floor of 12 applies.
  it.each([
    // [characters, width, height, size]
    [3, 390, 844, 100],
    [1, 360, 640, 96],
    [1, 320, 568, 85],
    [1, 568, 320, 48],
    [1, 180, 320, 48],
    [7, 390, 844, 85],
    [8, 320, 568, 60],
    [1, 10, 10, 12],
  ])('%p characters on %p × %p: %p', (characters, width, height, size) => {
    expect(totalFontSize({ characters, width, height })).toBe(size);
  });
});
