/*
 * Drives the date boxes as a user would, through change and key events, and checks both the
 * reports sent to `onChange` and what the boxes show. `dateInput` renders the control and returns
 * the mock that collects the reports, while `type` fills boxes from the first one on. Boxes are
 * addressed by their position in the format text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { kitFonts } from '../foundation/kitFonts';
import { ThemeProvider } from '../foundation/ThemeProvider';
import type { DateInputProps } from './DateInput';
import { DateInput } from './DateInput';

beforeAll(() => loadAsync({ ...kitFonts }));

/**
 * Props are spread after the mock, so a test passing its own `onChange` would replace the one
 * returned here.
 */
function dateInput(props: Partial<DateInputProps> = {}) {
  const onChange = jest.fn();
  render(
    <ThemeProvider>
      <DateInput onChange={onChange} {...props} />
    </ThemeProvider>,
  );
  return onChange;
}

const box = (position: number) => screen.getByTestId(`dateBox-${position}`);
/**
 * Positions count the separators too: in DD/MM/YYYY the slashes hold 2 and 5, so no box has those
 * numbers.
 */
const digitBoxes = [0, 1, 3, 4, 6, 7, 8, 9];

/**
 * Fits the default format only, since positions come from `digitBoxes`: '311' lands in boxes 0, 1
 * and 3.
 */
function type(digits: string) {
  [...digits].forEach((digit, i) => fireEvent.changeText(box(digitBoxes[i]), digit));
}

describe('DateInput', () => {
  it('reports seven unfinished checks and then 31/12/2020', () => {
    const onChange = dateInput();
    type('31122020');
    expect(onChange).toHaveBeenCalledTimes(8);
    expect(onChange.mock.calls.slice(0, 7).every(([check]) => check.finished === false)).toBe(true);
    expect(onChange).toHaveBeenLastCalledWith({
      finished: true,
      isValid: true,
      date: '31/12/2020',
    });
    expect(screen.queryByText('Invalid date')).toBeNull();
  });

  it('shows its error under a finished impossible date until a box is edited again', () => {
    const onChange = dateInput({ errorMessage: 'Not a day' });
    type('31022021');
    expect(onChange).toHaveBeenLastCalledWith({ finished: true, isValid: false, date: null });
    expect(screen.getByText('Not a day')).toBeTruthy();
    // Box 4 is the second month digit. Without it the date is unfinished again, and an unfinished
    // date shows no error.
    fireEvent.changeText(box(4), '');
    expect(screen.queryByText('Not a day')).toBeNull();
  });

  it('lays its boxes out after the format and reports in it', () => {
    const onChange = dateInput({ dateFormat: 'YYYY-MM-DD' });
    expect(screen.getAllByText('-')).toHaveLength(2);
    // The dashes hold 4 and 7, so '2020' goes to boxes 0 to 3, '12' to 5 and 6, and '31' to 8 and
    // 9.
    [0, 1, 2, 3, 5, 6, 8, 9].forEach((p, i) => fireEvent.changeText(box(p), '20201231'[i]));
    expect(onChange).toHaveBeenLastCalledWith({
      finished: true,
      isValid: true,
      date: '2020-12-31',
    });
  });

  it('names each box by its part and place for screen readers', () => {
    dateInput();
    expect(box(0).props.accessibilityLabel).toBe('Day digit 1 of 2');
    expect(box(4).props.accessibilityLabel).toBe('Month digit 2 of 2');
    expect(box(9).props.accessibilityLabel).toBe('Year digit 4 of 4');
    expect(box(0).props.keyboardType).toBe('number-pad');
    expect(box(0).props.maxLength).toBe(1);
  });

  it('steps back over a separator on Backspace in an empty box, emptying the box before it', () => {
    const onChange = dateInput();
    type('31');
    onChange.mockClear();
    // Box 3 is empty, so the step back passes the slash at 2 and empties box 1.
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(box(1).props.value).toBe('');
    expect(box(0).props.value).toBe('3');
    // Emptying on the way back changes the boxes only: no new check is reported.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('lets Backspace in a box holding a digit only empty it, and does nothing in the first box', () => {
    const onChange = dateInput();
    type('311');
    onChange.mockClear();
    // Box 3 holds a digit, so the key handler leaves everything alone. On a device the platform's
    // own text change would empty the box, which this bare key event does not imitate.
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(box(1).props.value).toBe('1');
    // Box 4 is still empty, so this Backspace does step back and empties box 3.
    fireEvent(box(4), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(box(3).props.value).toBe('');
    // Box 0 has to be empty first, or the handler would return before it looks for an earlier box.
    // The '1' left in box 1 shows that nothing else moved.
    fireEvent.changeText(box(0), '');
    fireEvent(box(0), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(digitBoxes.map((p) => box(p).props.value)).toEqual(['', '1', '', '', '', '', '', '']);
  });

  it('fills its boxes from defaultDate and flags an impossible one', () => {
    // 2019 is not a leap year, so the date fits the format but does not exist.
    dateInput({ defaultDate: '29/02/2019' });
    expect(digitBoxes.map((p) => box(p).props.value).join('')).toBe('29022019');
    expect(screen.getByText('Invalid date')).toBeTruthy();
  });

  it.each([['DD.MM.YYYY'], ['dd/mm/yyyy'], ['']])(
    'refuses the format %p at creation',
    (dateFormat) => {
      // React reports an error thrown while rendering through `console.error`, so it is muted for
      // this check and restored afterwards.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      expect(() => dateInput({ dateFormat: dateFormat as DateInputProps['dateFormat'] })).toThrow(
        'Date format is not allowed',
      );
      jest.mocked(console.error).mockRestore();
    },
  );
});
