/*
 * Pins what the door shows for a store total and capacity, one table row per case. Each row goes
 * through entranceState and the real capacity rule of the counter behind it, so a change to that
 * rule shows up here too.
 */
import { CounterTextPalette } from '../counter/CounterTextPalette';
import { entranceState } from './entranceState';

const { SUCCESS, WARNING, ERROR } = CounterTextPalette;

describe('entranceState', () => {
  // The rows sit on both sides of each change: 31 of 40 is still open while 32 of 40, exactly 80
  // %, is almost full, as is 8 of 10. A capacity of 1 goes straight to "Please wait", and a
  // capacity of 0 counts as none.
  it.each([
    [0, 40, 'Please come in', SUCCESS, '0 / 40', '0 inside of 40'],
    [12, 40, 'Please come in', SUCCESS, '12 / 40', '12 inside of 40'],
    [31, 40, 'Please come in', SUCCESS, '31 / 40', '31 inside of 40'],
    [32, 40, 'Almost full', WARNING, '32 / 40', '32 inside of 40'],
    [39, 40, 'Almost full', WARNING, '39 / 40', '39 inside of 40'],
    [40, 40, 'Please wait', ERROR, '40 / 40', '40 inside of 40'],
    [45, 40, 'Please wait', ERROR, '45 / 40', '45 inside of 40'],
    [1, 1, 'Please wait', ERROR, '1 / 1', '1 inside of 1'],
    [7, 10, 'Please come in', SUCCESS, '7 / 10', '7 inside of 10'],
    [8, 10, 'Almost full', WARNING, '8 / 10', '8 inside of 10'],
    // The staff's total may dip below 0; the door never shows it.
    [-3, 40, 'Please come in', SUCCESS, '0 / 40', '0 inside of 40'],
    // Without a capacity there is nothing to be full of.
    [12, null, 'Please come in', SUCCESS, '12', '12 inside'],
    [500, undefined, 'Please come in', SUCCESS, '500', '500 inside'],
    [12, 0, 'Please come in', SUCCESS, '12', '12 inside'],
  ])(
    'with %d inside of %s says "%s" in %s and shows "%s" ("%s")',
    (total, capacity, message, palette, occupancy, spoken) => {
      expect(entranceState(total, capacity)).toEqual({ message, palette, occupancy, spoken });
    },
  );
});
