/*
 * Checks `isValidCode` against a table of codes, lengths and expected answers.
 */
import { isValidCode } from './codeValidity';

describe('isValidCode', () => {
  // 'x12345678' has nine characters and passes for 8, since a run of eight is enough.
  it.each([
    ['1234', 4, true],
    ['AB12', 4, true],
    ['ab1z', 4, true],
    ['123', 4, false],
    ['', 4, false],
    ['12-4', 4, false],
    ['12 4', 4, false],
    ['12é4', 4, false],
    ['1ß34', 4, false],
    ['٣٣٣٣', 4, false],
    ['ABC', 3, true],
    ['AB', 3, false],
    ['x12345678', 8, true],
    ['A', 0, false],
    ['A', Number.NaN, false],
  ])('%p with length %p is %p', (code, length, valid) => {
    expect(isValidCode(code, length)).toBe(valid);
  });
});
