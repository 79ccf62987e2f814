/*
 * Renders TodayView with a fixed list of 30 days and checks its figures, chart, day picker, move
 * past midnight and CSV export. The fixture goes through the real summarizeDays and footfallCsv,
 * so expected numbers follow from the buckets in history(). Only the platform's file export is
 * replaced, by a double that records what it is handed and answers with an outcome a test can
 * choose. Tests mostly find elements by their accessibility labels and roles, so those strings are
 * part of what is checked.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';

import { appTheme } from '../../config/brandTheme';
import type { BucketTally, DayHistory, DayKey, DaySummary } from '../../data/footfall';
import { footfallCsv, lastDays, summarizeDays } from '../../data/footfall';
import { fileExportDouble } from '../../platform/testing/fileExportDouble';
import { ThemeProvider } from '../../uikit';
import { TodayView } from './TodayView';

// Jest hoists this above the imports. The factory returns the double's own module, so the object
// the tests read and set is the one that exportFootfall's call reaches.
jest.mock('../../platform/fileExport', () =>
  jest.requireActual('../../platform/testing/fileExportDouble'),
);

// The picker's arrows, drawn once their font is there.
beforeAll(() => loadAsync({ ...MaterialCommunityIcons.font }));

/**
 * Oldest first: index 0 is 2026-11-24, 28 is 2026-12-22 and 29 is 2026-12-23, the day the view
 * takes as today. The fixtures below rely on these positions.
 */
const days = lastDays('2026-12-23', 30);
const { success, warning, error } = appTheme.colors;

/** A day of two devices; buckets as "HHMM": [in, out]. */
function day(key: DayKey, a: Record<string, [number, number]>, resets: string[] = []): DayHistory {
  // Turns the short pairs into tallies: '0900': [3, 0] becomes '0900': { in: 3, out: 0 }.
  const tallies = (buckets: Record<string, [number, number]>) =>
    Object.fromEntries(
      Object.entries(buckets).map(([bucket, [i, o]]): [string, BucketTally] => [
        bucket,
        { in: i, out: o },
      ]),
    );
  // The second device has no buckets, so a day's figures come from the first one alone.
  return { day: key, devices: { 'device-1': tallies(a), 'device-2': tallies({}) }, resets };
}

// Yesterday 5 in, 5 out; today 8 in by 10:00, a reset at 11:00 and 2 more in after it.
function history(): DaySummary[] {
  // Every day starts without presses and only the last two are replaced; index 27 and earlier stay
  // empty, which the test of an empty day needs.
  const histories = days.map((key) => day(key, {}));
  histories[28] = day('2026-12-22', { '0900': [5, 0], '1700': [0, 5] });
  histories[29] = day('2026-12-23', { '0900': [3, 0], '1000': [5, 0], '1100': [2, 0] }, ['1100']);
  // Today climbs to 3 and then 8, drops to 0 at the reset and ends at 2. Visitors in still add up
  // to 3 + 5 + 2 = 10.
  return summarizeDays(histories);
}

/** The view of the fixture's days, with any property given in its place. */
function view(props: Partial<Parameters<typeof TodayView>[0]> = {}) {
  // The given props are spread last, so an explicit null, as for summaries or capacity, also
  // replaces the default.
  return (
    <ThemeProvider theme={appTheme}>
      <TodayView
        days={days}
        summaries={history()}
        total={2}
        capacity={10}
        storeName="Corner shop"
        {...props}
      />
    </ThemeProvider>
  );
}

const draw = (props: Partial<Parameters<typeof TodayView>[0]> = {}) => render(view(props));

/**
 * Matches the label up to its colon, so a test need not know the value beforehand. getByLabelText
 * throws unless exactly one element matches.
 */
const figure = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));
const figureText = (label: string) => figure(label).props.accessibilityLabel as string;
/**
 * TodayFigures draws the value above its label, so the first text found in a figure is taken as
 * the value. Swapping the two there would make this read the label's colour.
 */
const valueColour = (label: string) =>
  StyleSheet.flatten(within(figure(label)).getAllByText(/./)[0].props.style).color;

