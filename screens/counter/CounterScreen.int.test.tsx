/*
 * Runs the counter screen over real database connections, with button presses on one side and
 * further signed-in devices on the other, and checks the counts, events and navigation that
 * follow. The set-up signs in the screen's device, then the observer, and only then opens the
 * shared store, because stores are opened through the observer. Tests that depend on counts open a
 * store of their own, so their records do not mix. The build record and the list of analytics
 * calls are shared by the tests and reset before each one.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { FirebaseApp } from 'firebase/app';
import { get, getDatabase, ref, remove, set, update } from 'firebase/database';
import { Text } from 'react-native';

import type { AuthContextValue } from '../../app/authState';
import { AuthContext } from '../../app/authState';
import { Screens } from '../../app/Screens';
import type { AppConfig } from '../../config/AppConfig';
import { appTheme } from '../../config/brandTheme';
import enterpriseBuild from '../../config/builds/enterprise';
import publicBuild from '../../config/builds/public';
import { getShareLink, getUserCache, setShareLink } from '../../data/signInCache';
import * as storeService from '../../data/storeService';
import { analyticsCalls, analyticsSink } from '../../platform/testing/analyticsDouble';
import { closeApp, databaseUrl, newFirebaseApp, signIn } from '../../platform/testing/localStack';
import { ThemeProvider } from '../../uikit';
import { authValue, finishTransition, renderScreen } from '../testing/renderScreen';
import { CounterScreen } from './CounterScreen';

// Jest lifts this call above the imports, so the screen loads the double, and its events can be
// read back from `analyticsCalls`.
jest.mock('../../platform/analytics', () =>
  jest.requireActual('../../platform/testing/analyticsDouble'),
);

// The accessors read the build record at each call, so a test can switch builds.
let mockBuild: AppConfig = publicBuild;
// This factory is lifted above the imports too, and Jest lets it refer to an outer variable only
// when the name starts with `mock`.
jest.mock('../../config/builds/current', () => ({
  __esModule: true,
  // A getter puts off reading `mockBuild` until the build is asked for; a plain property would
  // keep the value from the moment the factory ran.
  get default() {
    return mockBuild;
  },
}));

// The tests wait for sign-ins and database round trips, which can take longer than Jest's default
// of five seconds.
jest.setTimeout(30_000);

function build(base: AppConfig, features: Partial<AppConfig['features']> = {}): AppConfig {
  // Copies instead of changing the base build, which other tests share. The merge is one level
  // deep, so passing `sidebar` replaces that whole entry.
  return { ...base, features: { ...base.features, ...features } };
}

/**
 * Every app made by `otherDevice` is kept here so that it can be closed after the last test; an
 * open connection can keep the process alive.
 */
const others: FirebaseApp[] = [];
let deviceId: string;
let storeCount = 0;

/** A store nobody has counted in yet, opened as a first sign-in opens it: counts go only to a store that exists. */
async function newStore(): Promise<string> {
  storeCount += 1;
  // The time in base 36 separates the stores of different runs, and the running number separates
  // stores made within the same millisecond.
  const groupId = `C${Date.now().toString(36).toUpperCase()}${storeCount}`;
  await observer.open(groupId);
  return groupId;
}

/** Another signed-in device with a database connection of its own. */
async function otherDevice() {
  // An app of its own gives the device its own user and connection, so its counts reach the screen
  // by way of the server and not through a shared local cache.
  const app = newFirebaseApp(databaseUrl());
  others.push(app);
  const uid = await signIn(app);
  const db = getDatabase(app);
  return {
    uid,
    // Sets an absolute count, so 7 followed by 8 leaves 8 and not 15.
    count: (groupId: string, count: number) =>
      set(ref(db, `groupStats/${groupId}/users/${uid}`), { count, updated: Date.now() }),
    // Removes the records of all devices in the store, the one showing the counter included.
    resetStore: (groupId: string) => remove(ref(db, `groupStats/${groupId}/users`)),
    open: (groupId: string) =>
      update(ref(db, `groups/${groupId}/capacity`), { value: 10, updated: Date.now() }),
    // `val()` gives null for a path that holds nothing, which is how the reset test sees that a
    // record is gone.
    read: async (path: string) => (await get(ref(db, path))).val(),
  };
}

