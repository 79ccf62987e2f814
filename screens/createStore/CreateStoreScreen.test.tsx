/*
 * Drives the create-store screen through its field and button, with a fake createStore whose
 * promises the tests settle by hand. That lets a test look at the busy state before the creation
 * ends, then resolve or reject it and see what follows. Whether the device is in a store by then
 * comes from the auth value, which a test can swap while the creation is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Screens } from '../../app/Screens';
import { deferred } from '../testing/deferred';
import { authValue, renderScreen } from '../testing/renderScreen';
import { CreateStoreScreen } from './CreateStoreScreen';

const ERROR_LINE = 'Could not create the store. Check the connection and try again.';

/** A device in no store, whose createStore answers with the promises handed out in turn. */
function renderSignedOut() {
  // Filled in call order, one entry for each createStore call, so attempts[0] is the first press
  // that got through.
  const attempts: ReturnType<typeof deferred>[] = [];
  const createStore = jest.fn((_name: string) => {
    const attempt = deferred();
    attempts.push(attempt);
    return attempt.promise;
  });
  // Kept apart and returned so that a test can spread it into a later auth value and change just
  // the store fields, with the same createStore.
  const signedOut = { groupId: null, groupName: null, isGroupOwner: false, createStore };
  const rendered = renderScreen(CreateStoreScreen, {
    auth: authValue(signedOut),
    name: Screens.CreateStore,
  });
  // The field and button are looked up anew on each call, so a check after a redraw reads current
  // props.
  const field = () => screen.getByLabelText('Store Name');
  const button = () => screen.getByRole('button', { name: 'Create Counter' });
  const create = (name: string) => {
    fireEvent.changeText(field(), name);
    fireEvent.press(button());
  };
  return { ...rendered, createStore, attempts, field, button, create, signedOut };
}

let dismiss: jest.SpyInstance;
beforeEach(() => {
  // The stack's opening animation ends on a timer; held still, it stays out of the tests.
  jest.useFakeTimers();
  // The spy records calls and still runs the real dismiss; it is restored after each test so that
  // counts do not carry over.
  dismiss = jest.spyOn(Keyboard, 'dismiss');
});
afterEach(() => {
  dismiss.mockRestore();
  jest.useRealTimers();
});

describe('CreateStoreScreen', () => {
  it('shows the title, the prompt and the footer with the version line', () => {
    renderSignedOut();
    expect(screen.getByText('Pexaro')).toBeTruthy();
    expect(screen.getByText('Enter the name of your store to get counting')).toBeTruthy();
    expect(screen.getByText(/^Pexaro v\d/)).toBeTruthy();
    expect(screen.queryByText(ERROR_LINE)).toBeNull();
  });

  // The whitespace rows include a tab and a newline, which trim removes as it does spaces. The
  // keyboard staying up shows that the handler returned before doing anything.
  it.each([[''], ['   '], ['\t\n ']])(
    'does nothing for the name %p and keeps the button enabled',
    (name) => {
      const { create, createStore, button } = renderSignedOut();
      create(name);
      expect(createStore).not.toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      expect(button()).toBeEnabled();
    },
  );

  it('sends the trimmed name, dismisses the keyboard and keeps the field as typed', () => {
    const { create, createStore, field } = renderSignedOut();
    create('  Corner shop \t');
    expect(createStore).toHaveBeenCalledTimes(1);
    expect(createStore).toHaveBeenCalledWith('Corner shop');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('  Corner shop \t');
  });

  it('limits the name field to 100 characters', () => {
    const { field } = renderSignedOut();
    expect(field().props.maxLength).toBe(100);
  });

  // While busy the visible label is gone, yet the button is still found by its name, so its
  // accessible name must not depend on that text.
  it('is busy once pressed: the button is disabled and a second press sends nothing', () => {
    const { create, createStore, button } = renderSignedOut();
    create('Bakery');
    expect(button()).toBeDisabled();
    expect(button()).toBeBusy();
    expect(screen.queryByText('Create Counter')).toBeNull();
    fireEvent.press(button());
    expect(createStore).toHaveBeenCalledTimes(1);
  });

  // Resolving is not enough to succeed: with groupId still null, a creation that ends counts as
  // failed, just like one that rejects.
  it.each([
    ['ends', (attempt: ReturnType<typeof deferred>) => attempt.resolve()],
    ['fails', (attempt: ReturnType<typeof deferred>) => attempt.reject(new Error('cache'))],
  ])(
    'leaves the busy state with the error line when the creation %s outside a store',
    async (_case, settle) => {
      const { create, createStore, attempts, button } = renderSignedOut();
      create('Bakery');
      // The async act lets the promise callbacks and the state updates they cause finish before
      // the checks.
      await act(async () => settle(attempts[0]));

      expect(screen.getByText(ERROR_LINE)).toBeTruthy();
      expect(button()).toBeEnabled();

      // A new try hides the line while it runs.
      fireEvent.press(button());
      expect(createStore).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(ERROR_LINE)).toBeNull();
      expect(button()).toBeDisabled();
    },
  );

  // The order matters: the new groupId arrives first, then the promise resolves. The button stays
  // disabled, so a second store cannot be started from this screen.
  it('stays busy without an error when the device is in the new store as the creation ends', async () => {
    const { create, attempts, button, rerenderWithAuth, createStore, signedOut } =
      renderSignedOut();
    create('Bakery');
    rerenderWithAuth(
      authValue({ ...signedOut, createStore, groupId: 'N3W5T0RE', groupName: 'Bakery' }),
    );
    await act(async () => attempts[0].resolve());
    expect(screen.queryByText(ERROR_LINE)).toBeNull();
    expect(button()).toBeDisabled();
  });
});
