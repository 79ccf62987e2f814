/*
 * Renders the login screen for a chosen build, fills its entries and checks when Log in is on and
 * which auth calls a press makes. Tests go through renderLogin, which sets the shared mockBuild
 * before drawing and hands back helpers bound to that screen. Sign-ins hang on deferred promises,
 * so a test decides when and how an attempt settles, and one call log shared by both auth fakes
 * records their order. Fake timers and the Keyboard.dismiss spy are set up before each test and
 * undone after it.
 */
import Feather from '@expo/vector-icons/Feather';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Keyboard } from 'react-native';

import { Screens } from '../../app/Screens';
import { AppConfig, FeaturesSection, InputType } from '../../config/AppConfig';
import enterpriseBuild from '../../config/builds/enterprise';
import roomsBuild from '../../config/builds/rooms';
import type { GroupOption } from '../../data/records';
import { deferred } from '../testing/deferred';
import { authValue, renderScreen } from '../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

// The chevron's font is loaded before anything is drawn: arriving later, it would redraw
// the icon outside act().
beforeAll(() => loadAsync(Feather.font));

// The build under test; the accessors read it at every call.
let mockBuild: AppConfig;
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The getter puts the read off until a config accessor asks; a plain
// value would be taken before mockBuild is assigned.
jest.mock('../../config/builds/current', () => ({
  __esModule: true,
  get default() {
    return mockBuild;
  },
}));

/**
 * Copies both the record and its features, so the imported builds, which several tests share, stay
 * unchanged.
 */
const withFeatures = (base: AppConfig, features: Partial<FeaturesSection>): AppConfig => ({
  ...base,
  features: { ...base.features, ...features },
});

/**
 * The cast in noEntry gives an input type that is neither of the two the screen tests for, so no
 * store entry is drawn. The lengths 6 and 2 in longCodes differ from the 4 and 3 boxes of the
 * other builds, so a screen with fixed box counts would fail.
 */
const builds = {
  storeIdAndArea: enterpriseBuild,
  storeIdOnly: withFeatures(enterpriseBuild, { allowUserCode: false }),
  rooms: roomsBuild,
  roomsOnly: withFeatures(roomsBuild, { allowUserCode: false }),
  noEntry: withFeatures(enterpriseBuild, {
    allowUserCode: false,
    inputType: 'NONE' as unknown as InputType,
  }),
  longCodes: withFeatures(enterpriseBuild, { storeCodeLength: 6, userCodeLength: 2 }),
};

/**
 * These texts are written out again instead of imported, so a change of wording in the screen has
 * to be repeated here.
 */
const ERROR_LINE = 'Could not sign in to that store. Try again.';
const CODE_CHARACTERS = 'Use only letters A to Z and digits 0 to 9.';
const NO_ROOMS = 'No rooms have been set up for this app yet. Once they are, open it again.';
/**
 * Both labels go into regular expressions unescaped: a label with a character such as "?" or "("
 * would stop matching itself.
 */
const STORE_LABEL = 'Enter your unique store ID';
const AREA_LABEL = 'Enter your area ID';

/**
 * The value goes to signIn as groupId; the label is what the menu shows and what goes along as
 * groupName.
 */
const rooms: GroupOption[] = [
  { value: 'R00M0001', label: 'Main hall' },
  { value: 'R00M0002', label: 'Side room' },
];

/** The login screen of a device in no store, in `build`; sign-ins wait until the test settles them. */
function renderLogin(build: AppConfig, groupList: GroupOption[] | null = rooms) {
  // Has to come before renderScreen, since the screen asks for its input type and code lengths
  // while it renders.
  mockBuild = build;
  // One deferred for each signIn call, in call order: attempts[0] belongs to the first press.
  const attempts: ReturnType<typeof deferred>[] = [];
  const calls: string[] = [];
  const signIn = jest.fn((store: { groupId: string }) => {
    calls.push(`signIn ${store.groupId}`);
    const attempt = deferred();
    attempts.push(attempt);
    return attempt.promise;
  });
  // This promise stays pending for good, so a login that waited for the area ID to be written
  // would hang. It has to be a promise all the same, because the screen calls catch on it.
  const setUserCode = jest.fn((code: string) => {
    calls.push(`setUserCode ${code}`);
    return new Promise<void>(() => undefined);
  });
  // Returned to the tests as well, so that one can render again with a single field changed and
  // the same fakes in place.
  const signedOut = {
    groupId: null,
    groupName: null,
    isGroupOwner: false,
    groupList,
    signIn,
    setUserCode,
  };
  const rendered = renderScreen(LoginScreen, { auth: authValue(signedOut), name: Screens.Login });

  // The " of" after the number keeps box 1 from matching box 10 as well.
  const boxOf = (label: string, n: number) =>
    screen.getAllByLabelText(new RegExp(`^${label}, box ${n} of`))[0];
  // Puts one character into each box, starting at box `from`: '12A' fills boxes 1 to 3, and '9'
  // from 4 fills box 4 alone. A code that runs past the last box throws, as no label matches.
  const typeInto = (label: string, code: string, from = 1) =>
    [...code].forEach((character, i) => fireEvent.changeText(boxOf(label, from + i), character));
  // Looked up at each call, so an assertion sees the button as it stands after the latest event.
  const loginButton = () => screen.getByRole('button', { name: 'Log in' });
  return {
    ...rendered,
    signIn,
    setUserCode,
    attempts,
    calls,
    signedOut,
    typeStore: (code: string, from?: number) => typeInto(STORE_LABEL, code, from),
    typeArea: (code: string, from?: number) => typeInto(AREA_LABEL, code, from),
    // A box is cleared by changing its text to the empty string, not by a key press.
    clearStoreBox: (n: number) => fireEvent.changeText(boxOf(STORE_LABEL, n), ''),
    clearAreaBox: (n: number) => fireEvent.changeText(boxOf(AREA_LABEL, n), ''),
    loginButton,
    pressLogin: () => fireEvent.press(loginButton()),
  };
}

