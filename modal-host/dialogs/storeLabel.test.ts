/*
 * Checks the order of fallback: a name wins even without an id, an empty, null or undefined name
 * gives the id, and neither gives empty text.
 */
import { storeLabel } from './storeLabel';

describe('storeLabel', () => {
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['B7Q2M4ZX', 'Main entrance', 'Main entrance'],
    ['B7Q2M4ZX', '', 'B7Q2M4ZX'],
    ['B7Q2M4ZX', undefined, 'B7Q2M4ZX'],
    ['B7Q2M4ZX', null, 'B7Q2M4ZX'],
    [undefined, 'Main entrance', 'Main entrance'],
    [undefined, undefined, ''],
  ])('id %p and name %p read %p', (groupId, groupName, expected) => {
    expect(storeLabel(groupId, groupName)).toBe(expected);
  });
});