describe('the figures', () => {
  it("show today's visitors, the live total and the busiest moment as text", () => {
    draw();
    expect(
      ['Visitors in', 'Out', 'Inside now', 'Busiest at', 'Inside then'].map(figureText),
    ).toEqual([
      'Visitors in: 10',
      'Out: 0',
      'Inside now: 2',
      'Busiest at: 10:00',
      'Inside then: 8',
    ]);
    // The checks above read accessibility labels only; this one makes sure the time is drawn as
    // text too.
    expect(screen.getByText('10:00')).toBeTruthy();
  });

  // With a capacity of 10, 7 and 8 lie on either side of the step to the warning colour, 10 is the
  // step to the error colour, and 12 shows that going over capacity keeps it.
  it.each([
    [7, success],
    [8, warning],
    [10, error],
    [12, error],
  ])('a total of %p of 10 is drawn in %s', (total, colour) => {
    draw({ total });
    expect(valueColour('Inside now')).toBe(colour);
  });

  it('show the people inside at the end of a past day instead of the live total', () => {
    draw();
    // Yesterday has 5 in at 09:00 and 5 out at 17:00, so it peaks at 5 in its first bucket and
    // closes at 0. The live total of 2 must not show.
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(screen.getByLabelText('Yesterday, pick a day')).toBeTruthy();
    expect(screen.queryByLabelText(/^Inside now: /)).toBeNull();
    expect(figureText('Inside at close')).toBe('Inside at close: 0');
    expect(figureText('Visitors in')).toBe('Visitors in: 5');
    expect(figureText('Busiest at')).toBe('Busiest at: 09:00');
  });

  it('show dashes and an empty chart on a day without presses', () => {
    draw();
    // Two steps back lead to 21 December, one of the days left empty.
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(figureText('Busiest at')).toBe('Busiest at: –');
    expect(screen.getByText('Nothing counted this day')).toBeTruthy();
    expect(screen.getByTestId('occupancyChart').props.accessibilityLabel).toBe(
      'Occupancy chart: nothing counted this day.',
    );
  });

  it('say that nothing is counted yet on a new day', () => {
    const summaries = history();
    // history() builds a new list on each call, so replacing today's summary here does not reach
    // other tests.
    summaries[29] = summarizeDays([day('2026-12-23', {})])[0];
    draw({ summaries, total: 0 });
    expect(figureText('Visitors in')).toBe('Visitors in: 0');
    // Zero is a real count; the dash is kept for a total that is null.
    expect(figureText('Inside now')).toBe('Inside now: 0');
    // The chart words an empty day differently while it is live: "yet" for today, "this day" for a
    // past one.
    expect(screen.getByText('Nothing counted yet')).toBeTruthy();
  });

  it('wait for the days with a spinner, the picker already there', () => {
    draw({ summaries: null });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText(/^Visitors in: /)).toBeNull();
    // The picker needs only the list of days, not their summaries.
    expect(screen.getByLabelText('Today, pick a day')).toBeTruthy();
  });
});

describe('the chart', () => {
  it('says what it shows and marks the capacity and the reset', () => {
    draw();
    const chart = screen.getByTestId('occupancyChart');
    // The range ends at 11:05, five minutes after the last bucket starts. Without the reset the
    // highest would be 10 at 11:00 instead of 8 at 10:00.
    expect(chart.props.accessibilityLabel).toBe(
      'Occupancy chart from 09:00 to 11:05, highest 8 at 10:00, capacity 10, reset at 11:00.',
    );
    expect(screen.getByTestId('capacityLine')).toBeTruthy();
    expect(screen.getAllByTestId('resetMark')).toHaveLength(1);
    expect(screen.getByText('Capacity 10')).toBeTruthy();
  });

  it('draws no capacity line for a store without a capacity', () => {
    draw({ capacity: null });
    expect(screen.queryByTestId('capacityLine')).toBeNull();
    expect(screen.queryByText(/^Capacity/)).toBeNull();
  });
});

