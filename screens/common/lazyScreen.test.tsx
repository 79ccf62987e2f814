/*
 * Takes a lazily fetched screen through a failed and a successful first load. A fake loader counts
 * its calls and throws until it is switched online, and the tests follow what is drawn: the
 * spinner, the alert with its retry button, or the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Screens } from '../../app/Screens';
import { renderScreen } from '../testing/renderScreen';
import { lazyScreen } from './lazyScreen';

// A screen's script as the bundler fetches it: lost while offline, there once back.
function script() {
  const fetched = { online: false, count: 0 };
  const load = async () => {
    fetched.count += 1;
    if (!fetched.online) throw new Error('Loading module failed.');
    return { default: () => <Text>Today drawn</Text> };
  };
  // `load` reads the same `fetched` object the test receives, so `online` can be flipped between
  // two tries.
  return { fetched, load };
}

it('offers another try when the screen cannot be fetched, and then shows it', async () => {
  // React reports the failed load it recovers from.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { fetched, load } = script();
  renderScreen(lazyScreen(load, 'Today'), { name: Screens.Today });
  expect(await screen.findByText(/^Today could not be loaded\./)).toBeTruthy();
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(reported).toHaveBeenCalled();

  fetched.online = true;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Today drawn')).toBeTruthy();
  expect(screen.queryByText(/could not be loaded/)).toBeNull();
  // One failed call plus one after the press. React keeps the rejected result of a lazy component,
  // so a retry reaches the loader only through a new one.
  expect(fetched.count).toBe(2);
  reported.mockRestore();
});

it('fetches the script once and shows a spinner meanwhile', async () => {
  const { fetched, load } = script();
  fetched.online = true;
  renderScreen(lazyScreen(load, 'Today'), { name: Screens.Today });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('Today drawn')).toBeTruthy();
  expect(fetched.count).toBe(1);
});
