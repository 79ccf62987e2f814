/*
 * Checks how bytes become a store id by giving the generator a scripted source in place of a
 * random one. The source hands out its list in order and logs the size of each request, so a test
 * can fix both the id and how many bytes are asked for. The last test uses random bytes and so
 * checks the shape alone.
 */
import { GROUP_ID_SYMBOLS, groupIdFromRandomBytes } from './groupId';

/** A byte source that hands out the given bytes in order, and records each request. */
function scripted(bytes: number[]) {
  const requests: number[] = [];
  let next = 0;
  const source = (count: number) => {
    requests.push(count);
    const chunk = bytes.slice(next, next + count);
    next += count;
    // Once the list is used up, empty chunks would keep the generator looping for ever; throwing
    // ends the test instead.
    if (chunk.length < count) throw new Error('ran out of bytes');
    return Uint8Array.from(chunk);
  };
  return { source, requests };
}

describe('groupIdFromRandomBytes', () => {
  // The symbol is the remainder by 36: 71 = 36 + 35 gives Z, 72 gives 0, and 251 = 6 × 36 + 35,
  // the highest byte taken, gives Z.
  test.each([
    [[0, 1, 2, 3, 4, 5, 6, 7], '01234567'],
    [[10, 35, 36, 71, 72, 251, 215, 216], 'AZ0Z0ZZ0'],
  ])('maps bytes %p to %s', (bytes, id) => {
    expect(groupIdFromRandomBytes(scripted(bytes).source)).toBe(id);
  });

  test('skips bytes from 252 up and asks again for the missing symbols', () => {
    const { source, requests } = scripted([252, 0, 253, 1, 254, 255, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(groupIdFromRandomBytes(source)).toBe('01234567');
    // The first 8 bytes hold four rejected ones and yield 0123, so the second request is for the 4
    // still missing.
    expect(requests).toEqual([8, 4]);
  });

  test('every byte below 252 gives each symbol equally often', () => {
    const all = Array.from({ length: 256 }, (_, byte) => byte);
    const tally = new Map<string, number>();
    // 256 bytes, 4 rejected: 252 symbols = 31.5 ids, so feed the table twice.
    const { source } = scripted([...all, ...all, ...all, ...all]);
    // 63 ids of 8 are 504 symbols, twice 252, so each of the 36 must come up 14 times.
    for (let i = 0; i < 63; i++) {
      for (const symbol of groupIdFromRandomBytes(source)) {
        tally.set(symbol, (tally.get(symbol) ?? 0) + 1);
      }
    }
    expect([...tally.keys()].sort().join('')).toBe(GROUP_ID_SYMBOLS);
    expect(new Set(tally.values())).toEqual(new Set([14]));
  });

  test('ids are 8 symbols of the alphabet', () => {
    const random = (count: number) =>
      Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
    for (let i = 0; i < 50; i++) {
      expect(groupIdFromRandomBytes(random)).toMatch(/^[0-9A-Z]{8}$/);
    }
  });
});
