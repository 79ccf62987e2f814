/*
 * Table tests for the pure rules behind the settings form: each row feeds text and limits straight
 * into a function and compares the result, with no screen drawn and nothing mocked. The first
 * three tables cover the checks on a capacity text, and the last covers planSettingsSave, which
 * combines those checks with the rules for the name. The same texts recur across the tables
 * because the checks disagree on purpose: "12abc" starts with a number and is a valid capacity,
 * yet it is not a plain decimal, so a save refuses it.
 */
import {
  isCapacityInvalid,
  isPlainDecimal,
  leadingWholeNumber,
  planSettingsSave,
  SettingsForm,
} from './settingsRules';

describe('leadingWholeNumber', () => {
  // Reading stops at the first character that is not a digit, so "1e9" gives 1 and "0x10" gives 0.
  // 9007199254740991 is the largest safe integer; one more gives undefined instead of a rounded
  // number. Only the digits 0 to 9 count, hence no result for the Arabic-Indic ones.
  it.each([
    ['12', 12],
    ['  12', 12],
    ['+7', 7],
    ['-3', -3],
    ['12.7', 12],
    ['12 people', 12],
    ['1e9', 1],
    ['0x10', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['99999999999999999999', undefined],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['.5', undefined],
    ['- 3', undefined],
    ['++3', undefined],
    ['١٢', undefined],
  ])('reads %j as %p', (text, expected) => {
    expect(leadingWholeNumber(text)).toBe(expected);
  });
});

describe('isCapacityInvalid', () => {
  // The maximum is compared with the whole part, so "100.9" passes a maximum of 100. With null or
  // undefined the database's limit applies, which the rows place at 1000000. The last row shows
  // that a larger build maximum cannot raise it: the smaller of 2000000 and 1000000 still refuses
  // 1000001.
  it.each([
    ['0', null, true],
    ['-3', null, true],
    ['', null, true],
    ['abc', null, true],
    ['0x10', null, true],
    ['1', null, false],
    ['12.7', null, false],
    ['1e9', null, false],
    ['12abc', null, false],
    ['250000', undefined, false],
    ['100', 100, false],
    ['101', 100, true],
    ['100.9', 100, false],
    ['99999999999999999999', null, true],
    ['1000000', null, false],
    ['1000001', null, true],
    ['1000001', 2000000, true],
  ])('%j with maximum %p is invalid: %p', (text, max, expected) => {
    expect(isCapacityInvalid(text, max)).toBe(expected);
  });
});

describe('isPlainDecimal', () => {
  // This check looks at the form of the text and not at its range, so "-3" and the empty text pass
  // here although isCapacityInvalid refuses both.
  it.each([
    ['', true],
    ['  ', true],
    ['12', true],
    [' 12 ', true],
    ['12.7', true],
    ['12.', true],
    ['-3', true],
    ['12abc', false],
    ['1e9', false],
    ['0x10', false],
    ['Infinity', false],
    ['1 2', false],
    ['12,5', false],
  ])('%j is plain: %p', (text, expected) => {
    expect(isPlainDecimal(text)).toBe(expected);
  });
});

describe('planSettingsSave', () => {
  // The overrides are spread last, so a row names just the fields it is about. The default name
  // equals the store's name, so a row that leaves both alone expects no name to be written.
  const form = (overrides: Partial<SettingsForm>): SettingsForm => ({
    capacityText: '10',
    nameText: 'Corner shop',
    groupName: 'Corner shop',
    maxCapacity: null,
    allowNameChange: true,
    ...overrides,
  });

  it.each<[string, Partial<SettingsForm>, ReturnType<typeof planSettingsSave>]>([
    [
      'unchanged form writes the capacity again and no name',
      {},
      { kind: 'save', capacity: 10, nameText: 'Corner shop' },
    ],
    [
      'a decimal capacity is saved as its whole part',
      { capacityText: '12.7' },
      { kind: 'save', capacity: 12, nameText: 'Corner shop' },
    ],
    ['digits followed by letters save nothing', { capacityText: '12abc' }, { kind: 'refused' }],
    ['an exponent saves nothing', { capacityText: '1e9' }, { kind: 'refused' }],
    [
      'an empty capacity leaves the capacity alone and saves the name',
      { capacityText: '', nameText: 'Bakery' },
      { kind: 'save', name: 'Bakery', nameText: 'Bakery' },
    ],
    [
      'a capacity above the maximum is not written back',
      { capacityText: '150', maxCapacity: 100, nameText: 'Bakery' },
      { kind: 'save', name: 'Bakery', nameText: 'Bakery' },
    ],
    [
      'a new name is written trimmed',
      { nameText: '  Bakery  ' },
      { kind: 'save', capacity: 10, name: 'Bakery', nameText: '  Bakery  ' },
    ],
    [
      'a name of spaces writes nothing and shows the store name again',
      { nameText: '   ' },
      { kind: 'save', capacity: 10, nameText: 'Corner shop' },
    ],
    [
      'the store name with spaces around it writes nothing',
      { nameText: ' Corner shop ' },
      { kind: 'save', capacity: 10, nameText: 'Corner shop' },
    ],
    [
      'a stored name with spaces at its ends is saved trimmed',
      { nameText: ' Corner shop ', groupName: ' Corner shop ' },
      { kind: 'save', capacity: 10, name: 'Corner shop', nameText: ' Corner shop ' },
    ],
    [
      'a name longer than the database takes is not written',
      { nameText: 'x'.repeat(101) },
      { kind: 'save', capacity: 10, nameText: 'Corner shop' },
    ],
    [
      'with name changes off a new name is not written',
      { nameText: 'Bakery', allowNameChange: false },
      { kind: 'save', capacity: 10, nameText: 'Corner shop' },
    ],
    [
      'with name changes off a stored name with spaces at its ends is not rewritten trimmed',
      { nameText: ' Corner shop ', groupName: ' Corner shop ', allowNameChange: false },
      { kind: 'save', capacity: 10, nameText: ' Corner shop ' },
    ],
    [
      'a name of exactly the longest length is written',
      { nameText: 'x'.repeat(100) },
      { kind: 'save', capacity: 10, name: 'x'.repeat(100), nameText: 'x'.repeat(100) },
    ],
  ])('%s', (_case, overrides, expected) => {
    // toEqual treats a key holding undefined as absent. The plan carries capacity: undefined when
    // the capacity is left alone, so toStrictEqual would fail the rows that expect no capacity.
    expect(planSettingsSave(form(overrides))).toEqual(expected);
  });
});
