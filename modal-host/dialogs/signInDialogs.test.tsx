/*
 * Checks the three dialog bodies at two levels. A table of cases renders each body alone under a
 * theme provider and compares its icon, texts, colours and buttons with the expected values, using
 * a pair of mock handlers made anew for each render. The last block instead mounts a real host,
 * pushes a descriptor through its ref and presses a button, to see that the dialog leaves the
 * screen and whether the descriptor's handler runs. Both levels reach the bodies through the
 * folder's index, as other code would.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DefaultTheme, ThemeProvider } from '../../uikit';
import { ModalEnabledView } from '../ModalEnabledView';
import { labelsOf } from '../testing/renderedText';
import { InvitationModal, ResetCounterModal, StoreFullModal } from './index';

/**
 * Two different colours, so that a body which swapped the primary and text colours would fail.
 */
const PRIMARY = '#AA3300';
const TEXT = '#123456';
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: PRIMARY, text: TEXT } };

type Handlers = { onConfirm: jest.Mock; onCancel: jest.Mock };
type DialogCase = {
  name: string;
  // Bodies differ in their props; each case passes what its dialog takes.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Dialog: ComponentType<any>;
  props: Record<string, unknown>;
  icon: string;
  heading: string;
  message: string;
  /**
   * Label and handler name of each button, in drawing order; the handler name is the key under
   * which the test finds the mock to check.
   */
  buttons: [string, keyof Handlers][];
};

/**
 * Besides the plain cases, two cover the fallback from name to id: an empty name and a null one
 * must both show B7Q2M4ZX.
 */
const cases: DialogCase[] = [
  {
    name: 'InvitationModal',
    Dialog: InvitationModal,
    props: { groupId: 'B7Q2M4ZX', groupName: 'Main entrance' },
    icon: 'person-add',
    heading: 'Invitation to join Main entrance',
    message: 'Joining another store will leave the current one.',
    buttons: [
      ['OK', 'onConfirm'],
      ['CANCEL', 'onCancel'],
    ],
  },
  {
    name: 'InvitationModal for a store without a name',
    Dialog: InvitationModal,
    props: { groupId: 'B7Q2M4ZX', groupName: '' },
    icon: 'person-add',
    heading: 'Invitation to join B7Q2M4ZX',
    message: 'Joining another store will leave the current one.',
    buttons: [
      ['OK', 'onConfirm'],
      ['CANCEL', 'onCancel'],
    ],
  },
  {
    name: 'ResetCounterModal',
    Dialog: ResetCounterModal,
    props: {},
    icon: 'refresh',
    heading: 'Reset counter',
    message: 'Are you sure you want to reset the counter to zero for the group?',
    buttons: [
      ['OK', 'onConfirm'],
      ['CANCEL', 'onCancel'],
    ],
  },
  {
    name: 'StoreFullModal',
    Dialog: StoreFullModal,
    props: { groupId: 'B7Q2M4ZX', groupName: 'Main entrance' },
    icon: 'error',
    heading: 'This store is full',
    message:
      'Store Main entrance has reached its teammate limit. Please get the enterprise version to invite more teammates.',
    buttons: [['OK', 'onConfirm']],
  },
  {
    name: 'StoreFullModal for a store whose name could not be read',
    Dialog: StoreFullModal,
    props: { groupId: 'B7Q2M4ZX', groupName: null },
    icon: 'error',
    heading: 'This store is full',
    message:
      'Store B7Q2M4ZX has reached its teammate limit. Please get the enterprise version to invite more teammates.',
    buttons: [['OK', 'onConfirm']],
  },
];

/**
 * Passes both handlers to every dialog, even one with a single button, so that a test can also
 * assert which handler stayed unused.
 */
function renderDialog({ Dialog, props }: DialogCase): Handlers {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
  render(
    <ThemeProvider theme={theme}>
      <Dialog {...props} {...handlers} />
    </ThemeProvider>,
  );
  return handlers;
}

const glyphMap = MaterialIcons.getRawGlyphMap() as Record<string, number>;
/**
 * An icon is drawn as one character of the icon font, so text queries can find it. A name not in
 * the map makes fromCodePoint throw instead of matching nothing.
 */
