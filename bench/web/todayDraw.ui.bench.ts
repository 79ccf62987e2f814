import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { createElement } from 'react';

import { appTheme } from '../../config/brandTheme';
import type { BucketTally, DayHistory } from '../../data/footfall';
import { footfallCsv, lastDays, summarizeDays } from '../../data/footfall';
import { chartShape, summarizeToday } from '../../screens/today/todayRules';
import { TodayView } from '../../screens/today/TodayView';
import { ThemeProvider } from '../../uikit';
import { latencyLine, ms, report } from './support/report';

// The Today screen's work for its 30 days, drawn as the app draws it (React Native's test
// renderer under Node: the same components and rules, no browser paint): 30 full days of 3
// devices with every one of the day's 288 buckets pressed, summed up, drawn on today, then
// moved back one day at a time through all 29 others; and the 30 days' CSV.

const DAYS = 30;
const DEVICES = 3;
const BUCKETS_PER_DAY = 288;
const ROUNDS = Number(process.env.PEXARO_BENCH_TODAY_ROUNDS ?? 5);

const pad = (n: number) => String(n).padStart(2, '0');

function fullDay(day: string, seed: number): DayHistory {
  const devices: DayHistory['devices'] = {};
  for (let device = 0; device < DEVICES; device += 1) {
    const buckets: Record<string, BucketTally> = {};
    for (let bucket = 0; bucket < BUCKETS_PER_DAY; bucket += 1) {
      const minutes = bucket * 5;
      // A busy morning and afternoon, what comes in goes out by the end of the day.
      const wave = Math.round(4 + 3 * Math.sin((bucket + seed + device) / 20));
      buckets[`${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`] = {
        in: wave,
        out: bucket < BUCKETS_PER_DAY / 2 ? wave - 1 : wave + 1,
      };
    }
    devices[`device-${device + 1}`] = buckets;
  }
  return { day, devices, resets: seed % 7 === 0 ? ['1200'] : [] };
}

// The renderer's environment rounds performance.now() to whole milliseconds.
beforeAll(() => loadAsync({ ...MaterialCommunityIcons.font }));

const now = () => Number(process.hrtime.bigint()) / 1e6;

function timed<T>(run: () => T): { value: T; time: number } {
  const start = now();
  const value = run();
  return { value, time: now() - start };
}

test("the Today screen's 30 days", () => {
  const days = lastDays('2026-12-23', DAYS);
  const histories = days.map((day, i) => fullDay(day, i));
  const summarising: number[] = [];
  const firstDraws: number[] = [];
  const dayChanges: number[] = [];
  const shapes: number[] = [];
  const csvs: number[] = [];
  const liveDays: number[] = [];
  let points = 0;
  let csvBytes = 0;

  for (let round = 0; round < ROUNDS; round += 1) {
    const { value: summaries, time } = timed(() => summarizeDays(histories));
    summarising.push(time);
    points = summaries.reduce((sum, summary) => sum + summary.points.length, 0);
    // A live change of today: today alone is summed up again.
    const past = summaries.slice(0, -1);
    liveDays.push(timed(() => summarizeToday(past, days[DAYS - 2], histories[DAYS - 1])).time);

    for (const summary of summaries) {
      shapes.push(
        timed(() => chartShape(summary.points, summary.opening, 300, { width: 360, height: 180 }))
          .time,
      );
    }
    const csv = timed(() => footfallCsv(summaries));
    csvs.push(csv.time);
    csvBytes = csv.value.length;

    const first = timed(() =>
      render(
        createElement(
          ThemeProvider,
          { theme: appTheme },
          createElement(TodayView, {
            days,
            summaries,
            total: 12,
            capacity: 300,
            storeName: 'Bench',
          }),
        ),
      ),
    );
    firstDraws.push(first.time);
    const previous = screen.getByRole('button', { name: 'Previous day' });
    for (let step = 1; step < DAYS; step += 1) {
      dayChanges.push(timed(() => act(() => fireEvent.press(previous))).time);
    }
    first.value.unmount();
  }

  report("Today screen, 30 days of 3 devices × 288 buckets (React Native's renderer in Node)", [
    `${DAYS * DEVICES * BUCKETS_PER_DAY} device buckets summed into ${points} points; ${ROUNDS} rounds`,
    `summing up the 30 days (summarizeDays): ${latencyLine(summarising)}`,
    `a live change of today, summed up again alone (summarizeToday): ${latencyLine(liveDays)}`,
    `first draw of the screen on today, figures and chart: ${latencyLine(firstDraws)}`,
    `moving to the day before (redraw of figures and chart): ${latencyLine(dayChanges)}`,
    `chart shape of one day: ${latencyLine(shapes)}`,
    `CSV of the 30 days (${(csvBytes / 1024).toFixed(0)} KB): ${latencyLine(csvs)}`,
    `summing up and first draw together, median: ${ms(
      [...summarising].sort((a, b) => a - b)[Math.floor(ROUNDS / 2)] +
        [...firstDraws].sort((a, b) => a - b)[Math.floor(ROUNDS / 2)],
    )}`,
  ]);
}, 300_000);