let observer: Awaited<ReturnType<typeof otherDevice>>;
// For the tests that do not look at counts.
let someStore: string;
/**
 * Reads through the observer's connection, so the answer is what the server holds and not a write
 * still pending in the screen's own app.
 */
const deviceRecord = (groupId: string) => observer.read(`groupStats/${groupId}/users/${deviceId}`);
// Reading while the counter shows: a delivery that lands meanwhile redraws it inside act().
const shownRecord = (groupId: string) => act(() => deviceRecord(groupId));
// The total shows a press at once; the server has the record a moment later.
const recordBecomes = (groupId: string, expected: Record<string, unknown>) =>
  waitFor(async () => expect(await shownRecord(groupId)).toMatchObject(expected));

/**
 * `flatMap` removes one level of nesting, so each event is wrapped twice to survive as a pair of
 * name and parameters. Other kinds of call give an empty array and drop out.
 */
const events = () =>
  analyticsCalls.flatMap((call) => (call.kind === 'logEvent' ? [[call.name, call.params]] : []));

const total = (count: number) => screen.findByLabelText(`Store total ${count}`);

/**
 * The overrides are spread last, so a test can replace the default store too. `deviceId` and
 * `someStore` are read at the call, after the set-up has filled them.
 */
function showCounter(overrides: Partial<AuthContextValue> = {}) {
  return renderScreen(CounterScreen, {
    auth: authValue({ userId: deviceId, groupId: someStore, ...overrides }),
    name: Screens.Counter,
  });
}

beforeAll(async () => {
  await loadAsync({ ...Feather.font, ...MaterialCommunityIcons.font, ...MaterialIcons.font });
  // The device signs in as the app does, so the rules see its own user.
  await AsyncStorage.clear();
  deviceId = (await getUserCache()).userId;
  // Must come before `newStore`, which opens each store through the observer.
  observer = await otherDevice();
  someStore = await newStore();
});

beforeEach(() => {
  mockBuild = publicBuild;
  // The double adds to this same array, so it is emptied in place.
  analyticsCalls.length = 0;
});

// Puts back the spied store and analytics functions, so a wrapper from one test does not record
// calls in the next.
afterEach(() => jest.restoreAllMocks());

// The device's own app is ended after the file by the shared set-up.
afterAll(() => Promise.all(others.map(closeApp)));