const glyph = (name: string) => String.fromCodePoint(glyphMap[name]);
/**
 * Styles are passed as arrays; flattening merges them with later entries winning, which gives the
 * values that apply.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe.each(cases)('$name', (dialog) => {
  it('draws its icon, heading and message in the theme colours', async () => {
    renderDialog(dialog);
    // The glyph is kept from screen readers: it is drawn, not read.
    const drawn = await screen.findByText(glyph(dialog.icon), { includeHiddenElements: true });
    // The default query skips hidden elements. Having just found the glyph with them included, a
    // null here means hidden, not absent.
    expect(screen.queryByText(glyph(dialog.icon))).toBeNull();
    const icon = StyleSheet.flatten(drawn.props.style);
    expect(icon).toMatchObject({ fontFamily: 'material', fontSize: 48, color: PRIMARY });
    expect(styleOf(dialog.heading)).toMatchObject({
      color: PRIMARY,
      fontSize: 18,
      fontFamily: 'Lato-Bold',
    });
    expect(styleOf(dialog.message)).toMatchObject({ color: TEXT, fontSize: 14 });
  });

  it('puts OK first and each button calls its own handler without arguments', () => {
    const handlers = renderDialog(dialog);
    const buttons = screen.getAllByRole('button');
    expect(labelsOf(buttons)).toEqual(dialog.buttons.map(([label]) => label));
    // Buttons are taken by position, which ties each handler to its place in the row as well as to
    // its label.
    dialog.buttons.forEach(([label, handler], index) => {
      fireEvent.press(buttons[index]);
      expect(handlers[handler]).toHaveBeenCalledTimes(1);
      // The first call's argument list: even a single undefined argument would make its length 1
      // and fail.
      expect(handlers[handler].mock.calls[0]).toEqual([]);
      expect(styleOf(label)).toMatchObject({ color: PRIMARY, fontFamily: 'Lato-Bold' });
    });
    // For StoreFullModal this is just onConfirm, so the loop below asserts that onCancel was not
    // called; with two buttons it has nothing left to check.
    const pressed = dialog.buttons.map(([, handler]) => handler);
    for (const handler of ['onConfirm', 'onCancel'] as const) {
      if (!pressed.includes(handler)) expect(handlers[handler]).not.toHaveBeenCalled();
    }
  });
});

describe('a sign-in dialog pushed onto the host', () => {
  function renderHost() {
    const host = createRef<ModalEnabledView>();
    render(
      <ThemeProvider>
        <ModalEnabledView ref={host}>
          <Text>screen</Text>
        </ModalEnabledView>
      </ThemeProvider>,
    );
    // The ref is set once render returns, which is why the non-null assertion holds.
    return host.current!;
  }

  it('closes on OK and then runs the descriptor handler, with no arguments', () => {
    const host = renderHost();
    const onConfirm = jest.fn();
    // Inside act the push is rendered before the next line looks for the OK button.
    act(() =>
      host.pushModal({
        component: InvitationModal,
        groupId: 'B7Q2M4ZX',
        groupName: 'Main entrance',
        onConfirm,
      }),
    );
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0]).toEqual([]);
    expect(screen.queryByText('Invitation to join Main entrance')).toBeNull();
  });

  // The table is built while tests are being collected, so its rows share this one mock and each
  // run clears it first.
  const onConfirm = jest.fn();
  it.each([
    ['CANCEL on the reset dialog', { component: ResetCounterModal, onConfirm }, 'CANCEL'],
    [
      'OK on the store-full dialog, which carries no handler',
      { component: StoreFullModal, groupId: 'B7Q2M4ZX', groupName: '' },
      'OK',
    ],
  ])('%s only closes it', (_label, descriptor, button) => {
    onConfirm.mockClear();
    const host = renderHost();
    act(() => host.pushModal(descriptor));
    fireEvent.press(screen.getByText(button));
    // The label belongs to the dialog alone, so its absence shows that the dialog has closed.
    expect(screen.queryByText(button)).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
