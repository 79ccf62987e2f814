/*
 * Tests the picker field and its dialog apart from each other. For the field, a mock stands in for
 * the modal host's push function, and the tests read the descriptor it receives; the dialog is
 * rendered directly with mock callbacks. Each group has a helper that renders with defaults, lets
 * a test override them and returns the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ComponentProps } from 'react';
import { Keyboard } from 'react-native';

import { kitFonts } from '../foundation/kitFonts';
import { ThemeProvider } from '../foundation/ThemeProvider';
import type { PickerDialogDescriptor } from './Picker';
import { Picker } from './Picker';
import { PickerModal } from './PickerModal';

// Returning the promise makes Jest wait for the fonts before the first test.
beforeAll(() => loadAsync({ ...kitFonts }));
// The field's label animates; run its frames inside act, before the test ends.
beforeEach(() => jest.useFakeTimers());
// The order matters: the pending frames belong to the fake clock, so they must run before the real
// one returns. Running only the pending ones also stops an animation that keeps scheduling frames
// from looping for ever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Only the first item has a `shortLabel`, so the others can show the fallback to `label`.
 */
const items = [
  { value: 'a', label: 'Alpha', shortLabel: 'A' },
  { value: 'b', label: 'Beta' },
  { value: 'c', label: 'Gamma' },
];

/**
 * `props` is spread last and so beats the defaults; a test that passes its own callback must watch
 * that one, not the mock returned here.
 */
function picker(props: Partial<ComponentProps<typeof Picker>> = {}) {
  const pushModal = jest.fn<void, [PickerDialogDescriptor]>();
  const onChangeValue = jest.fn();
  render(
    <ThemeProvider>
      <Picker
        label="Size"
        items={items}
        pushModal={pushModal}
        onChangeValue={onChangeValue}
        {...props}
      />
    </ThemeProvider>,
  );
  return { pushModal, onChangeValue };
}

describe('Picker', () => {
  it('pushes its own dialog with the value marked, a fresh entry per press', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { pushModal, onChangeValue } = picker({ value: 'b', modalTitle: 'Pick one' });
    // The mock opens no dialog, so the field stays within reach and the second press must push
    // again.
    fireEvent.press(screen.getByTestId('tappable'));
    fireEvent.press(screen.getByTestId('tappable'));
    expect(dismiss).toHaveBeenCalled();
    expect(pushModal).toHaveBeenCalledTimes(2);
    const descriptor = pushModal.mock.calls[0][0];
    // The exact key list catches an extra field in the descriptor, which `toMatchObject` below
    // would let through.
    expect(Object.keys(descriptor).sort()).toEqual([
      'component',
      'items',
      'onConfirm',
      'selected',
      'title',
    ]);
    expect(descriptor).toMatchObject({
      component: PickerModal,
      title: 'Pick one',
      selected: 'b',
      items,
    });
    // Plays the host's part: a confirmation record goes in, and the bare value must reach
    // `onChangeValue`.
    descriptor.onConfirm({ selected: 'b' });
    expect(onChangeValue).toHaveBeenCalledWith('b');
  });

  // Each row pairs props with the text the field must show; the empty value stands for no choice
  // and gives an empty text.
  it.each([
    [{ value: 'a' }, 'Alpha'],
    [{ value: 'a', useShortLabel: true }, 'A'],
    [{ value: 'b', useShortLabel: true }, 'Beta'],
    [{ value: '' }, ''],
  ])('with %p shows %p', (props, shown) => {
    picker(props);
    expect(screen.getByTestId('textInput').props.value).toBe(shown);
  });

  it('warns of a value no item has and shows nothing', () => {
    // The empty implementation keeps the expected warning out of the test output while the spy
    // still records it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    picker({ value: 'zzz' });
    expect(screen.getByTestId('textInput').props.value).toBe('');
    expect(warn).toHaveBeenCalledWith('Selected item is not included in list of items');
    warn.mockRestore();
  });

  it('when disabled shows no glyph and opens nothing', () => {
    const { pushModal } = picker({ disabled: true });
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('textIcon')).toBeNull();
    fireEvent.press(screen.getByTestId('tappable'));
    expect(pushModal).not.toHaveBeenCalled();
  });

  it('draws for an empty list and explains a missing push function', () => {
    picker({ items: [] });
    expect(screen.getByTestId('textInput')).toBeTruthy();
    // React logs errors thrown while rendering, so the console is muted for this step. The cast
    // gets `undefined` past the type checker to reach the check at run time.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Picker label="x" items={items} pushModal={undefined as never} />)).toThrow(
      /pushModal/,
    );
    jest.mocked(console.error).mockRestore();
  });
});

describe('PickerModal', () => {
  function dialog(props: Partial<ComponentProps<typeof PickerModal>> = {}) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <ThemeProvider>
        <PickerModal items={items} onConfirm={onConfirm} onCancel={onCancel} {...props} />
      </ThemeProvider>,
    );
    return { onConfirm, onCancel };
  }

  it('confirms with one record holding the row marked last', () => {
    const { onConfirm, onCancel } = dialog({ selected: 'a' });
    expect(screen.getByText('Please select an option')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pickerItem-c'));
    fireEvent.press(screen.getByText('CONFIRM'));
    // Comparing the whole call list proves a single call with a single argument, which an equality
    // check on the last call would not.
    expect(onConfirm.mock.calls).toEqual([[{ selected: 'c' }]]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('marks the opening value and only it', () => {
    dialog({ selected: 'b' });
    // Collects the state of all three rows, so a second marked row would fail as surely as a
    // missing mark.
    const checked = items.map(
      ({ value }) => screen.getByTestId(`pickerItem-${value}`).props.accessibilityState.checked,
    );
    expect(checked).toEqual([false, true, false]);
  });

  it('drops the header and the cancel button for empty texts', () => {
    // Empty differs from absent: an absent title gives the default header, an empty one removes
    // it.
    const { onCancel } = dialog({ title: '', cancelButtonText: '' });
    expect(screen.queryByText('Please select an option')).toBeNull();
    expect(screen.queryByText('CANCEL')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('cancels with its cancel button and confirms an unset value as it is', () => {
    const { onConfirm, onCancel } = dialog();
    // No host unmounts the dialog after the cancel, so the confirm button is still there to press.
    // The unset value must come out as `undefined`, not as an empty string.
    fireEvent.press(screen.getByText('CANCEL'));
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls).toEqual([[{ selected: undefined }]]);
  });
});
