/*
 * Checks the two pure helpers of the picker: the lookup of the field's text and the comparison by
 * content. The tables put the edge cases beside the plain ones.
 */
import { deepEqual, pickerFieldText } from './pickerRules';

/**
 * The value 's' occurs twice to show that the first match wins; 'm' has an empty and 'l' an absent
 * short label, and both fall back to the label.
 */
const items = [
  { value: 's', label: 'Small shop', shortLabel: 'S' },
  { value: 'm', label: 'Medium shop', shortLabel: '' },
  { value: 'l', label: 'Large shop' },
  { value: 's', label: 'Second small' },
];

describe('pickerFieldText', () => {
  it.each([
    ['', false, { text: '', missing: false }],
    ['s', false, { text: 'Small shop', missing: false }],
    ['s', true, { text: 'S', missing: false }],
    ['m', true, { text: 'Medium shop', missing: false }],
    ['l', true, { text: 'Large shop', missing: false }],
    ['x', false, { text: '', missing: true }],
    ['S', false, { text: '', missing: true }],
  ] as const)('value %p (short labels %p) shows %p', (value, useShortLabel, expected) => {
    expect(pickerFieldText(items, value, useShortLabel)).toEqual(expected);
  });

  it('shows nothing and reports nothing missing for an empty list and no value', () => {
    expect(pickerFieldText([], '', false)).toEqual({ text: '', missing: false });
  });
});

describe('deepEqual', () => {
  const f = () => {};
  // NaN equals itself through Object.is, an undefined `b` still counts as a key (1 key against 2),
  // and functions match only by reference.
  it.each([
    [1, 1, true],
    ['a', 'b', false],
    [NaN, NaN, true],
    [[1, { a: [2] }], [1, { a: [2] }], true],
    [[1, 2], [2, 1], false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ f }, { f }, true],
    [{ f }, { f: () => {} }, false],
    [[], {}, false],
    [null, {}, false],
  ])('%p and %p: %p', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
