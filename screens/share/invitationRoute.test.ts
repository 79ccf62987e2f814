/*
 * Runs the route choice against the sign-in cache itself instead of a stub, so a link kept for one
 * store must change the answer for that store alone, and a failed read must fall back to the
 * contact form.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { Screens } from '../../app/Screens';
import { clearOwnGroupCache, getShareLink, setShareLink } from '../../data/signInCache';
import { invitationRoute } from './invitationRoute';

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await clearOwnGroupCache();
});

afterEach(() => jest.restoreAllMocks());

it('starts at the contact form until a link to the store is kept, then at the share screen', async () => {
  expect(await invitationRoute('K3D9X0QZ')).toBe(Screens.ShareContact);
  setShareLink('K3D9X0QZ', 'http://127.0.0.1:8080/counter/K3D9X0QZ');
  // setShareLink is not awaited, so the test polls until the link reads back; asked at once, the
  // route could still find none.
  await waitFor(async () => expect(await getShareLink('K3D9X0QZ')).toBeDefined());
  expect(await invitationRoute('K3D9X0QZ')).toBe(Screens.ShareLink);
  // A device that joined another store has no link to that one yet.
  expect(await invitationRoute('OTHER001')).toBe(Screens.ShareContact);
});

it('starts at the contact form when the kept link cannot be read', async () => {
  // The cache was cleared before this spy went in, so its one rejection is left for the read.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
  expect(await invitationRoute('K3D9X0QZ')).toBe(Screens.ShareContact);
});
