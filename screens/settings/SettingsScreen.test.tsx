/*
 * Renders the settings screen, edits its capacity and name, presses Save or a menu row, and checks
 * which auth fakes were called and what the screen shows. The shared mockBuild has to be set
 * before open, which draws the screen, and goes back to the public build after each test. open
 * returns the auth value the screen was given, so a test can inspect the same fakes or render
 * again with a changed store. Unless overridden, the store starts with capacity 10 and the name
 * "Corner shop".
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import type { AuthContextValue } from '../../app/authState';
import { Screens } from '../../app/Screens';
import type { AppConfig } from '../../config/AppConfig';
import enterpriseBuild from '../../config/builds/enterprise';
import publicBuild from '../../config/builds/public';
import { authValue, renderScreen } from '../testing/renderScreen';
import { SettingsScreen } from './SettingsScreen';

// The accessors read the build record at each call, so a test can switch builds.
let mockBuild: AppConfig = publicBuild;
// Jest runs this before the imports, when mockBuild has no value yet; reading it inside the getter
// puts that off until a build is needed.
jest.mock('../../config/builds/current', () => ({
  __esModule: true,
  get default() {
    return mockBuild;
  },
}));

// Icons draw (and re-render) once their font is loaded; load it up front.
beforeAll(() => loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font }));

/**
 * Returns a new record, so the imported builds keep their own features for the other tests.
 */
function build(base: AppConfig, features: Partial<AppConfig['features']> = {}): AppConfig {
  return { ...base, features: { ...base.features, ...features } };
}

/**
 * The first two are the labels by which the fields are found; the third is the message shown after
 * a save.
 */
const CAPACITY = "Set your store's capacity";
const NAME = "Edit your store's name";
const SAVED = 'Settings have been changed';

/**
 * The overrides are spread last, so a test can replace a starting value as well as one of the
 * fakes.
 */
function open(overrides: Partial<AuthContextValue> = {}) {
  const auth = authValue({
    setStoreCapacity: jest.fn(async () => undefined),
    setStoreName: jest.fn(async () => undefined),
    resetStoreCount: jest.fn(),
    signOut: jest.fn(async () => undefined),
    ...overrides,
  });
  const view = renderScreen(SettingsScreen, { auth, name: Screens.Settings });
  return { auth, view };
}

const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * A button without an accessibility state counts as enabled.
 */
const isSaveDisabled = () => saveButton().props.accessibilityState?.disabled === true;

// mockBuild outlives a test, and many tests rely on the public build without setting it.
afterEach(() => {
  mockBuild = publicBuild;
});

describe('enabling "Save"', () => {
  // The results fit a reading of the leading whole number: '12.7' and '12abc' give 12, '1e9' gives
  // 1, and '0x10' gives 0, which is below the lowest allowed value of 1. The limits are inclusive:
  // 1000000 passes where the build sets no maximum, and 100 passes where the maximum is 100.
  it.each([
    ['0', null, true],
    ['-3', null, true],
    ['', null, true],
    ['0x10', null, true],
    ['pasted letters', null, true],
    ['99999999999999999999', null, true],
    ['1', null, false],
    ['12.7', null, false],
    ['1e9', null, false],
    ['12abc', null, false],
    ['250000', null, false],
    ['1000000', null, false],
    ['1000001', null, true],
    ['100', 100, false],
    ['101', 100, true],
  ])('capacity %j with maximum %p: disabled %p', (text, maxCapacity, disabled) => {
    mockBuild = build(publicBuild, { maxCapacity });
    open();
    // Save is on as the screen opens, so a disabled button afterwards comes from the edit.
    expect(isSaveDisabled()).toBe(false);
    fireEvent.changeText(field(CAPACITY), text);
    expect(isSaveDisabled()).toBe(disabled);
  });

  it('enables again when an edit makes the capacity valid', () => {
    open();
    fireEvent.changeText(field(CAPACITY), '0');
    expect(isSaveDisabled()).toBe(true);
    fireEvent.changeText(field(CAPACITY), '25');
    expect(isSaveDisabled()).toBe(false);
  });

  // The hint is stricter than the button: '12abc' leaves Save on in the table above, yet the field
  // is marked invalid here. The upper number in the text is the build's maximum, or 1000000
  // without one.
  it.each([
    ['0', null, 'Enter a whole number from 1 to 1000000'],
    ['1000001', null, 'Enter a whole number from 1 to 1000000'],
    ['101', 100, 'Enter a whole number from 1 to 100'],
    ['12abc', null, 'Enter a whole number from 1 to 1000000'],
    ['25', 100, null],
  ])('capacity %j with maximum %p tells the field why: %p', (text, maxCapacity, hint) => {
    mockBuild = build(publicBuild, { maxCapacity });
    open();
    fireEvent.changeText(field(CAPACITY), text);
    // The pattern rules out the hint with any upper limit. Where a hint is due, its nativeID has
    // to equal the field's aria-describedby, which is what ties the text to the field for a screen
    // reader.
    if (hint === null) expect(screen.queryByText(/^Enter a whole number/)).toBeNull();
    else
      expect(screen.getByText(hint).props.nativeID).toBe(field(CAPACITY).props['aria-describedby']);
    expect(field(CAPACITY).props['aria-invalid']).toBe(hint !== null);
  });

  it('ignores presses while disabled', () => {
    const { auth } = open();
    fireEvent.changeText(field(CAPACITY), '-3');
    fireEvent.press(saveButton());
    expect(auth.setStoreCapacity).not.toHaveBeenCalled();
    expect(screen.queryByText(SAVED)).toBeNull();
  });
});

