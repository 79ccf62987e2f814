/*
 * Checks that invitation links start from the build's deep-link base and that the store id can be
 * read back. Expected links use the same getDeepLinkUri as the code, so they hold for whichever
 * address the build is given. The parser has three outcomes to tell apart: an id, an empty text
 * when nothing follows the prefix, and undefined for no invitation.
 */
import { getDeepLinkUri } from './buildConfig';
import { buildLink, getGroupIdFromCounterDeepLink, invitationLinkPrefix } from './invitationLinks';

const base = getDeepLinkUri() as string;

describe('invitationLinkPrefix', () => {
  it('is the deep-link base and "/counter"', () => {
    expect(invitationLinkPrefix).toBe(`${base}/counter`);
  });
});

describe('buildLink', () => {
  it('gives the invitation deep link, which the store id can be read back from', async () => {
    const link = await buildLink('K3D9X0QZ');
    expect(link).toBe(`${base}/counter/K3D9X0QZ`);
    expect(getGroupIdFromCounterDeepLink(link)).toBe('K3D9X0QZ');
  });
});

describe('getGroupIdFromCounterDeepLink', () => {
  // The text is cut at the prefix first and at ? or # second. With K3D9, a second prefix and
  // OTHER, the split gives an empty piece, K3D9 and OTHER, and the middle one is the id.
  it.each([
    ['an invitation', `${base}/counter/K3D9X0QZ`, 'K3D9X0QZ'],
    ['the id without anything after it', `${base}/counter/`, ''],
    ['the id up to a query', `${base}/counter/K3D9X0QZ?x=1`, 'K3D9X0QZ'],
    [
      'the id up to tracking parameters',
      `${base}/counter/K3D9X0QZ?utm_source=mail&fbclid=1`,
      'K3D9X0QZ',
    ],
    ['the id up to a fragment', `${base}/counter/K3D9X0QZ#top`, 'K3D9X0QZ'],
    ['an empty id before a query', `${base}/counter/?x=1`, ''],
    [
      'the id up to the next occurrence of the prefix',
      `${base}/counter/K3D9${base}/counter/OTHER`,
      'K3D9',
    ],
    ['lower-case letters and digits', `${base}/counter/abc123`, 'abc123'],
    ['the longest id a database key holds', `${base}/counter/${'B'.repeat(768)}`, 'B'.repeat(768)],
    ['the deep-link base alone', base, undefined],
    ['another path', `${base}/settings`, undefined],
    ['the prefix without its slash', `${base}/counter`, undefined],
    ['a base differing in letter case', `${base.toUpperCase()}/counter/K3D9X0QZ`, undefined],
    ['a path segment name differing in case', `${base}/Counter/K3D9X0QZ`, undefined],
    ['an empty text', '', undefined],
  ])('%s', (_, link, expected) => {
    expect(getGroupIdFromCounterDeepLink(link)).toBe(expected);
  });

  // The id is used in database paths: nothing that could change a path gets through.
  it.each([
    ['a deeper path', `${base}/counter/K3D9X0QZ/users/x`],
    ['a parent step', `${base}/counter/..`],
    ['a dot', `${base}/counter/K3D9.X0QZ`],
    ['a database key character $', `${base}/counter/$K3D9`],
    ['database key characters [ ]', `${base}/counter/K3[D9]`],
    ['an encoded slash', `${base}/counter/K3D9%2FX0QZ`],
    ['a space', `${base}/counter/K3D9 X0QZ`],
    ['a non-ASCII letter', `${base}/counter/K3D9Ä`],
    ['a newline', `${base}/counter/K3D9\nX0QZ`],
    ['more letters than a database key holds', `${base}/counter/${'B'.repeat(769)}`],
  ])('gives no invitation for an id holding %s', (_, link) => {
    // An encoded slash is not decoded: its percent sign already fails the letters-and-digits test.
    // The length of 769 here and 768 in the table above fix the limit from both sides.
    expect(getGroupIdFromCounterDeepLink(link)).toBeUndefined();
  });
});
