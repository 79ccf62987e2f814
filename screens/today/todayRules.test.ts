/*
 * Checks the Today screen's pure rules on fixed dates around 2026-12-23, with no rendering or
 * store. Points built by hand feed the chart shape and its description, so coordinates and wording
 * can be worked out on paper. The last suite instead compares two routes to the same summary:
 * today added to days already summed up, and all days summed up in one pass. Times are built and
 * read in local time, so the expected texts hold in whatever zone the tests run.
 */
import type { DayHistory, OccupancyPoint } from '../../data/footfall';
import { lastDays, summarizeDays } from '../../data/footfall';
import {
  chartDescription,
  chartShape,
  dayLabel,
  exportDays,
  niceCeiling,
  summarizeToday,
  timeOf,
} from './todayRules';

/**
 * Runs from 2026-11-24 to 2026-12-23; the label and week cases below rely on both ends.
 */
const days = lastDays('2026-12-23', 30);

/** A bucket of 2026-12-23 starting at hh:mm local time. */
function point(hhmm: string, occupancy: number, extra: Partial<OccupancyPoint> = {}) {
  const start = new Date(2026, 11, 23, Number(hhmm.slice(0, 2)), Number(hhmm.slice(3))).getTime();
  // `extra` is spread last so that a case can override a default, such as `reset`.
  return { bucket: hhmm.replace(':', ''), start, in: 0, out: 0, occupancy, reset: false, ...extra };
}

describe('exportDays', () => {
  it.each([
    ['day', '2026-12-20', ['2026-12-20']],
    ['week', '2026-12-20', lastDays('2026-12-23', 7)],
    ['month', '2026-12-20', days],
  ] as const)('%s with %s shown', (range, shown, expected) => {
    expect(exportDays(range, shown, days)).toEqual(expected);
  });

  it('takes the last 7 of the 30 days, ending today, whatever day is shown', () => {
    // days[0] is 24 November, well outside the week, so a range counted from the shown day would
    // fail here.
    const week = exportDays('week', days[0], days);
    expect(week).toHaveLength(7);
    expect(week[6]).toBe('2026-12-23');
    expect(week[0]).toBe('2026-12-17');
  });
});

describe('dayLabel', () => {
  it.each([
    ['2026-12-23', 'Today'],
    ['2026-12-22', 'Yesterday'],
    ['2026-12-21', 'Mon 21 Dec'],
    ['2026-11-24', 'Tue 24 Nov'],
  ])('%s reads "%s"', (day, label) => {
    expect(dayLabel(day, days)).toBe(label);
  });
});

describe('niceCeiling', () => {
  // The inputs straddle the steps: 11 has power 10 and takes step 2, giving 20, while 55 is past 5
  // × 10 and moves on to 100.
  it.each([
    [0, 1],
    [1, 1],
    [1.1, 2],
    [3, 5],
    [7, 10],
    [11, 20],
    [55, 100],
    [120, 200],
  ])('%p → %p', (value, ceiling) => {
    expect(niceCeiling(value)).toBe(ceiling);
  });
});

describe('chartShape', () => {
  const size = { width: 300, height: 100 };

  it('has nothing to draw on a day without points', () => {
    expect(chartShape([], 0, 10, size)).toBeNull();
  });

  it('starts at the opening occupancy and reaches each bucket at its end', () => {
    // 08:00–08:15, scale 0–20 (capacity 10, highest 12 → 13.2 → 20).
    const shape = chartShape(
      [point('08:00', 4), point('08:05', 12), point('08:10', 6)],
      2,
      10,
      size,
    )!;
    expect(shape.top).toBe(20);
    expect(shape.bottom).toBe(0);
    // Three buckets share 300 units of width, 100 each. With 100 units of height for a scale of
    // 20, y is 100 - 5 × value: the opening 2 lies at 90 and the peak 12 at 40.
    expect(shape.line).toBe('M0,90 L100,80 L200,40 L300,70');
    expect(shape.area).toBe('M0,90 L100,80 L200,40 L300,70 L300,100 L0,100 Z');
    expect(shape.zeroY).toBe(100);
    expect(shape.capacityY).toBe(50);
    expect(shape.from).toBe(point('08:00', 0).start);
    expect(shape.to).toBe(point('08:15', 0).start);
  });

  it('keeps the capacity line in view above a quiet day, and none without a capacity', () => {
    const quiet = [point('09:00', 1), point('09:05', 0)];
    // Capacity 50 with the 10% margin is about 55, which rounds up to 100, so the capacity line
    // sits halfway. Without a capacity the peak of 1 becomes 1.1 and the top 2.
    expect(chartShape(quiet, 0, 50, size)!.top).toBe(100);
    expect(chartShape(quiet, 0, 50, size)!.capacityY).toBe(50);
    expect(chartShape(quiet, 0, null, size)!.capacityY).toBeNull();
    expect(chartShape(quiet, 0, null, size)!.top).toBe(2);
  });

  it('goes below zero when the count did, and marks resets where their bucket starts', () => {
    const shape = chartShape(
      [point('10:00', -2), point('10:05', 0, { reset: true }), point('10:10', 3)],
      0,
      null,
      size,
    )!;
    expect(shape.bottom).toBe(-2);
    // The peak 3 gives a top of 5, so the scale spans 7 and zero lies about 71.4 down, with the
    // line free to dip beneath it.
    expect(shape.zeroY).toBeLessThan(100);
    // The reset bucket is the second of three, so its start is at 100; its end, where the line
    // reaches its count, would be 200.
    expect(shape.resetXs).toEqual([100]);
  });
});