describe('a press on "Save"', () => {
  // The last two columns are what should be written, and undefined means no call at all. The
  // capacity is written even when unchanged, but a name only if something is left after trimming
  // and it differs from the store's: 'Corner shop ' trims to the stored name and is skipped.
  it.each<[string, { capacity?: string; name?: string }, number | undefined, string | undefined]>([
    ['without edits writes the same capacity again and no name', {}, 10, undefined],
    ['saves a decimal capacity as its whole part', { capacity: '12.7' }, 12, undefined],
    ['writes a new name trimmed', { name: '  Bakery ' }, 10, 'Bakery'],
    ['writes no name of spaces only', { name: '   ' }, 10, undefined],
    ["writes no name equal to the store's", { name: 'Corner shop ' }, 10, undefined],
    ['writes capacity and name together', { capacity: '40', name: 'Bakery' }, 40, 'Bakery'],
  ])('%s', (_case, edits, capacity, name) => {
    const { auth } = open();
    // Compared with undefined, not tested for truth, so that an empty string would still count as
    // an edit.
    if (edits.capacity !== undefined) fireEvent.changeText(field(CAPACITY), edits.capacity);
    if (edits.name !== undefined) fireEvent.changeText(field(NAME), edits.name);
    fireEvent.press(saveButton());

    if (capacity === undefined) expect(auth.setStoreCapacity).not.toHaveBeenCalled();
    else expect(auth.setStoreCapacity).toHaveBeenCalledWith(capacity);
    if (name === undefined) expect(auth.setStoreName).not.toHaveBeenCalled();
    else expect(auth.setStoreName).toHaveBeenCalledWith(name);
    expect(screen.getByText(SAVED)).toBeTruthy();
  });

  // The name edit is valid by itself, yet it is held back too: a capacity that is not a plain
  // number stops the whole save.
  it.each(['12abc', '1e9', '12 people'])(
    'with %j in the field is enabled but saves nothing and shows nothing',
    (text) => {
      const { auth } = open();
      fireEvent.changeText(field(NAME), 'Bakery');
      fireEvent.changeText(field(CAPACITY), text);
      expect(isSaveDisabled()).toBe(false);
      fireEvent.press(saveButton());
      expect(auth.setStoreCapacity).not.toHaveBeenCalled();
      expect(auth.setStoreName).not.toHaveBeenCalled();
      expect(screen.queryByText(SAVED)).toBeNull();
    },
  );

  it('shows the store name again when the name is not written', () => {
    open();
    fireEvent.changeText(field(NAME), '   ');
    fireEvent.press(saveButton());
    // The spaces were not saved, so the field goes back to the name the store still has.
    expect(field(NAME).props.value).toBe('Corner shop');
  });

  // An unknown capacity leaves the field empty without blocking Save, unlike a field the user has
  // emptied, which turns the button off.
  it('with the capacity still unknown shows an empty field and saves only the name', () => {
    const { auth } = open({ capacity: null });
    expect(field(CAPACITY).props.value).toBe('');
    fireEvent.changeText(field(NAME), 'Bakery');
    fireEvent.press(saveButton());
    expect(auth.setStoreCapacity).not.toHaveBeenCalled();
    expect(auth.setStoreName).toHaveBeenCalledWith('Bakery');
    expect(screen.getByText(SAVED)).toBeTruthy();
  });

  // The 150 was not typed here but came with the store, and it is over this build's 100. A press
  // without edits must not send it again.
  it('does not write back a capacity above the maximum that the store already had', () => {
    mockBuild = build(publicBuild, { maxCapacity: 100 });
    const { auth } = open({ capacity: 150 });
    fireEvent.press(saveButton());
    expect(auth.setStoreCapacity).not.toHaveBeenCalled();
  });

  // The stored name has spaces around it, so trimming and comparing would see a change. With the
  // name field absent, that must not lead to a write.
  it('with name changes off writes no name, not even a stored one trimmed', () => {
    mockBuild = build(publicBuild, { allowStoreNameChange: false });
    const { auth } = open({ groupName: ' Corner shop ' });
    expect(screen.queryByLabelText(NAME)).toBeNull();
    fireEvent.press(saveButton());
    expect(auth.setStoreCapacity).toHaveBeenCalledWith(10);
    expect(auth.setStoreName).not.toHaveBeenCalled();
    expect(screen.getByText(SAVED)).toBeTruthy();
  });
});

