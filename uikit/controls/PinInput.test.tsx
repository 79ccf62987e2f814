/*
 * Drives the PIN field from both sides, as a user typing into the editor and as an owner calling
 * `setValue` through the ref. The field keeps its own text, so the tests read the result from the
 * inner editor's `value` and use the `onChange` mock to tell the two routes apart. Typing and the
 * clear icon go through the length check and report; `setValue` cuts the text to length and stays
 * silent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { kitFonts } from '../foundation/kitFonts';
import { ThemeProvider } from '../foundation/ThemeProvider';
import type { PinInputHandle, PinInputProps } from './PinInput';
import { PinInput } from './PinInput';

beforeAll(() => loadAsync({ ...kitFonts }));

/**
 * The given props are spread last, so a test that passes its own `onChange` or `ref` replaces the
 * one returned here, which then records nothing.
 */
function pin(props: Partial<PinInputProps> = {}) {
  const ref = createRef<PinInputHandle>();
  const onChange = jest.fn();
  render(
    <ThemeProvider>
      <PinInput ref={ref} onChange={onChange} {...props} />
    </ThemeProvider>,
  );
  return { ref, onChange };
}

const editor = () => screen.getByTestId('textInput');

describe('PinInput', () => {
  it('takes edits up to pinLength and ignores a longer one without telling onChange', () => {
    const { onChange } = pin();
    fireEvent.changeText(editor(), '1234');
    // `fireEvent` calls the change handler directly, so `maxLength` does not shorten the text and
    // the component's own check has to refuse it: 5 > 4 returns before the state or the owner is
    // touched.
    fireEvent.changeText(editor(), '12345');
    expect(editor().props.value).toBe('1234');
    expect(onChange.mock.calls).toEqual([['1234']]);
  });

  it.each([
    [4, '123456', '1234'],
    [6, '123', '123'],
    [4, '', ''],
    [4, undefined, ''],
  ])(
    'with pinLength %p, setValue(%p) shows %p without calling onChange',
    (pinLength, text, shown) => {
      const { ref, onChange } = pin({ pinLength });
      // Starting from '9' makes the empty rows meaningful, since '' can then only come from
      // `setValue` replacing the text. The mock is cleared afterwards so that this edit's own
      // report does not count.
      fireEvent.changeText(editor(), '9');
      onChange.mockClear();
      // The ref call changes state outside any fired event, so `act` is needed to have the new
      // value rendered before it is read.
      act(() => ref.current?.setValue(text));
      expect(editor().props.value).toBe(shown);
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  it('is a numeric, auto-focused editor limited to pinLength in large centred digits', () => {
    pin({ pinLength: 6 });
    expect(editor().props).toMatchObject({
      keyboardType: 'numeric',
      maxLength: 6,
      autoFocus: true,
      selectTextOnFocus: false,
    });
    expect(StyleSheet.flatten(editor().props.style)).toMatchObject({
      fontSize: 32,
      textAlign: 'center',
    });
  });

  it('reports empty text when cleared with its clear icon', () => {
    const { onChange } = pin();
    fireEvent.changeText(editor(), '12');
    // The clear icon is mounted only while the field is focused and holds text, so both events
    // must come before the press.
    fireEvent(editor(), 'focus');
    fireEvent.press(screen.getByTestId('textClear'));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(editor().props.value).toBe('');
  });

  it('calls onSubmit on the keyboard submit key', () => {
    const onSubmit = jest.fn();
    pin({ onSubmit });
    fireEvent(editor(), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
