/*
 * Runs the contact form against a real sign-in and database, then checks what one press leaves
 * behind: the cached link, the link record and the logged event. Before each test the device gets
 * a fresh identity, and its userId is both the auth value of the rendered screen and the key of
 * the record read back. One test follows the press through to the share route; the other makes the
 * first link build fail, checks that nothing was kept, and presses again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { FirebaseApp } from 'firebase/app';
import { getAuth, signOut } from 'firebase/auth';
import { get, getDatabase, ref } from 'firebase/database';

import { Screens } from '../../app/Screens';
import { getFirebaseApp } from '../../config/firebaseApp';
import { invitationLinkPrefix } from '../../config/invitationLinks';
import { getShareLink, getUserCache } from '../../data/signInCache';
import { shortLinkService } from '../../platform/shortLinks';
import { analyticsCalls } from '../../platform/testing/analyticsDouble';
import { closeApp, databaseUrl, newFirebaseApp, signIn } from '../../platform/testing/localStack';
import { authValue, finishTransition, renderScreen } from '../testing/renderScreen';
import { ShareContactScreen } from './ShareContactScreen';

// Jest hoists this above the imports, so the screen logs into the double. The double's module is
// the same instance this test imports, which is why analyticsCalls here holds the screen's calls.
jest.mock('../../platform/analytics', () =>
  jest.requireActual('../../platform/testing/analyticsDouble'),
);
// A single wait below may take 10 seconds, longer than Jest's default limit of 5 seconds for a
// whole test.
jest.setTimeout(30_000);

/**
 * Collects each app linkRecordOf opens, so that afterAll can close them together.
 */
const others: FirebaseApp[] = [];

/** The device's link record, read as the same user from an app of its own. */
async function linkRecordOf(userId: string): Promise<unknown> {
  // A separate app has its own database connection and no local copy of the screen's writes, so
  // the value read is the one the database holds.
  const app = newFirebaseApp(databaseUrl());
  others.push(app);
  await signIn(app, userId);
  // val() is null when nothing is stored at the path; the failure test relies on that.
  return (await get(ref(getDatabase(app), `links/${userId}`))).val();
}

let userId: string;

beforeAll(async () => {
  // With the font loaded beforehand, icons render at once instead of loading it and updating their
  // state in the middle of a test.
  await loadAsync({ ...MaterialCommunityIcons.font });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

beforeEach(async () => {
  // A new device each time: nothing stored, nobody signed in.
  await AsyncStorage.clear();
  // Emptied in place, because the double keeps pushing to this same array.
  analyticsCalls.length = 0;
  // The device signs in through its own identity code, so the rules see it.
  ({ userId } = await getUserCache());
});

// Auth is set up by the app's identity module, with the device's storage, on first use: only
// after that is there a user to sign out.
afterEach(async () => signOut(getAuth(await getFirebaseApp())));

afterAll(async () => {
  await Promise.all(others.map(closeApp));
});

function fillIn({ name, email, company }: { name: string; email: string; company: string }) {
  fireEvent.changeText(screen.getByLabelText('Full Name (required)'), name);
  fireEvent.changeText(screen.getByLabelText('Work Email (required)'), email);
  fireEvent.changeText(screen.getByLabelText('Company'), company);
}

/**
 * The press does not wait for the asynchronous handler, so a test has to wait for something the
 * handler causes.
 */
const generate = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Generate a link to share' }));

it('records who asked for the link, caches it, logs the event and goes to the share screen', async () => {
  // The clock in base 36 gives a new store id for each run: 1700000000000 becomes SLOYW3V28. The
  // other test starts its id with F, so the two cannot collide.
  const groupId = `S${Date.now().toString(36).toUpperCase()}`;
  renderScreen(ShareContactScreen, {
    auth: authValue({ userId, groupId, groupName: 'Corner shop' }),
    name: Screens.ShareContact,
  });
  fillIn({ name: 'Ada Lovelace', email: '  ada@example.com ', company: '' });
  generate();

  // The screen navigates only after awaiting the record write and the event, so both are finished
  // once this text shows.
  expect(await screen.findByText('route:SHARE_LINK', {}, { timeout: 10_000 })).toBeTruthy();
  await finishTransition();
  const link = `${invitationLinkPrefix}/${groupId}`;
  expect(await getShareLink(groupId)).toBe(link);
  expect(await linkRecordOf(userId)).toEqual({
    groupId,
    groupName: 'Corner shop',
    link,
    name: 'Ada Lovelace',
    email: 'ada@example.com',
    company: '',
    updated: expect.any(Number),
  });
  const logged = analyticsCalls.filter((call) => call.kind === 'logEvent');
  expect(logged).toHaveLength(1);
  const [event] = logged;
  expect(event.kind === 'logEvent' && event.name).toBe('user_generate_link');
  const params = event.kind === 'logEvent' ? event.params : {};
  // Comparing entries as an array checks the order of the parameters too, which comparing objects
  // would ignore.
  expect(Object.entries(params)).toEqual([
    ['name', 'Ada Lovelace'],
    ['email', 'ada@example.com'],
    ['company', ''],
    ['groupId', groupId],
    ['groupName', 'Corner shop'],
    ['userId', userId],
    ['link', link],
  ]);
});

it('after a failed link build writes, caches and logs nothing and stays on the form', async () => {
  const failure = new Error('short link service unreachable');
  // Only the first call rejects; the spy passes later calls to the real service, which the second
  // press needs.
  const makeShortLink = jest
    .spyOn(shortLinkService, 'makeShortLink')
    .mockRejectedValueOnce(failure);
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const groupId = `F${Date.now().toString(36).toUpperCase()}`;
  renderScreen(ShareContactScreen, {
    auth: authValue({ userId, groupId, groupName: 'Corner shop' }),
    name: Screens.ShareContact,
  });
  fillIn({ name: 'Ada', email: 'ada@example.com', company: 'Quorvane' });
  generate();

  // A failed build changes nothing on the screen, so the console call is the sign that the press
  // has been handled.
  await waitFor(() => expect(consoleError).toHaveBeenCalledWith('Failed to build link', failure));
  expect(makeShortLink).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('route:SHARE_LINK')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(await getShareLink(groupId)).toBeUndefined();
  expect(await linkRecordOf(userId)).toBeNull();
  expect(analyticsCalls.filter((call) => call.kind === 'logEvent')).toEqual([]);

  // The user can press again, and this time the link is made.
  generate();
  expect(await screen.findByText('route:SHARE_LINK', {}, { timeout: 10_000 })).toBeTruthy();
  await finishTransition();
  consoleError.mockRestore();
});
