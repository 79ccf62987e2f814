/*
 * Mounts the code row under the app theme and drives it through its boxes' accessibility labels,
 * then checks two things: the changes it reports and the boxes that take the focus. renderCode
 * draws the row and hands back the helpers that the tests type and press with. A key press and a
 * text change are separate events here, so a test that deletes a character sends both, in the
 * order a real editor would. The focus mock is shared by every box and every test, so its record
 * is emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput as PlatformTextInput } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import { ThemeProvider } from '../../uikit';
import { CodeChange, CodeInput, CodeInputProps } from './CodeInput';

// Every platform text editor under Jest shares one focus mock; the editor it
// was called on tells which box took the focus.
const focus = (PlatformTextInput.prototype as unknown as { focus: jest.Mock }).focus;

/**
 * Reads the editors that focus was called on, in call order, and takes the box number from each
 * label. A label that does not match yields NaN, which fails the comparison instead of passing
 * unseen.
 */
function focusedBoxes(): number[] {
  return focus.mock.contexts.map((editor: { props: { accessibilityLabel: string } }) =>
    Number(/box (\d+) of/.exec(editor.props.accessibilityLabel)?.[1]),
  );
}

/**
 * The given props are spread last and so win over the defaults. The box lookup is fixed to "Store
 * ID", so a test that passes another label cannot use box, type or backspace.
 */
function renderCode(props: Partial<Omit<CodeInputProps, 'theme'>> = {}) {
  const onValueChange = jest.fn<void, [CodeChange]>();
  render(
    <ThemeProvider theme={appTheme}>
      <CodeInput label="Store ID" onValueChange={onValueChange} {...props} />
    </ThemeProvider>,
  );
  // Must equal CodeInput's own default length, because the total is part of every box's label.
  const length = props.length ?? 4;
  const box = (n: number) => screen.getByLabelText(`Store ID, box ${n} of ${length}`);
  const type = (n: number, text: string) => fireEvent.changeText(box(n), text);
  /** Presses Backspace in box n; tells whether the key's own deletion was held back. */
  const backspace = (n: number) => {
    const preventDefault = jest.fn();
    fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault });
    // The handler runs during fireEvent, so the count is already final here.
    return preventDefault.mock.calls.length > 0;
  };
  return {
    onValueChange,
    box,
    type,
    backspace,
    reports: () => onValueChange.mock.calls.map((c) => c[0]),
  };
}

beforeEach(() => focus.mockClear());

describe('CodeInput', () => {
  it('draws the label and one box per character, reporting nothing at first', () => {
    const { box, onValueChange } = renderCode({ length: 3 });
    expect(screen.getByText('Store ID')).toBeTruthy();
    expect(box(3)).toBeTruthy();
    expect(screen.queryByLabelText('Store ID, box 4 of 3')).toBeNull();
    expect(onValueChange).not.toHaveBeenCalled();
    expect(focusedBoxes()).toEqual([]);
  });

  it('reports every change and is valid only once all four boxes hold a digit', () => {
    const { type, reports } = renderCode();
    ['1', '2', '3', '4'].forEach((digit, i) => type(i + 1, digit));
    expect(reports()).toEqual([
      { valid: false, value: '1' },
      { valid: false, value: '12' },
      { valid: false, value: '123' },
      { valid: true, value: '1234' },
    ]);
  });

  it('moves the focus forward on each character and keeps it in the last box', () => {
    const { type } = renderCode();
    // Index i focuses index i + 1, so indexes 0, 1 and 2 give boxes 2, 3 and 4. Index 3 aims at 4,
    // which is not below the length of 4.
    ['1', '2', '3', '4'].forEach((digit, i) => type(i + 1, digit));
    // Box 4 moves the focus nowhere.
    expect(focusedBoxes()).toEqual([2, 3, 4]);
  });

  it('deletes with Backspace in a filled box, then moves back without deleting the box before', () => {
    const { type, backspace, box, reports } = renderCode();
    ['A', 'B', 'C'].forEach((letter, i) => type(i + 1, letter));
    // Typing has already moved the focus; dropping those calls leaves only what Backspace causes.
    focus.mockClear();

    // Box 3 holds "C": the key press moves nothing, the editor's deletion clears it.
    expect(backspace(3)).toBe(false);
    // Plays the editor's own deletion, which the simulated key press does not perform.
    type(3, '');
    expect(focusedBoxes()).toEqual([]);
    expect(reports().at(-1)).toEqual({ valid: false, value: 'AB' });

    // Box 3 is now empty: Backspace moves to box 2, which keeps its character
    // (in a browser the key would go on to delete it unless held back).
    expect(backspace(3)).toBe(true);
    expect(focusedBoxes()).toEqual([2]);
    expect(box(2).props.value).toBe('B');
    // Three letters and one deletion make four reports; moving back adds none.
    expect(reports()).toHaveLength(4);
  });

  it('does nothing on Backspace in the empty first box', () => {
    const { backspace, onValueChange } = renderCode();
    // Index 0 aims at -1, which traverseInputs rejects.
    backspace(1);
    expect(focusedBoxes()).toEqual([]);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('reports a gap as a shorter, invalid code', () => {
    const { type, reports } = renderCode();
    type(1, '7');
    type(3, '9');
    type(4, '5');
    // The boxes hold "7", "", "9", "5". Joined they give "795", three characters for four boxes,
    // so the value alone does not tell which box is empty.
    expect(reports().at(-1)).toEqual({ valid: false, value: '795' });
  });

  // Rejected characters still appear in the reported value; only the verdict changes. Each entry
  // must be a single UTF-16 unit, or handleChangeText would ignore it and the value would come out
  // shorter.
  it.each([
    ['a punctuation mark', ['1', '-', '3', '4'], false],
    ['an accented letter', ['1', 'é', '3', '4'], false],
    ['a space', ['1', ' ', '3', '4'], false],
    ['lower-case letters, kept as typed', ['a', 'b', 'C', '9'], true],
  ])('judges %s', (_case, characters, valid) => {
    const { type, reports } = renderCode();
    characters.forEach((character, i) => type(i + 1, character));
    expect(reports().at(-1)).toEqual({ valid, value: characters.join('') });
  });

  it('ignores text longer than one character', () => {
    const { type, onValueChange } = renderCode();
    // fireEvent calls the handler directly, so maxLength does not cut the text and its length of 2
    // reaches the branch that ignores it.
    type(1, '12');
    expect(onValueChange).not.toHaveBeenCalled();
    expect(focusedBoxes()).toEqual([]);
  });

  it('gives every box the keyboard asked for and focuses only the first box on autoFocus', () => {
    const { box } = renderCode({ keyboardType: 'default', autoFocus: true, length: 3 });
    expect([1, 2, 3].map((n) => box(n).props.keyboardType)).toEqual([
      'default',
      'default',
      'default',
    ]);
    expect([1, 2, 3].map((n) => box(n).props.autoFocus)).toEqual([true, false, false]);
  });

  it('asks for the number pad by default', () => {
    const { box } = renderCode();
    expect(box(1).props.keyboardType).toBe('number-pad');
    expect(box(1).props.autoFocus).toBe(false);
    expect(box(1).props.maxLength).toBe(1);
  });
});
