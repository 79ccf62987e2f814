/*
 * Drives the rendered form through its labels and button, then reads back the alert text, the
 * fields' error flags and the kept values. The press handler validates and sets both errors before
 * it first awaits anything, so a test can check the message straight after the press.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { Screens } from '../../app/Screens';
import { shortLinkService } from '../../platform/shortLinks';
import { renderScreen } from '../testing/renderScreen';
import { ShareContactScreen } from './ShareContactScreen';

// Only the checks run here: none of these presses gets as far as making a link.
// The full flow, with the link record in the database, is the components test beside this.

beforeAll(() => loadAsync({ ...MaterialCommunityIcons.font }));

const NAME = 'Full Name (required)';
const EMAIL = 'Work Email (required)';

/**
 * The spy is in place before the form renders, so a press that got past the checks would be
 * counted.
 */
function open() {
  const makeShortLink = jest.spyOn(shortLinkService, 'makeShortLink');
  renderScreen(ShareContactScreen, { name: Screens.ShareContact });
  return { makeShortLink };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const generate = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Generate a link to share' }));
/**
 * Null stands for no message. The query throws if two alerts show at once, so it also guards the
 * rule of one message at a time.
 */
const shownMessage = () => screen.queryByRole('alert')?.props.children ?? null;
/** The widget set's field under the label: its error flag is the field's error look. */
const hasErrorLook = (label: string) =>
  screen.UNSAFE_root.findAll(
    (node) => node.props.label === label && typeof node.props.error === 'boolean',
  )[0].props.error;

// Puts the real link service back, so calls are not counted across tests.
afterEach(() => jest.restoreAllMocks());

// The first two rows show that the name is checked before the e-mail. Three spaces count as a
// missing e-mail because the field trims them to an empty text. The last row fails since the final
// part of the domain needs two letters.
it.each([
  ['', '', 'Please enter your name'],
  ['', 'not an address', 'Please enter your name'],
  ['Ada', '', 'Please enter your work email'],
  ['Ada', '   ', 'Please enter your work email'],
  ['Ada', 'ada@localhost', 'Please enter a valid work email'],
  ['Ada', 'ada@example.c', 'Please enter a valid work email'],
])('name %j and e-mail %j show %j and make no link', (name, email, message) => {
  const { makeShortLink } = open();
  type(NAME, name);
  type(EMAIL, email);
  generate();
  expect(shownMessage()).toBe(message);
  expect(makeShortLink).not.toHaveBeenCalled();
  expect(screen.queryByText('route:SHARE_LINK')).toBeNull();
});

it('keeps the e-mail without the spaces typed around it', () => {
  open();
  type(EMAIL, '  ada@example.com  ');
  expect(screen.getByLabelText(EMAIL).props.value).toBe('ada@example.com');
});

it('keeps a message until the next press, and then shows the next failing check', () => {
  open();
  generate();
  expect(shownMessage()).toBe('Please enter your name');
  // Typing only changes the field's value; the errors are set again by the next press alone.
  type(NAME, 'Ada');
  expect(shownMessage()).toBe('Please enter your name');
  generate();
  expect(shownMessage()).toBe('Please enter your work email');
  type(EMAIL, 'ada@example');
  generate();
  expect(shownMessage()).toBe('Please enter a valid work email');
});

it('puts only the failing field in its error look', () => {
  open();
  generate();
  expect([hasErrorLook(NAME), hasErrorLook(EMAIL)]).toEqual([true, false]);
  // Spaces pass as a name, so the second press clears the name's error and moves on to the empty
  // e-mail.
  type(NAME, '   ');
  generate();
  expect([hasErrorLook(NAME), hasErrorLook(EMAIL)]).toEqual([false, true]);
});

it('takes no longer texts than the link record keeps', () => {
  open();
  expect(
    [NAME, EMAIL, 'Company'].map((label) => screen.getByLabelText(label).props.maxLength),
  ).toEqual([100, 254, 100]);
});