describe('the success message', () => {
  // Checks the name edit first, while the message is still up; the capacity edit then takes it
  // away.
  it('goes away on a capacity edit and stays on a name edit', () => {
    open();
    fireEvent.press(saveButton());
    fireEvent.changeText(field(NAME), 'Bakery');
    expect(screen.getByText(SAVED)).toBeTruthy();
    fireEvent.changeText(field(CAPACITY), '12');
    expect(screen.queryByText(SAVED)).toBeNull();
  });
});

describe('the fields', () => {
  it('take no more of a name than the database keeps', () => {
    open();
    expect(field(NAME).props.maxLength).toBe(100);
  });

  it("keep the capacity as opened but follow the store's name, dropping an unsaved edit", () => {
    const { auth, view } = open();
    fireEvent.changeText(field(NAME), 'Unsaved');
    // The groupId is unchanged, so this is the same store with new data: the name follows it,
    // while the capacity stays at the 10 it opened with and ignores the 55.
    view.rerenderWithAuth({ ...auth, capacity: 55, groupName: 'Renamed elsewhere' });
    expect(field(NAME).props.value).toBe('Renamed elsewhere');
    expect(field(CAPACITY).props.value).toBe('10');
  });

  // Here the groupId changes, so neither edit may survive: the 12 typed for the first store must
  // not be saved to the next one.
  it('start afresh for another store the device joins while they show', () => {
    mockBuild = enterpriseBuild;
    const { auth, view } = open();
    fireEvent.changeText(field(CAPACITY), '12');
    fireEvent.changeText(field(NAME), 'Unsaved');
    // The new store's capacity is not known yet.
    view.rerenderWithAuth({ ...auth, groupId: 'NEXT0001', capacity: null, groupName: 'Next' });
    expect(field(CAPACITY).props.value).toBe('');
    expect(field(NAME).props.value).toBe('Next');
    // With the capacity unknown and the name equal to the new store's, there is nothing to write.
    fireEvent.press(saveButton());
    expect(auth.setStoreCapacity).not.toHaveBeenCalled();
    expect(auth.setStoreName).not.toHaveBeenCalled();
  });
});

describe('the menu', () => {
  // Filters a fixed list, so the result says which rows are there but not in what order the screen
  // shows them.
  const entries = () =>
    ['Reset counter to zero', 'Log out'].filter(
      (title) => screen.queryByRole('button', { name: title }) !== null,
    );

  // In public builds only the owner gets the reset row, while enterprise builds show it to others
  // too. Switching allowCountReset off removes it in both, and Log out appears in the enterprise
  // builds alone.
  it.each<[string, AppConfig, boolean, string[]]>([
    ['public, owner', publicBuild, true, ['Reset counter to zero']],
    ['public, not the owner', publicBuild, false, []],
    ['public without reset, owner', build(publicBuild, { allowCountReset: false }), true, []],
    ['enterprise, not the owner', enterpriseBuild, false, ['Reset counter to zero', 'Log out']],
    [
      'enterprise without reset',
      build(enterpriseBuild, { allowCountReset: false }),
      false,
      ['Log out'],
    ],
  ])('%s', (_case, record, isGroupOwner, expected) => {
    mockBuild = record;
    open({ isGroupOwner });
    expect(entries()).toEqual(expected);
  });

  it('resets through the controller and logs out in enterprise builds', () => {
    mockBuild = enterpriseBuild;
    // Not being the owner must not stop either press in this build.
    const { auth } = open({ isGroupOwner: false });
    fireEvent.press(screen.getByRole('button', { name: 'Reset counter to zero' }));
    expect(auth.resetStoreCount).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });
});