/**
 * The query form returns an empty list where getAllByLabelText would throw, so an entry that is
 * not drawn counts as 0.
 */
const boxCount = (label: string) =>
  screen.queryAllByLabelText(new RegExp(`^${label}, box \\d+ of`)).length;

let dismiss: jest.SpyInstance;
beforeEach(() => {
  // The stack's opening animation ends on a timer; held still, it stays out of the tests.
  jest.useFakeTimers();
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => {
  // Without this the next spyOn would get the same spy back, and its calls could add to the count
  // that a later test expects to be 1.
  dismiss.mockRestore();
  jest.useRealTimers();
});

describe('LoginScreen', () => {
  // After the build come the number of store boxes, whether the room menu is there, and the number
  // of area boxes. 0 means that entry is not drawn at all.
  it.each([
    ['store ID and area ID', builds.storeIdAndArea, 4, false, 3],
    ['store ID only', builds.storeIdOnly, 4, false, 0],
    ['rooms and area ID', builds.rooms, 0, true, 3],
    ['rooms only', builds.roomsOnly, 0, true, 0],
    ['neither entry', builds.noEntry, 0, false, 0],
    ['configured code lengths', builds.longCodes, 6, false, 2],
  ])('shows the entries of a build with %s', (_case, build, storeBoxes, dropdown, areaBoxes) => {
    const { loginButton } = renderLogin(build);
    expect(screen.getByText('Pexaro')).toBeTruthy();
    expect(
      screen.getByText(
        'Manage and track your store traffic to keep your customers and team members safe.',
      ),
    ).toBeTruthy();
    expect(boxCount(STORE_LABEL)).toBe(storeBoxes);
    expect(screen.queryByRole('button', { name: 'Select your room' }) !== null).toBe(dropdown);
    expect(boxCount(AREA_LABEL)).toBe(areaBoxes);
    // Nothing has been entered yet, so the button is off in every build, even the one with no
    // entry to fill.
    expect(loginButton()).toBeDisabled();
    // Asks only for a digit after the "v", so a new version number does not break the test.
    expect(screen.getByText(/^Pexaro v\d/)).toBeTruthy();
  });

  it('gives the store ID the number pad and the area ID the full keyboard', () => {
    renderLogin(builds.storeIdAndArea);
    // The number pad is only a hint to the device: the store ID still takes letters, as the codes
    // typed in other tests show.
    expect(
      screen.getAllByLabelText(/^Enter your unique store ID, box 1/)[0].props.keyboardType,
    ).toBe('number-pad');
    expect(screen.getAllByLabelText(/^Enter your area ID, box 1/)[0].props.keyboardType).toBe(
      'default',
    );
  });

  describe('store ID without area ID', () => {
    it('turns Log in on when every box holds a letter or digit and off when one is cleared', () => {
      const { typeStore, clearStoreBox, loginButton } = renderLogin(builds.storeIdOnly);
      // Three of the four boxes are filled, so the code is still too short.
      typeStore('12A');
      expect(loginButton()).toBeDisabled();
      typeStore('9', 4);
      expect(loginButton()).toBeEnabled();
      clearStoreBox(2);
      expect(loginButton()).toBeDisabled();
      // The box is full again, but 1-A9 has no unbroken run of four letters or digits.
      typeStore('-', 2);
      expect(loginButton()).toBeDisabled();
    });

    it('signs in with the typed ID alone and sets no user code', () => {
      const { typeStore, pressLogin, signIn, setUserCode } = renderLogin(builds.storeIdOnly);
      // The lower-case letter matters: a store ID is sent as typed, while an area ID is put in
      // upper case.
      typeStore('12a9');
      pressLogin();
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(signIn).toHaveBeenCalledTimes(1);
      // The argument is compared as a whole, so a groupName sent along with a typed ID would fail
      // here.
      expect(signIn).toHaveBeenCalledWith({ groupId: '12a9' });
      expect(setUserCode).not.toHaveBeenCalled();
    });
  });

  describe('a character that is no letter or digit', () => {
    // Each case spoils a form that is already complete. Typing 'a$' over '12ab' leaves 'a$ab', a
    // space in box 3 leaves '12 b', and 'é' counts as wrong because only A to Z are taken.
    it.each([
      ['a dollar sign in the store ID', (t: ReturnType<typeof renderLogin>) => t.typeStore('a$')],
      ['a space in the store ID', (t: ReturnType<typeof renderLogin>) => t.typeStore(' ', 3)],
      ['an accented letter in the area ID', (t: ReturnType<typeof renderLogin>) => t.typeArea('é')],
      ['a hyphen in the area ID', (t: ReturnType<typeof renderLogin>) => t.typeArea('k-2')],
    ])('with %s says which are taken, until it is gone', (_case, type) => {
      const t = renderLogin(builds.storeIdAndArea);
      t.typeStore('12ab');
      t.typeArea('k2z');
      expect(screen.queryByText(CODE_CHARACTERS)).toBeNull();
      type(t);
      expect(screen.getByText(CODE_CHARACTERS)).toBeOnTheScreen();
      // Said to a screen reader as it comes, as well as shown.
      let region = screen.getByText(CODE_CHARACTERS).parent;
      // Climbs from the text to the nearest ancestor that sets aria-live. With none, region ends
      // as null and the next expectation fails instead of throwing.
      while (region && region.props['aria-live'] === undefined) region = region.parent;
      expect(region?.props['aria-live']).toBe('polite');
      expect(t.loginButton()).toBeDisabled();
      // Both codes are typed again whichever one was spoiled, so the same ending serves all the
      // cases.
      t.typeStore('12ab');
      t.typeArea('k2z');
      expect(screen.queryByText(CODE_CHARACTERS)).toBeNull();
      expect(t.loginButton()).toBeEnabled();
    });
  });

  describe('store ID with area ID', () => {
    // The typing helpers exist only once a screen is rendered, so a case returns them in its order
    // instead of holding them.
    it.each([
      ['store ID first', (t: ReturnType<typeof renderLogin>) => [t.typeStore, t.typeArea]],
      ['area ID first', (t: ReturnType<typeof renderLogin>) => [t.typeArea, t.typeStore]],
    ])('turns Log in on only when both are complete, %s', (_case, order) => {
      const t = renderLogin(builds.storeIdAndArea);
      const [first, second] = order(t);
      // Pairs each helper with its own code by comparing the functions themselves.
      const codes = first === t.typeStore ? ['4321', 'k2z'] : ['k2z', '4321'];
      first(codes[0]);
      expect(t.loginButton()).toBeDisabled();
      // Leaves the last box empty: '432' of the store ID, or 'k2' of the area ID.
      second(codes[1].slice(0, -1));
      expect(t.loginButton()).toBeDisabled();
      // Only the last character, into the last box: for '4321' that is '1' into box 4.
      second(codes[1].slice(-1), codes[1].length);
      expect(t.loginButton()).toBeEnabled();
    });

    it('starts signIn and then setUserCode with the area ID in upper case, neither awaited', () => {
      const t = renderLogin(builds.storeIdAndArea);
      t.typeStore('4321');
      t.typeArea('k2z');
      t.pressLogin();
      // Neither promise has settled at this point, so both entries in the log prove that the
      // second call did not wait for the first.
      expect(t.calls).toEqual(['signIn 4321', 'setUserCode K2Z']);
      expect(t.signIn).toHaveBeenCalledWith({ groupId: '4321' });
    });

    it('keeps Log in off for a re-typed store ID while the area boxes are incomplete', () => {
      const t = renderLogin(builds.storeIdAndArea);
      t.typeStore('4321');
      t.typeArea('k2z');
      // The area ID was complete before this. Clearing a box has to drop the code already held, or
      // the old K2Z could still be sent.
      t.clearAreaBox(3);
      expect(t.loginButton()).toBeDisabled();
      t.clearStoreBox(4);
      // The store ID is complete again as 4328, which must not be enough while the area ID has a
      // gap.
      t.typeStore('8', 4);
      expect(t.loginButton()).toBeDisabled();
      // Completed again, the area ID goes as its boxes now show it.
      t.typeArea('q', 3);
      expect(t.loginButton()).toBeEnabled();
      t.pressLogin();
      expect(t.calls).toEqual(['signIn 4328', 'setUserCode K2Q']);
    });
  });

  describe('room entry', () => {
    // A userEvent press waits on timers between its events. With fake timers it has to move the
    // clock itself, or the awaited press would not return.
    const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

    it('turns Log in on once a room is picked, where no area ID is asked, and signs in with its name', async () => {
      const t = renderLogin(builds.roomsOnly);
      await user().press(screen.getByRole('button', { name: 'Select your room' }));
      expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
        'Main hall',
        'Side room',
      ]);
      await user().press(screen.getByText('Side room'));
      // Picking closes the menu. The button keeps its name, and the choice shows as its
      // accessibility value.
      expect(screen.getByRole('button', { name: 'Select your room' })).not.toBeExpanded();
      expect(screen.getByRole('button', { name: 'Select your room' })).toHaveAccessibilityValue({
        text: 'Side room',
      });
      expect(t.loginButton()).toBeEnabled();
      t.pressLogin();
      // A picked room carries its label as groupName, which a typed store ID does not have.
      expect(t.signIn).toHaveBeenCalledWith({ groupId: 'R00M0002', groupName: 'Side room' });
      expect(t.setUserCode).not.toHaveBeenCalled();
    });

    it('waits for the area ID where the build asks for one, and sends it too', async () => {
      const t = renderLogin(builds.rooms);
      await user().press(screen.getByRole('button', { name: 'Select your room' }));
      await user().press(screen.getByText('Main hall'));
      // A room alone is half the entry in this build; the three area boxes are still empty.
      expect(t.loginButton()).toBeDisabled();
      t.typeArea('ab1');
      expect(t.loginButton()).toBeEnabled();
      t.pressLogin();
      expect(t.calls).toEqual(['signIn R00M0001', 'setUserCode AB1']);
    });

    // A null list has to behave like an empty one.
    it.each([
      ['empty', []],
      ['absent', null],
    ])(
      'opens an %s room list with no items, keeps Log in off and says why',
      async (_case, list) => {
        const t = renderLogin(builds.rooms, list);
        expect(screen.getByText(NO_ROOMS)).toBeOnTheScreen();
        // The menu still opens, only with nothing in it, and the reason is on the screen before
        // the press.
        await user().press(screen.getByRole('button', { name: 'Select your room' }));
        expect(screen.getByRole('button', { name: 'Select your room' })).toBeExpanded();
        expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
        expect(t.loginButton()).toBeDisabled();
      },
    );

    // The second case has an empty list too: the message depends on the build using room entry,
    // not on the list alone.
    it.each([
      ['a room list', builds.rooms, rooms],
      ['store ID entry', builds.storeIdAndArea, []],
    ])('says nothing of missing rooms with %s', (_case, build, list) => {
      renderLogin(build, list);
      expect(screen.queryByText(NO_ROOMS)).toBeNull();
    });
  });

  describe('after the press', () => {
    // Leaves the screen with one sign-in pending and, in this build, no area ID involved.
    const ready = () => {
      const t = renderLogin(builds.storeIdOnly);
      t.typeStore('1234');
      t.pressLogin();
      return t;
    };

    it('is busy: Log in is disabled and a second press starts nothing', () => {
      const t = ready();
      expect(t.loginButton()).toBeDisabled();
      expect(t.loginButton()).toBeBusy();
      // The first attempt is still unsettled, so the count has to stay at 1.
      t.pressLogin();
      expect(t.signIn).toHaveBeenCalledTimes(1);
    });

    // A sign-in that resolves counts as failed too if the device still has no groupId, which is
    // how the auth value stays in both cases.
    it.each([
      ['ends', (attempt: ReturnType<typeof deferred>) => attempt.resolve()],
      ['fails', (attempt: ReturnType<typeof deferred>) => attempt.reject(new Error('cache'))],
    ])(
      'shows the error line and takes presses again when the sign-in %s outside a store',
      async (_case, settle) => {
        const t = ready();
        // The async act lets the promise callbacks and the state updates they cause finish before
        // anything is checked.
        await act(async () => settle(t.attempts[0]));
        expect(screen.getByText(ERROR_LINE)).toBeTruthy();
        expect(t.loginButton()).toBeEnabled();
        // Starts a second attempt and leaves it pending: the old error has to go as the attempt
        // starts, not when it ends.
        t.pressLogin();
        expect(t.signIn).toHaveBeenCalledTimes(2);
        expect(screen.queryByText(ERROR_LINE)).toBeNull();
      },
    );

    it('stays busy without an error when the device is in the store as the sign-in ends', async () => {
      const t = ready();
      // The groupId has to arrive before the promise resolves. In the other order the attempt
      // would end outside a store and show the error.
      t.rerenderWithAuth(authValue({ ...t.signedOut, groupId: '1234' }));
      await act(async () => t.attempts[0].resolve());
      expect(screen.queryByText(ERROR_LINE)).toBeNull();
      expect(t.loginButton()).toBeDisabled();
    });
  });
});
