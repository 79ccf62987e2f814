/*
 * Checks the date input's validation in each of the six formats. The helpers turn a day, month and
 * year into the digits of a format and spread them over its boxes, one character per box with the
 * separator boxes empty, which is the shape validateDate receives. The tables then go through
 * unfinished input, calendar limits and characters that are not digits.
 */
import type { DateFormat } from './validateDate';
import { DATE_FORMATS, isDateFormat, validateDate } from './validateDate';

// The boxes of a format filled from a separator-free digit text, separators left empty.
function boxes(dateFormat: string, digits: string): string[] {
  // Digits are handed out from the front; once they run out, the remaining boxes stay empty, which
  // is how half-typed input is built.
  const queue = [...digits];
  return [...dateFormat].map((c) => (c === '/' || c === '-' ? '' : (queue.shift() ?? '')));
}

// One date written in each format's order: day 31, month 12, year 2020.
const digitsOf = (dateFormat: string, day: string, month: string, year: string) =>
  dateFormat.replace(/[/-]/g, '').replace('DD', day).replace('MM', month).replace('YYYY', year);

describe('validateDate', () => {
  it('knows exactly the six formats', () => {
    expect(DATE_FORMATS).toEqual([
      'DD/MM/YYYY',
      'MM/DD/YYYY',
      'YYYY/MM/DD',
      'DD-MM-YYYY',
      'MM-DD-YYYY',
      'YYYY-MM-DD',
    ]);
    // 'YYYY/DD/MM' is made of known parts but is not in the list, so only whole layouts count;
    // undefined is allowed in because the guard takes any value.
    expect(['DD.MM.YYYY', 'dd/mm/yyyy', '', 'YYYY/DD/MM', undefined].filter(isDateFormat)).toEqual(
      [],
    );
  });

  it.each(DATE_FORMATS.map((f) => [f]))('reads %s and writes the date back in it', (dateFormat) => {
    const expected = dateFormat.replace('DD', '31').replace('MM', '12').replace('YYYY', '2020');
    expect(
      validateDate(boxes(dateFormat, digitsOf(dateFormat, '31', '12', '2020')), dateFormat),
    ).toEqual({ finished: true, isValid: true, date: expected });
  });

  it.each(DATE_FORMATS.map((f) => [f]))(
    'is not finished in %s until every digit is in',
    (dateFormat) => {
      const digits = digitsOf(dateFormat, '31', '12', '2020');
      // The lengths 0 to 7 all fall short of the eight digit places, so not even a readable
      // beginning is judged.
      for (let typed = 0; typed < 8; typed++) {
        expect(validateDate(boxes(dateFormat, digits.slice(0, typed)), dateFormat)).toEqual({
          finished: false,
        });
      }
    },
  );

  // The February rows cover the leap year rule: 2000 divides by 400 and has a 29th, 1900 divides
  // by 100 only and has none. The years 0001 and 9999 check the ends of the four-digit range.
  it.each([
    // day, month, year, valid
    ['29', '02', '2020', true],
    ['29', '02', '2000', true],
    ['29', '02', '2019', false],
    ['29', '02', '1900', false],
    ['28', '02', '2019', true],
    ['31', '02', '2021', false],
    ['30', '02', '2020', false],
    ['31', '04', '2020', false],
    ['30', '04', '2020', true],
    ['31', '01', '0001', true],
    ['01', '01', '9999', true],
    ['00', '01', '2020', false],
    ['01', '00', '2020', false],
    ['01', '13', '2020', false],
    ['32', '01', '2020', false],
  ] as const)('%s/%s/%s is valid: %s, in every format', (day, month, year, valid) => {
    for (const dateFormat of DATE_FORMATS) {
      const result = validateDate(
        boxes(dateFormat, digitsOf(dateFormat, day, month, year)),
        dateFormat,
      );
      // The format is part of the compared object so that a failure inside the loop names it.
      expect({ dateFormat, valid: result.finished && result.isValid }).toEqual({
        dateFormat,
        valid,
      });
      if (!valid) expect(result).toEqual({ finished: true, isValid: false, date: null });
    }
  });

  it('takes a non-digit in a box as a finished, invalid date', () => {
    const dateFormat: DateFormat = 'DD/MM/YYYY';
    // Each text has eight characters, so it passes the length check and is turned down by the
    // digits-only test.
    for (const odd of ['3.122020', '31-12020', '3 122020', '31,22020']) {
      expect(validateDate(boxes(dateFormat, odd), dateFormat)).toEqual({
        finished: true,
        isValid: false,
        date: null,
      });
    }
  });

  it('counts characters, not boxes: too many characters is not finished either', () => {
    const values = boxes('DD/MM/YYYY', '31122020');
    // The first box now holds two characters, making nine in all against eight digit places.
    values[0] = '31';
    expect(validateDate(values, 'DD/MM/YYYY')).toEqual({ finished: false });
  });
});
