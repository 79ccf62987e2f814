/*
 * Runs the Today screen against the database of the local test stack, with a second signed-in app
 * acting as another device of the store. Each test opens a store of its own, writes buckets,
 * counts or resets through that device, and waits for the figures on screen to follow. Writer and
 * screen meet only in the database, so a correct figure has come the whole way through
 * useFootfall.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, ref, set, update } from 'firebase/database';

import { Screens } from '../../app/Screens';
import { getFirebaseApp } from '../../config/firebaseApp';
import { dayKeyOf, lastDays } from '../../data/footfall';
import { getUserCache } from '../../data/signInCache';
import { closeApp, databaseUrl, newFirebaseApp, signIn } from '../../platform/testing/localStack';
import { authValue, renderScreen } from '../testing/renderScreen';
import { TodayScreen } from './TodayScreen';

jest.mock('../../platform/analytics', () =>
  jest.requireActual('../../platform/testing/analyticsDouble'),
);

// The tests wait for database round trips, which may outlast Jest's default of five seconds.
jest.setTimeout(30_000);

/**
 * otherDevice adds each app it makes here so that afterAll can close it.
 */
const others: FirebaseApp[] = [];
let deviceId: string;
let storeCount = 0;

/** Another signed-in device of the store, writing its buckets and count as the app does. */
async function otherDevice() {
  const app = newFirebaseApp(databaseUrl());
  others.push(app);
  const uid = await signIn(app);
  const db = getDatabase(app);
  return {
    uid,
    open: (groupId: string) =>
      update(ref(db, `groups/${groupId}/capacity`), { value: 10, updated: Date.now() }),
    count: (groupId: string, count: number) =>
      set(ref(db, `groupStats/${groupId}/users/${uid}`), { count, updated: Date.now() }),
    // Stored under the device's own uid, and set() replaces the whole bucket: a second call for
    // the same bucket overwrites the tally and does not add to it.
    bucket: (groupId: string, day: string, bucket: string, tally: { in: number; out: number }) =>
      set(ref(db, `storeHistory/${groupId}/${day}/devices/${uid}/${bucket}`), {
        ...tally,
        updated: Date.now(),
      }),
    // A reset belongs to the store's day and not to a device, so it sits beside the devices node.
    reset: (groupId: string, day: string, bucket: string) =>
      set(ref(db, `storeHistory/${groupId}/${day}/resets/${bucket}`), { at: Date.now(), by: uid }),
  };
}

let door: Awaited<ReturnType<typeof otherDevice>>;

async function newStore(): Promise<string> {
  storeCount += 1;
  // The counter keeps two stores apart even when both are made in the same millisecond; the time
  // keeps them apart from earlier runs.
  const groupId = `T${Date.now().toString(36).toUpperCase()}${storeCount}`;
  await door.open(groupId);
  return groupId;
}

/**
 * Waits for the exact "label: value" and fails if it never appears, so a bare call without expect
 * is a check too.
 */
const figure = (label: string) =>
  screen.findByLabelText(label, { exact: true }).then((found) => found.props.accessibilityLabel);

function showToday(groupId: string) {
  return renderScreen(TodayScreen, {
    auth: authValue({ userId: deviceId, groupId, groupName: 'Corner shop', capacity: 10 }),
    name: Screens.Today,
  });
}

beforeAll(async () => {
  await loadAsync({ ...MaterialCommunityIcons.font });
  // Storage is emptied before the user is read, so deviceId is not one left there earlier.
  await AsyncStorage.clear();
  deviceId = (await getUserCache()).userId;
  door = await otherDevice();
});

afterAll(async () => {
  // The screen's own app is not in others, so it is fetched here and closed along with them.
  const app = await getFirebaseApp();
  goOffline(getDatabase(app, databaseUrl()));
  await Promise.all([...others, app].map(closeApp));
});

const today = () => dayKeyOf(Date.now());

it("follows today's buckets and the store total live", async () => {
  const groupId = await newStore();
  await door.bucket(groupId, today(), '0900', { in: 4, out: 0 });
  await door.count(groupId, 4);
  const { unmount } = showToday(groupId);
  expect(await figure('Visitors in: 4')).toBe('Visitors in: 4');
  expect(await figure('Inside now: 4')).toBe('Inside now: 4');

  // The buckets add up to 4 + 3 = 7 in and 2 out, and occupancy rises from 4 to 5 at 09:10, which
  // becomes the busiest moment. Inside now comes from the separately written count.
  await act(async () => {
    await door.bucket(groupId, today(), '0910', { in: 3, out: 2 });
    await door.count(groupId, 5);
  });
  await figure('Visitors in: 7');
  await figure('Out: 2');
  await figure('Inside now: 5');
  expect(await figure('Busiest at: 09:10')).toBe('Busiest at: 09:10');
  expect(await figure('Inside then: 5')).toBe('Inside then: 5');
  unmount();
});

it('reads a past day and carries who stayed inside into the next', async () => {
  const groupId = await newStore();
  const [dayBefore, yesterday] = lastDays(today(), 3);
  await door.bucket(groupId, dayBefore, '1700', { in: 2, out: 0 });
  await door.bucket(groupId, yesterday, '1000', { in: 6, out: 1 });
  const { unmount } = showToday(groupId);
  await figure('Visitors in: 0');
  fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
  // The 2 carried over count as inside but not as visitors: 6 in, and 2 + 6 - 1 = 7 at close.
  await figure('Visitors in: 6');
  // Two were still inside from the day before.
  expect(await figure('Inside at close: 7')).toBe('Inside at close: 7');
  expect(await figure('Inside then: 7')).toBe('Inside then: 7');
  unmount();
});

it('marks a reset on the chart and keeps the morning', async () => {
  const groupId = await newStore();
  await door.bucket(groupId, today(), '0900', { in: 5, out: 0 });
  await door.reset(groupId, today(), '1200');
  await door.bucket(groupId, today(), '1200', { in: 1, out: 0 });
  const { unmount } = showToday(groupId);
  await figure('Visitors in: 6');
  // The reset applies before the entry of its own bucket: the count falls from 5 to 0, then rises
  // to 1. Counted the other way round, the peak would be 6. Visitors in still adds up to 5 + 1.
  await waitFor(() =>
    expect(screen.getByTestId('occupancyChart').props.accessibilityLabel).toMatch(
      /highest 5 at 09:00, capacity 10, reset at 12:00\.$/,
    ),
  );
  expect(screen.getAllByTestId('resetMark')).toHaveLength(1);
  unmount();
});