describe('the device count in the database', () => {
  it('reads the device’s count first and writes the same count back with a fresh time', async () => {
    const groupId = await newStore();
    await storeService.updateCount(deviceId, groupId, 4);
    const before = await deviceRecord(groupId);
    const { unmount } = showCounter({ groupId });
    await total(4);
    // The count is 4 before and after, so the later time is the only sign that the screen has
    // written.
    await waitFor(async () =>
      expect((await deviceRecord(groupId)).updated).toBeGreaterThan(before.updated),
    );
    expect((await shownRecord(groupId)).count).toBe(4);
    unmount();
  });

  it('writes 0 for a device that has not counted in the store yet', async () => {
    const groupId = await newStore();
    const { unmount } = showCounter({ groupId });
    // Until the screen writes, the record is null and the match throws, which makes `waitFor` try
    // again.
    await waitFor(async () => expect(await deviceRecord(groupId)).toMatchObject({ count: 0 }));
    unmount();
  });

  it('ignores a press before the first read has answered, and logs nothing', async () => {
    const groupId = await newStore();
    await storeService.updateCount(deviceId, groupId, 2);
    const { unmount } = showCounter({ groupId });
    // Still in the same turn as the first drawing: the read cannot have answered.
    fireEvent.press(screen.getByRole('button', { name: 'Count in' }));
    // A press that was queued instead of dropped would take this to 3.
    await total(2);
    expect(events()).toEqual([]);
    expect((await shownRecord(groupId)).count).toBe(2);
    unmount();
  });

  it('on a press tallies, logs the event, then writes the new count; the total follows', async () => {
    mockBuild = build(enterpriseBuild);
    const groupId = await newStore();
    // Tallies are kept under the user code the device signed in with.
    await storeService.updateUserCode(deviceId, 'AB1');
    const other = await otherDevice();
    await other.count(groupId, 3);
    const order: string[] = [];
    const through = <A extends unknown[], R>(name: string, real: (...args: A) => R) =>
      jest.fn((...args: A) => {
        // The name is noted before the real function runs, so the list gives the order in which
        // the calls began, while the database and the recorded events still change as usual.
        order.push(name);
        return real(...args);
      });
    // Taken before the spies are set: a wrapper that looked the function up later would find the
    // spy and call itself without end.
    const real = {
      tally: storeService.incrementUserCountStat,
      write: storeService.changeCount,
      event: analyticsSink.logEvent,
    };
    jest
      .spyOn(storeService, 'incrementUserCountStat')
      .mockImplementation(through('tally', real.tally));
    jest.spyOn(storeService, 'changeCount').mockImplementation(through('write', real.write));
    jest.spyOn(analyticsSink, 'logEvent').mockImplementation(through('event', real.event));

    const { unmount } = showCounter({ groupId, userCode: 'AB1' });
    await total(3);
    // This first write is the one made on arrival. It is waited for and then cleared from the
    // list, so that only the calls of the press are compared.
    await waitFor(() => expect(order).toEqual(['write']));
    order.length = 0;

    fireEvent.press(screen.getByRole('button', { name: 'Count in' }));
    // There is no wait between the press and this check, so all three calls have to begin within
    // the press itself.
    expect(order).toEqual(['tally', 'event', 'write']);
    await total(4);
    await recordBecomes(groupId, { count: 1 });
    // The event describes the state before the press: the store total is 3 from the other device
    // plus 0 from this one. The press takes this device from 0 to 1 and the total to 4.
    expect(events()).toEqual([
      [
        'count_increment',
        { userId: deviceId, groupId, groupCount: 3, prevDeviceCount: 0, nextDeviceCount: 1 },
      ],
    ]);
    unmount();
  });

  it('counts in and out, each press written as the device’s own record', async () => {
    const groupId = await newStore();
    const { unmount } = showCounter({ groupId });
    // The arrival's 0 on the server shows that the first read has answered; an earlier press would
    // be ignored.
    await waitFor(async () => expect(await deviceRecord(groupId)).toMatchObject({ count: 0 }));
    for (const expected of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'Count in' }));
      // Each total is awaited before the next press, so that press starts from the count just
      // reached.
      await total(expected);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Count out' }));
    await total(1);
    await recordBecomes(groupId, { count: 1 });
    // Nobody else counts here, so the store total equals the device count before each press: 0,
    // then 1, then 2 on the way back down to 1.
    expect(events()).toEqual([
      [
        'count_increment',
        expect.objectContaining({ groupCount: 0, prevDeviceCount: 0, nextDeviceCount: 1 }),
      ],
      [
        'count_increment',
        expect.objectContaining({ groupCount: 1, prevDeviceCount: 1, nextDeviceCount: 2 }),
      ],
      [
        'count_decrement',
        expect.objectContaining({ groupCount: 2, prevDeviceCount: 2, nextDeviceCount: 1 }),
      ],
    ]);
    unmount();
  });

  it('shows other devices’ counts in the total, coloured by the capacity notice', async () => {
    const groupId = await newStore();
    const other = await otherDevice();
    // With a capacity of 10, a total of 7 shows no notice, 8 brings the warning and 10 replaces it
    // with the text for a full store.
    const { unmount } = showCounter({ groupId, capacity: 10 });
    await total(0);
    await act(() => other.count(groupId, 7));
    await total(7);
    expect(screen.queryByText('This store is almost at capacity')).toBeNull();
    await act(() => other.count(groupId, 8));
    await total(8);
    expect(screen.getByText('This store is almost at capacity')).toBeTruthy();
    expect(screen.getByText('Start limiting entrance flow')).toBeTruthy();
    await act(() => other.count(groupId, 10));
    expect(await screen.findByText('This store is at capacity')).toBeTruthy();
    expect(screen.queryByText('This store is almost at capacity')).toBeNull();
    unmount();
  });

  it('after a reset turns the device count to 0 and writes 0 back', async () => {
    const groupId = await newStore();
    const other = await otherDevice();
    await storeService.updateCount(deviceId, groupId, 3);
    await other.count(groupId, 2);
    const { unmount } = showCounter({ groupId });
    // 3 from this device and 2 from the other.
    await total(5);
    await act(() => other.resetStore(groupId));
    await total(0);
    await waitFor(async () => expect(await deviceRecord(groupId)).toMatchObject({ count: 0 }));
    // Only the device showing the counter writes itself back. The other has no screen running, so
    // its record stays removed and the total starts again from 0.
    expect(await act(() => other.read(`groupStats/${groupId}/users/${other.uid}`))).toBeNull();
    // Counting goes on from 0.
    fireEvent.press(screen.getByRole('button', { name: 'Count in' }));
    await total(1);
    unmount();
  });
});

