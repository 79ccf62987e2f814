// The Today screen's rules: which days an export covers, how the day and times read, and
// the chart's shapes and description.
import { format } from 'date-fns';

import type { DayHistory, DayKey, DaySummary, OccupancyPoint } from '../../data/footfall';
import { BUCKET_MINUTES, summarizeDays } from '../../data/footfall';

/** Days the screen offers, today included. */
export const HISTORY_DAYS = 30;

const BUCKET_MS = BUCKET_MINUTES * 60_000;

export type ExportRange = 'day' | 'week' | 'month';

/** The days an export takes, oldest first: the day shown, or the last 7 or 30 to today. */
export function exportDays(range: ExportRange, shownDay: DayKey, days: DayKey[]): DayKey[] {
  if (range === 'day') return [shownDay];
  return days.slice(range === 'week' ? -7 : -HISTORY_DAYS);
}

/**
 * Today's figures after the days before it were summed up: today alone, opening with the
 * people the last of them left inside. Today changes live; the 29 days before it do not.
 * The days' rules take an opening only from a day before, so a stand-in for that day
 * carries it: one bucket that brings the store to that count.
 */
export function summarizeToday(
  past: DaySummary[],
  dayBefore: DayKey,
  today: DayHistory,
): DaySummary {
  const carried = past.at(-1)?.closing ?? 0;
  const tally = carried >= 0 ? { in: carried, out: 0 } : { in: 0, out: -carried };
  const carrier: DayHistory = {
    day: dayBefore,
    devices: carried === 0 ? {} : { carried: { '2355': tally } },
    resets: [],
  };
  return summarizeDays([carrier, today])[1];
}

function dateOf(day: DayKey): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/** "Today", "Yesterday", else the weekday and date: "Mon 21 Dec". */
export function dayLabel(day: DayKey, days: DayKey[]): string {
  const index = days.indexOf(day);
  if (index === days.length - 1) return 'Today';
  if (index === days.length - 2) return 'Yesterday';
  return format(dateOf(day), 'EEE d MMM');
}

/** A local time of day, "08:05". */
export const timeOf = (time: number): string => format(time, 'HH:mm');

/** A ceiling for the chart's scale that reads well: 1, 2 or 5 times a power of ten. */
export function niceCeiling(value: number): number {
  if (value <= 1) return 1;
  const power = 10 ** Math.floor(Math.log10(value));
  const step = [1, 2, 5, 10].find((m) => m * power >= value) ?? 10;
  return step * power;
}

export interface ChartSize {
  width: number;
  height: number;
}

export interface ChartShape {
  /** The occupancy line, an SVG path; empty without points. */
  line: string;
  /** The same line closed down to zero, for the fill under it. */
  area: string;
  /** Where zero and the capacity lie, top down; null where there is no capacity. */
  zeroY: number;
  capacityY: number | null;
  /** Where each reset falls along the day. */
  resetXs: number[];
  /** The values at the top and bottom of the scale. */
  top: number;
  bottom: number;
  /** The first and last times the line covers. */
  from: number;
  to: number;
}

/**
 * The day's occupancy as a line over its buckets: it starts at the opening occupancy when
 * the first bucket starts and reaches each bucket's occupancy where that bucket ends. The
 * scale runs from zero (or the lowest count, when it went below) to just above the
 * capacity or the highest count, whichever is more.
 */
export function chartShape(
  points: OccupancyPoint[],
  opening: number,
  capacity: number | null | undefined,
  { width, height }: ChartSize,
): ChartShape | null {
  if (points.length === 0) return null;
  const values = [opening, ...points.map((point) => point.occupancy)];
  const top = niceCeiling(Math.max(capacity ?? 0, ...values) * 1.1);
  const bottom = Math.min(0, ...values);
  const from = points[0].start;
  const to = points[points.length - 1].start + BUCKET_MS;
  const x = (time: number) => ((time - from) / (to - from)) * width;
  const y = (value: number) => height - ((value - bottom) / (top - bottom)) * height;
  const round = (n: number) => Math.round(n * 10) / 10;
  const corners = [
    [x(from), y(opening)],
    ...points.map((point) => [x(point.start + BUCKET_MS), y(point.occupancy)]),
  ];
  const line = corners
    .map(([cx, cy], i) => `${i === 0 ? 'M' : 'L'}${round(cx)},${round(cy)}`)
    .join(' ');
  const zeroY = round(y(0));
  return {
    line,
    area: `${line} L${round(x(to))},${zeroY} L${round(x(from))},${zeroY} Z`,
    zeroY,
    capacityY: capacity ? round(y(capacity)) : null,
    resetXs: points.filter((point) => point.reset).map((point) => round(x(point.start))),
    top,
    bottom,
    from,
    to,
  };
}

const listOf = (items: string[]) =>
  items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/** What the chart shows, in words, for screen readers. */
export function chartDescription(
  summary: DaySummary | undefined,
  capacity: number | null | undefined,
): string {
  if (!summary || summary.points.length === 0) return 'Occupancy chart: nothing counted this day.';
  const { points, busiest } = summary;
  const parts = [
    `Occupancy chart from ${timeOf(points[0].start)} to ${timeOf(points.at(-1)!.start + BUCKET_MS)}`,
  ];
  if (busiest) parts.push(`highest ${busiest.occupancy} at ${timeOf(busiest.start)}`);
  if (capacity) parts.push(`capacity ${capacity}`);
  const resets = points.filter((point) => point.reset).map((point) => timeOf(point.start));
  if (resets.length > 0) parts.push(`reset at ${listOf(resets)}`);
  return `${parts.join(', ')}.`;
}
