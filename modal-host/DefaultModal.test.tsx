/*
 * Renders the dialog body under a theme and checks what it draws, in what order, and which handler
 * each button calls. The cases mount it alone through one helper that hands back fresh mock
 * handlers, except the last, which pushes a descriptor without a component to a host and expects
 * this same body to appear. Expectations compare ordered lists of strings and labels, so swapping
 * two elements fails as surely as losing one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DefaultTheme, ThemeProvider } from '../uikit';
import { DefaultModal } from './DefaultModal';
import { ModalEnabledView } from './ModalEnabledView';
import { labelsOf, renderedStrings } from './testing/renderedText';

/**
 * The primary is fixed here so that the colour assertion has a known value, whatever the default
 * theme holds.
 */
const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: '#AA3300' } };

/**
 * The given props are spread last and win over the defaults. A case that passes its own handler
 * must assert on that one, since the returned mock is then not wired.
 */
function renderModal(props: Partial<ComponentProps<typeof DefaultModal>> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <ThemeProvider theme={theme}>
      <DefaultModal
        message="Leave the store?"
        onConfirm={onConfirm}
        onCancel={onCancel}
        {...props}
      />
    </ThemeProvider>,
  );
  return { onConfirm, onCancel };
}

const buttonLabels = () => labelsOf(screen.getAllByRole('button'));

describe('DefaultModal', () => {
  it('draws title, message, then cancel before confirm, each wired to its own handler', () => {
    const { onConfirm, onCancel } = renderModal({
      title: 'Leaving',
      confirmButtonText: 'Leave',
      cancelButtonText: 'Stay',
    });
    expect(renderedStrings(screen.getByTestId('defaultModal'))).toEqual([
      'Leaving',
      'Leave the store?',
      'Stay',
      'Leave',
    ]);
    expect(buttonLabels()).toEqual(['Stay', 'Leave']);
    expect(screen.getByLabelText('Stay')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Stay'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();

    // Cancel was pressed first, so the empty argument list read from its first call below belongs
    // to that earlier press.
    fireEvent.press(screen.getByLabelText('Leave'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The press event is not handed on.
    expect(onConfirm.mock.calls[0]).toEqual([]);
    expect(onCancel.mock.calls[0]).toEqual([]);
  });

  // The body tests title and cancel text for truthiness, so an empty string draws nothing, just
  // like an absent one. No row sets the confirm text, which therefore falls back to "Confirm".
  it.each([
    ['no cancel text and no title', {}, ['Leave the store?', 'Confirm'], ['Confirm']],
    [
      'empty cancel text and empty title',
      { title: '', cancelButtonText: '' },
      ['Leave the store?', 'Confirm'],
      ['Confirm'],
    ],
    ['a title only', { title: 'Leaving' }, ['Leaving', 'Leave the store?', 'Confirm'], ['Confirm']],
  ])('with %s draws only what has text', (_label, props, strings, buttons) => {
    renderModal(props);
    expect(renderedStrings(screen.getByTestId('defaultModal'))).toEqual(strings);
    expect(buttonLabels()).toEqual(buttons);
  });

  it('draws its buttons in the theme primary and lays textStyle over the message style', () => {
    // The line height is not part of textStyle, so finding 21 shows that the message style still
    // lies underneath, while colour and font size come from the override.
    renderModal({ cancelButtonText: 'Stay', textStyle: { color: '#123456', fontSize: 20 } });
    const message = StyleSheet.flatten(screen.getByText('Leave the store?').props.style);
    expect(message).toMatchObject({ color: '#123456', fontSize: 20, lineHeight: 21 });
    for (const label of ['Stay', 'Confirm']) {
      const style = StyleSheet.flatten(screen.getByText(label).props.style);
      expect(style).toMatchObject({ color: '#AA3300', fontFamily: 'Lato-Bold', fontSize: 14 });
    }
  });

  it('is the body of a pushed descriptor that names none', () => {
    const host = createRef<ModalEnabledView>();
    const onConfirm = jest.fn();
    render(
      <ThemeProvider>
        <ModalEnabledView ref={host}>
          <Text>screen</Text>
        </ModalEnabledView>
      </ThemeProvider>,
    );
    // The ref is filled once render has returned, and act flushes the push so that the dialog can
    // be queried on the next line.
    act(() => host.current!.pushModal({ title: 'Notice', message: 'Saved.', onConfirm }));
    expect(renderedStrings(screen.getByTestId('defaultModal'))).toEqual([
      'Notice',
      'Saved.',
      'Confirm',
    ]);
    fireEvent.press(screen.getByLabelText('Confirm'));
    expect(screen.queryByTestId('defaultModal')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