describe('a change of store while the counter shows', () => {
  it('reads the new store’s count and never writes the old store’s count into it', async () => {
    const first = await newStore();
    const second = await newStore();
    await storeService.updateCount(deviceId, first, 5);
    await storeService.updateCount(deviceId, second, 2);
    const { unmount, rerenderWithAuth } = showCounter({ groupId: first });
    await total(5);
    const writes: Array<[string, number]> = [];
    const realWrite = storeService.changeCount;
    // The spy is set once the first store shows its total, and it passes each write on, so the
    // database still changes while the target store and the change are noted.
    jest.spyOn(storeService, 'changeCount').mockImplementation((userId, groupId, change, seen) => {
      writes.push([groupId, change]);
      return realWrite(userId, groupId, change, seen);
    });
    rerenderWithAuth(authValue({ userId: deviceId, groupId: second }));
    // Carrying the old count over would show 5 here instead of the new store's 2.
    await total(2);
    // The arrival's write-back: the new store's record with a fresh time, its count kept.
    await waitFor(() => expect(writes).toEqual([[second, 0]]));
    await recordBecomes(second, { count: 2 });
    // The store left behind keeps its 5: leaving it neither clears nor moves the count.
    await recordBecomes(first, { count: 5 });
    // Counting goes on from the new store's own count.
    fireEvent.press(screen.getByRole('button', { name: 'Count in' }));
    await total(3);
    // The new store's 2 plus this one press.
    await recordBecomes(second, { count: 3 });
    unmount();
  });
});

