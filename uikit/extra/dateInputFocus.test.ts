/*
 * Checks how focus steps between date boxes, in two formats with different separators and group
 * lengths.
 */
import { nextBox, previousBox } from './dateInputFocus';

describe('date input focus', () => {
  // Positions count separators too: in DD/MM/YYYY index 2 is a slash, so typing in box 1 leads to
  // 3.
  it.each([
    ['DD/MM/YYYY', 0, 1],
    ['DD/MM/YYYY', 1, 3],
    ['DD/MM/YYYY', 4, 6],
    ['DD/MM/YYYY', 8, 9],
    ['DD/MM/YYYY', 9, null],
    ['YYYY-MM-DD', 3, 5],
    ['YYYY-MM-DD', 6, 8],
    ['YYYY-MM-DD', 9, null],
  ] as const)('in %s moves forward from %i to %p', (dateFormat, from, to) => {
    expect(nextBox(dateFormat, from)).toBe(to);
  });

  // Going back from 3 skips the slash at 2 and lands on 1.
  it.each([
    ['DD/MM/YYYY', 0, null],
    ['DD/MM/YYYY', 1, 0],
    ['DD/MM/YYYY', 3, 1],
    ['DD/MM/YYYY', 6, 4],
    ['DD/MM/YYYY', 9, 8],
    ['YYYY-MM-DD', 5, 3],
    ['YYYY-MM-DD', 8, 6],
  ] as const)('in %s moves back from %i to %p', (dateFormat, from, to) => {
    expect(previousBox(dateFormat, from)).toBe(to);
  });
});