describe('the day picker', () => {
  it('offers no next day on today and no previous day on the oldest', () => {
    draw();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Today, pick a day' }));
    const options = screen.getAllByRole('button', { selected: false });
    // The list has 30 options, one of them selected. The check is a minimum because buttons
    // outside the list may count as unselected too.
    expect(options.length).toBeGreaterThanOrEqual(29);
    fireEvent.press(screen.getByRole('button', { name: 'Tue 24 Nov' }));
    expect(screen.getByLabelText('Tue 24 Nov, pick a day')).toBeTruthy();
    // 24 November is at index 0, so DayPicker has no earlier day to offer.
    expect(screen.getByRole('button', { name: 'Previous day' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeEnabled();
  });

  it('lists the 30 days newest first with the shown one selected, and closes on a pick', () => {
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Today, pick a day' }));
    const list = screen.getByTestId('dayList');
    const labels = within(list)
      .getAllByRole('button')
      .map((option) => option.props.accessibilityLabel);
    expect(labels).toHaveLength(30);
    expect(labels.slice(0, 3)).toEqual(['Today', 'Yesterday', 'Mon 21 Dec']);
    // getByRole also fails on a second match, so this proves that a single day is selected.
    expect(within(list).getByRole('button', { selected: true }).props.accessibilityLabel).toBe(
      'Today',
    );
    fireEvent.press(within(list).getByRole('button', { name: 'Mon 21 Dec' }));
    expect(screen.queryByTestId('dayList')).toBeNull();
    expect(screen.getByLabelText('Mon 21 Dec, pick a day')).toBeTruthy();
  });
});

describe('at midnight', () => {
  // The next day's list: the day that was today is yesterday, and the new day has no presses.
  const nextDays = lastDays('2026-12-24', 30);
  // Drops the oldest day and adds the new one, keeping 30. The kept days are rebuilt without
  // presses, so a figure still showing yesterday's 5 or the former today's 10 would reveal stale
  // summaries.
  const nextSummaries = () =>
    summarizeDays([
      ...history()
        .slice(1)
        .map((summary) => day(summary.day, {})),
      day('2026-12-24', {}),
    ]);

  // An unpicked view moves on to 24 December. A picked 22 December stays, but its label changes
  // from "Yesterday" to its date.
  it.each([
    ['today', [], 'Today, pick a day', 'Visitors in: 0'],
    ['a day picked before', ['Previous day'], 'Tue 22 Dec, pick a day', 'Visitors in: 0'],
  ])('a view on %s goes on as the list moves on', (_, presses, shown, visitors) => {
    const drawn = draw();
    for (const name of presses) fireEvent.press(screen.getByRole('button', { name }));
    // Rerendering keeps the component's state, which a new render would lose, and with it the
    // picked day.
    drawn.rerender(view({ days: nextDays, summaries: nextSummaries() }));
    expect(screen.getByLabelText(shown)).toBeTruthy();
    expect(figureText('Visitors in')).toBe(visitors);
  });
});

describe('the export', () => {
  // One double serves all these tests: without a reset, recorded exports and a chosen outcome
  // would carry over and break the checks for exactly one export.
  beforeEach(() => fileExportDouble.reset());

  const exportButton = (name: string) => screen.getByRole('button', { name });

  // Ranges include the day shown: the last 7 days up to the 23rd start on the 17th, not the 16th.
  it.each([
    ['This day', 'Corner shop 2026-12-23.csv', ['2026-12-23']],
    ['Last 7 days', 'Corner shop 2026-12-17 to 2026-12-23.csv', lastDays('2026-12-23', 7)],
    ['Last 30 days', 'Corner shop 2026-11-24 to 2026-12-23.csv', days],
  ])('"%s" hands over %s with the buckets of its days', async (label, fileName, covered) => {
    draw();
    fireEvent.press(exportButton(label));
    await waitFor(() => expect(fileExportDouble.exported).toHaveLength(1));
    // The expected contents come from the same footfallCsv, so this checks which days are
    // exported, not how the CSV is written.
    const summaries = history().filter((summary) => covered.includes(summary.day));
    expect(fileExportDouble.exported[0]).toMatchObject({
      fileName,
      mimeType: 'text/csv',
      contents: footfallCsv(summaries),
    });
    expect(await screen.findByText('CSV ready to send')).toBeTruthy();
  });

  it('exports the day shown, not today', async () => {
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(exportButton('This day'));
    await waitFor(() => expect(fileExportDouble.exported).toHaveLength(1));
    // A range of a single day gives a file name with one date instead of "from to".
    expect(fileExportDouble.exported[0].fileName).toBe('Corner shop 2026-12-22.csv');
    expect(fileExportDouble.exported[0].contents).toBe(footfallCsv([history()[28]]));
  });

  it.each([
    ['downloaded', 'CSV downloaded'],
    ['failed', 'Export failed. Please try again.'],
  ] as const)('says so when the export is %s, and nothing else', async (outcome, text) => {
    fileExportDouble.outcome = outcome;
    draw();
    fireEvent.press(exportButton('This day'));
    expect(await screen.findByText(text)).toBeTruthy();
    const others = ['CSV ready to send', 'CSV downloaded', 'Export failed. Please try again.'];
    for (const other of others.filter((candidate) => candidate !== text)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  it('drops a failure notice once a later export goes through', async () => {
    fileExportDouble.outcome = 'failed';
    draw();
    fireEvent.press(exportButton('This day'));
    // The wait is needed before pressing again: ExportPanel ignores a press while an export is
    // still running.
    await screen.findByText('Export failed. Please try again.');
    // Any outcome other than 'failed' or 'downloaded' is announced as "CSV ready to send".
    fileExportDouble.outcome = 'shared';
    fireEvent.press(exportButton('This day'));
    await screen.findByText('CSV ready to send');
    expect(screen.queryByText('Export failed. Please try again.')).toBeNull();
  });

  it('cannot start before the days are read', () => {
    draw({ summaries: null });
    for (const label of ['This day', 'Last 7 days', 'Last 30 days']) {
      expect(exportButton(label)).toBeDisabled();
      // Presses the disabled button as well, to show that no export gets through, not just that
      // the button looks disabled.
      fireEvent.press(exportButton(label));
    }
    expect(fileExportDouble.exported).toEqual([]);
  });
});