describe('the minus button', () => {
  // The role query passes over elements hidden from screen readers, so a disabled button counts as
  // not shown although it is still in the tree.
  const minusShown = () => screen.queryByRole('button', { name: 'Count out' }) !== null;

  it('without negative counts hides at a total of 0 and returns when others count', async () => {
    const groupId = await newStore();
    const other = await otherDevice();
    const { unmount } = showCounter({ groupId });
    await total(0);
    expect(minusShown()).toBe(false);
    // Had this press counted, the device would stand at -1 and the total awaited below would be 1
    // instead of 2.
    fireEvent.press(screen.getByLabelText('Count out', { includeHiddenElements: true }));
    await act(() => other.count(groupId, 2));
    await total(2);
    expect(minusShown()).toBe(true);
    // The store total decides, not this device's own count of 0.
    fireEvent.press(screen.getByRole('button', { name: 'Count out' }));
    await total(1);
    // The other device's 2 and this one's -1 make the total of 1. Without negative counts it is
    // the store total that stops at 0, while a single device may go below it.
    await recordBecomes(groupId, { count: -1 });
    // One event for two presses: the one on the hidden button logged nothing.
    expect(events().map(([name]) => name)).toEqual(['count_decrement']);
    unmount();
  });

  it('with negative counts stays usable at 0 and takes the total below 0', async () => {
    mockBuild = build(publicBuild, { allowCountNegative: true });
    const groupId = await newStore();
    const { unmount } = showCounter({ groupId });
    // The button is usable at 0 here, but presses still wait for the first read, so the arrival's
    // write is awaited first.
    await waitFor(async () => expect(await deviceRecord(groupId)).toMatchObject({ count: 0 }));
    expect(minusShown()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Count out' }));
    await total(-1);
    unmount();
  });
});

describe('title, subtitle and header', () => {
  it('shows the store name and capacity; the capacity line ends early while it is unknown', async () => {
    const { unmount, rerenderWithAuth } = showCounter({ groupName: 'Corner shop', capacity: null });
    expect(screen.getByText('Corner shop')).toBeTruthy();
    // A string is matched against the whole text, so a trailing 'null' or a number would fail
    // this.
    expect(screen.getByText('The store capacity is')).toBeTruthy();
    rerenderWithAuth(
      authValue({ userId: deviceId, groupId: someStore, groupName: 'Corner shop', capacity: 25 }),
    );
    expect(screen.getByText('The store capacity is 25')).toBeTruthy();
    // Lets the first read land while the screen is still mounted, before the test ends.
    await total(0);
    unmount();
  });

  it('shows the offline banner while the connection is down', async () => {
    const { unmount } = showCounter({ online: false });
    expect(screen.getByText('The counter will sync shortly')).toBeTruthy();
    await total(0);
    unmount();
  });

  it('lets a device that is not the owner only leave the store', async () => {
    // A stand-alone mock takes the place of leaving, so the shared store is untouched and later
    // tests can go on using it.
    const leaveGroup = jest.fn(async () => undefined);
    const { unmount } = showCounter({ isGroupOwner: false, leaveGroup });
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    expect(screen.queryByLabelText('Invite teammates')).toBeNull();
    fireEvent.press(screen.getByLabelText('Leave store'));
    expect(leaveGroup).toHaveBeenCalledTimes(1);
    await total(0);
    unmount();
  });

  it.each([
    ['a cached link', 'https://pexaro.example/counter/K3D9X0QZ', 'route:SHARE_LINK'],
    ['no cached link', null, 'route:SHARE_CONTACT'],
  ])('sends an inviting owner with %s to the right screen', async (_case, link, route) => {
    // The row with a link leaves it in storage, so it is removed to let the other row start
    // without one.
    await AsyncStorage.removeItem('counter:shareLink');
    const groupId = await newStore();
    if (link) {
      setShareLink(groupId, link);
      // `setShareLink` is not awaited, so the link is read back until it is there; otherwise the
      // screen could look for it too early.
      await waitFor(async () => expect(await getShareLink(groupId)).toBe(link));
    }
    const { unmount } = showCounter({ isGroupOwner: true, groupId });
    fireEvent.press(screen.getByLabelText('Invite teammates'));
    // The route's name in the drawn text tells the two outcomes apart: the link screen when a link
    // is cached, the contact screen when none is.
    expect(await screen.findByText(route)).toBeTruthy();
    await finishTransition();
    unmount();
  });

  it('in an enterprise build without the sidebar: the menu goes to the settings, no right action', async () => {
    mockBuild = build(enterpriseBuild, { sidebar: { enabled: false } });
    const { unmount } = showCounter({ isGroupOwner: false, userCode: 'AB1' });
    expect(screen.queryByLabelText('Leave store')).toBeNull();
    expect(screen.queryByLabelText('Invite teammates')).toBeNull();
    // The user code the device signed in with follows the store name in brackets.
    expect(screen.getByText('Corner shop (AB1)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(await screen.findByText('route:SETTINGS')).toBeTruthy();
    await finishTransition();
    unmount();
  });
});

describe('the menu action with a drawer', () => {
  const Drawer = createDrawerNavigator();

  function DrawerProbe() {
    // Prints the drawer's status as text, so a test can tell open from closed without looking at
    // positions or animation.
    return <Text>{`drawer:${useDrawerStatus()}`}</Text>;
  }

  function showInDrawer(auth: AuthContextValue) {
    // Builds the providers around a real drawer navigator with the counter as its one screen, so
    // the menu action has a drawer to open. The navigator's own header is off, which leaves only
    // the one the screen draws.
    return render(
      <ThemeProvider theme={appTheme}>
        <AuthContext.Provider value={auth}>
          <NavigationContainer>
            <Drawer.Navigator
              drawerContent={() => <DrawerProbe />}
              screenOptions={{ headerShown: false }}
            >
              <Drawer.Screen name={Screens.Counter} component={CounterScreen} />
            </Drawer.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </ThemeProvider>,
    );
  }

  // The second row is not the owner: in an enterprise build with the sidebar, the menu does not
  // depend on ownership.
  it.each([
    ['the owner of a public build', publicBuild, true],
    ['any device of an enterprise build with the sidebar', enterpriseBuild, false],
  ])('opens the drawer for %s', async (_case, base, isGroupOwner) => {
    // The sidebar is switched on for both rows, so they differ only in the base build and in
    // ownership.
    mockBuild = build(base, { sidebar: { enabled: true } });
    const { unmount } = showInDrawer(
      authValue({ userId: deviceId, groupId: await newStore(), isGroupOwner }),
    );
    // A closed drawer's content is hidden from ordinary queries. The same option serves both
    // lookups, so the status text is found in either state.
    const probe = { includeHiddenElements: true };
    expect(screen.getByText('drawer:closed', probe)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(await screen.findByText('drawer:open', probe)).toBeTruthy();
    await total(0);
    unmount();
  });
});
