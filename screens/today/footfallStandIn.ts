// TEMPORARY: stands in for the footfall rules (data/footfall.ts) and the history readers
// (data/storeService.ts) until they land; the screen reaches them only through useFootfall
// and exportFootfall. Delete this file and import the real ones then.
import type {
  BucketKey,
  DayHistory,
  DayKey,
  DaySummary,
  OccupancyPoint,
} from '../../data/footfall';
import { BUCKET_MINUTES } from '../../data/footfall';

type Unsubscribe = () => void;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses local calendar fields, so the day changes at local midnight; the month gets 1 added because
 * getMonth counts from 0.
 */
export function dayKeyOf(time: number): DayKey {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Split by hand because `new Date('2026-12-23')` parses as UTC midnight, which is still the 22nd
 * west of Greenwich.
 */
function dateOf(day: DayKey): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/**
 * Sets wall-clock hours on local midnight; adding milliseconds instead would land an hour off
 * after a clock change.
 */
export function bucketStart(day: DayKey, bucket: BucketKey): number {
  const date = dateOf(day);
  date.setHours(Number(bucket.slice(0, 2)), Number(bucket.slice(2)));
  return date.getTime();
}

/**
 * Oldest first: a count of 4 gives offsets -3, -2, -1 and 0. setDate rolls back over month ends
 * and is unaffected by 23- or 25-hour days.
 */
export function lastDays(today: DayKey, count: number): DayKey[] {
  const base = dateOf(today);
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(base);
    date.setDate(base.getDate() - (count - 1 - i));
    return dayKeyOf(date.getTime());
  });
}

const bucketKeys: BucketKey[] = Array.from({ length: (24 * 60) / BUCKET_MINUTES }, (_, i) => {
  const minutes = i * BUCKET_MINUTES;
  return `${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`;
});

/**
 * Histories must come oldest first, since `opening` carries each day's closing count into the
 * next; the first day opens at 0.
 */
export function summarizeDays(histories: DayHistory[]): DaySummary[] {
  let opening = 0;
  return histories.map(({ day, devices, resets }) => {
    const totals = new Map<BucketKey, { in: number; out: number }>();
    for (const buckets of Object.values(devices)) {
      for (const [bucket, tally] of Object.entries(buckets)) {
        const sum = totals.get(bucket) ?? { in: 0, out: 0 };
        totals.set(bucket, { in: sum.in + tally.in, out: sum.out + tally.out });
      }
    }
    // Filtering the ordered key list puts used buckets in time order, whatever order the devices
    // gave. A reset without counts still makes its bucket used.
    const used = bucketKeys.filter((key) => totals.has(key) || resets.includes(key));
    const points: OccupancyPoint[] = [];
    let occupancy = opening;
    if (used.length > 0) {
      const first = bucketKeys.indexOf(used[0]);
      const last = bucketKeys.indexOf(used[used.length - 1]);
      // Quiet buckets between the first and last used ones get points too, holding the count
      // level; a day with none has no points and closes as it opened.
      for (const bucket of bucketKeys.slice(first, last + 1)) {
        const tally = totals.get(bucket) ?? { in: 0, out: 0 };
        const reset = resets.includes(bucket);
        // The reset applies before the bucket's own counts: at 5 inside, a reset bucket with 2 in
        // and 0 out ends at 2.
        occupancy = (reset ? 0 : occupancy) + tally.in - tally.out;
        points.push({ bucket, start: bucketStart(day, bucket), ...tally, occupancy, reset });
      }
    }
    let busiest: DaySummary['busiest'] = null;
    for (const point of points) {
      // The strict comparison keeps the earliest of equal peaks, and the first point is taken even
      // when its count is negative.
      if (!busiest || point.occupancy > busiest.occupancy) {
        busiest = { start: point.start, occupancy: point.occupancy };
      }
    }
    const summary: DaySummary = {
      day,
      visitorsIn: points.reduce((sum, point) => sum + point.in, 0),
      visitorsOut: points.reduce((sum, point) => sum + point.out, 0),
      busiest,
      points,
      opening,
      closing: occupancy,
    };
    opening = occupancy;
    return summary;
  });
}

export function footfallCsv(summaries: DaySummary[]): string {
  const rows = summaries.flatMap(({ day, points }) =>
    points.map(
      (p) => `${day},${p.bucket.slice(0, 2)}:${p.bucket.slice(2)},${p.in},${p.out},${p.occupancy}`,
    ),
  );
  return ['Date,Time,In,Out,Occupancy', ...rows].map((row) => `${row}\r\n`).join('');
}

export function footfallCsvFileName(storeName: string, from: DayKey, to: DayKey): string {
  // A run of characters unfit for file names becomes one space, so "A/B" gives "A B"; a name left
  // empty falls back to "Footfall".
  const store = storeName.replace(/[/\\:*?"<>|]+/g, ' ').trim() || 'Footfall';
  return `${store} ${from === to ? from : `${from} to ${to}`}.csv`;
}

const emptyDay = (day: DayKey): DayHistory => ({ day, devices: {}, resets: [] });

export async function readStoreHistory(_groupId: string, days: DayKey[]): Promise<DayHistory[]> {
  return days.map(emptyDay);
}

export function storeHistorySubscriber(
  _groupId: string,
  day: DayKey,
  onHistory: (history: DayHistory) => void,
): Unsubscribe {
  // Called synchronously, before the caller holds the unsubscribe function.
  onHistory(emptyDay(day));
  return () => undefined;
}