describe('chartDescription', () => {
  it.each([
    ['a day without a summary', undefined, 10, 'Occupancy chart: nothing counted this day.'],
    [
      'a day with a capacity',
      [point('08:00', 4), point('08:05', 12)],
      10,
      'Occupancy chart from 08:00 to 08:10, highest 12 at 08:05, capacity 10.',
    ],
    [
      'two resets and no capacity',
      [point('08:00', 4, { reset: true }), point('08:05', 1), point('08:10', 0, { reset: true })],
      null,
      'Occupancy chart from 08:00 to 08:15, highest 4 at 08:00, reset at 08:00 and 08:10.',
    ],
  ])('%s', (_case, points, capacity, text) => {
    // Undefined points leave the summary undefined, which is the first case. Otherwise `busiest`
    // is derived from the points, the earliest winning a tie; the zeros are fields the description
    // does not read.
    const summary = points && {
      day: '2026-12-23',
      visitorsIn: 0,
      visitorsOut: 0,
      busiest: {
        start: points.reduce((a, b) => (b.occupancy > a.occupancy ? b : a)).start,
        occupancy: Math.max(...points.map((p) => p.occupancy)),
      },
      points,
      opening: 0,
      closing: 0,
    };
    expect(chartDescription(summary, capacity)).toBe(text);
  });
});

it('reads times as local hours and minutes', () => {
  expect(timeOf(point('07:05', 0).start)).toBe('07:05');
  expect(timeOf(point('23:55', 0).start)).toBe('23:55');
});

describe('summarizeToday', () => {
  // 20 to 23 December, in order; `dayBefore` is the day whose closing count today opens with.
  const [first, second, dayBefore, today] = lastDays('2026-12-23', 4);
  const dayOf = (
    day: string,
    buckets: Record<string, [number, number]>,
    resets: string[] = [],
  ) => ({
    day,
    devices: {
      'device-1': Object.fromEntries(
        Object.entries(buckets).map(([bucket, [i, o]]) => [bucket, { in: i, out: o }]),
      ),
    },
    resets,
  });
  // Nets +1, from 2 at 09:00 down to 1 at 10:00, so a wrong opening would shift every point as
  // well as the closing count.
  const todayHistory = dayOf(today, { '0900': [3, 1], '1000': [0, 1] });

  // The carried counts differ in sign and source: 0, then 4 + 0 + 2 = 6 over three days, then 1 -
  // 4 = -3. With a reset, the 5 carried in reaches 6 at 09:00 and 11:00 starts again at 2; with
  // nothing today, opening and closing both stay 5.
  it.each<[string, DayHistory[], DayHistory]>([
    ['nobody left inside', [dayOf(dayBefore, { '1000': [2, 2] })], todayHistory],
    [
      'people left inside',
      [dayOf(first, { '1000': [4, 0] }), dayOf(second, {}), dayOf(dayBefore, { '1700': [3, 1] })],
      todayHistory,
    ],
    ['more out than in before', [dayOf(dayBefore, { '1000': [1, 4] })], todayHistory],
    ['no days before', [], todayHistory],
    [
      'a reset today',
      [dayOf(dayBefore, { '1000': [5, 0] })],
      dayOf(today, { '0900': [1, 0], '1100': [2, 0] }, ['1100']),
    ],
    ['nothing today', [dayOf(dayBefore, { '1000': [5, 0] })], dayOf(today, {})],
  ])('with %s, is today as the days summed up together make it', (_case, past, day) => {
    // toEqual compares the whole summary, so the bucket that carries the count in must not leak
    // into today's points, visitor sums or busiest time.
    expect(summarizeToday(summarizeDays(past), dayBefore, day)).toEqual(
      summarizeDays([...past, day]).at(-1),
    );
  });
});
