/*
 * Checks that a text address is wrapped in a source record, while resource numbers and ready
 * records pass through.
 */
import { checkImageType } from './checkImageType';

describe('checkImageType', () => {
  it.each([
    [
      'an address text becomes a source record',
      'https://example.com/a.png',
      { uri: 'https://example.com/a.png' },
    ],
    ['a bundled resource number stays as it is', 42, 42],
  ])('%s', (_case, image, source) => {
    expect(checkImageType(image)).toEqual(source);
  });

  it('gives a source record back unchanged, the same value', () => {
    const source = { uri: 'file:///a.png', width: 10, height: 10 };
    // `toBe` compares identity, so an equal copy would fail here.
    expect(checkImageType(source)).toBe(source);
  });
});
