/*
 * Checks the notice for pairs of total and capacity, with rows on both sides of the 80% and 100%
 * bounds and rows for missing, zero and negative numbers.
 */
import { showNotification } from './showNotification';

const warning = {
  display: true,
  counterPalette: 'warning',
  mode: 'warning',
  title: 'This store is almost at capacity',
  subtitle: 'Start limiting entrance flow',
};
const atCapacity = {
  display: true,
  counterPalette: 'error',
  mode: 'error-2',
  title: 'This store is at capacity',
  subtitle: 'Limit entrance flow now',
};
const none = { display: false };

describe('showNotification', () => {
  it.each([
    // [groupCount, maxCount, notice]
    [7, 10, none],
    [8, 10, warning],
    [9, 10, warning],
    [10, 10, atCapacity],
    [12, 10, atCapacity],
    [79, 100, none],
    [80, 100, warning],
    [4, 5, warning],
    [1, 1, atCapacity],
    [0, 1, none],
    [-3, 10, none],
    [5, null, none],
    [5, undefined, none],
    [5, 0, none],
    [0, 0, none],
    [0, -5, none],
    [null, 10, none],
    [undefined, 10, none],
  ])('total %p with capacity %p', (groupCount, maxCount, notice) => {
    // toStrictEqual also rejects keys set to undefined, so a hidden notice must hold the display
    // flag alone.
    expect(showNotification({ groupCount, maxCount })).toStrictEqual(notice);
  });
});
