// The store's footfall history: each device's presses in five-minute buckets of the
// store's local day, and the resets of that day, rebuilt into the day's occupancy.
// Pure rules only; the database side is in the store service.

/** Minutes in one bucket. */
export const BUCKET_MINUTES = 5;

/** A local day, "yyyy-mm-dd". */
export type DayKey = string;

/** A bucket of a day by the local time it starts at, "HHMM". */
export type BucketKey = string;

/** The presses of one device in one bucket. */
export interface BucketTally {
  in: number;
  out: number;
}

/** One day as stored: each device's buckets, and the buckets in which the store was reset. */
export interface DayHistory {
  day: DayKey;
  devices: Record<string, Record<BucketKey, BucketTally>>;
  resets: BucketKey[];
}

/** One bucket of the store as a whole, in the day's order. */
export interface OccupancyPoint {
  bucket: BucketKey;
  /** When the bucket starts, as a local time in milliseconds since the epoch. */
  start: number;
  in: number;
  out: number;
  /** People inside at the end of the bucket. */
  occupancy: number;
  /** Whether the store was reset in this bucket (its presses count after the reset). */
  reset: boolean;
}

/** A day's figures. */
export interface DaySummary {
  day: DayKey;
  visitorsIn: number;
  visitorsOut: number;
  /** The first bucket with the highest occupancy; null on a day without presses. */
  busiest: { start: number; occupancy: number } | null;
  /** Every bucket from the first with presses or a reset to the last, gaps filled. */
  points: OccupancyPoint[];
  /** People inside at the start of the day. */
  opening: number;
  /** People inside at the end of the last bucket. */
  closing: number;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local day of a time. */
export function dayKeyOf(time: number): DayKey {
  const date = new Date(time);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The bucket of a time: its local start, floored to the bucket size. */
export function bucketKeyOf(time: number): BucketKey {
  const date = new Date(time);
  const minutes = Math.floor(date.getMinutes() / BUCKET_MINUTES) * BUCKET_MINUTES;
  return `${pad(date.getHours())}${pad(minutes)}`;
}

/** When a bucket of a day starts, in local time. */
export function bucketStart(day: DayKey, bucket: BucketKey): number {
  const [year, month, date] = day.split('-').map(Number);
  const hours = Number(bucket.slice(0, 2));
  const minutes = Number(bucket.slice(2, 4));
  return new Date(year, month - 1, date, hours, minutes).getTime();
}

/** `count` consecutive days ending at `today`, oldest first. */
export function lastDays(today: DayKey, count: number): DayKey[] {
  const [year, month, date] = today.split('-').map(Number);
  // Noon is on the same day whatever a change of clocks does to the night.
  return Array.from({ length: Math.max(0, count) }, (_, index) =>
    dayKeyOf(new Date(year, month - 1, date - (count - 1 - index), 12).getTime()),
  );
}

const wholeCount = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;

const BUCKET_PATTERN = /^([01][0-9]|2[0-3])[0-5][05]$/;

/** Whether a text is a bucket key of the exact form, "0000" to "2355". */
export const isBucketKey = (key: unknown): key is BucketKey =>
  typeof key === 'string' && BUCKET_PATTERN.test(key);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A day as the database holds it (`FootfallDayRecord`), read defensively: other clients wrote
 * it. Buckets and resets under keys of another form, and counts that are no whole number of
 * zero or more, are left out.
 */
export function dayHistoryFromRecord(day: DayKey, record: unknown): DayHistory {
  const history: DayHistory = { day, devices: {}, resets: [] };
  if (!isObject(record)) return history;
  if (isObject(record.devices)) {
    for (const [userId, buckets] of Object.entries(record.devices)) {
      if (!isObject(buckets)) continue;
      const tallies: Record<BucketKey, BucketTally> = {};
      for (const [bucket, tally] of Object.entries(buckets)) {
        if (isBucketKey(bucket) && isObject(tally)) {
          tallies[bucket] = { in: wholeCount(tally.in), out: wholeCount(tally.out) };
        }
      }
      if (Object.keys(tallies).length > 0) history.devices[userId] = tallies;
    }
  }
  if (isObject(record.resets)) {
    history.resets = Object.entries(record.resets)
      .filter(([bucket, reset]) => isBucketKey(bucket) && isObject(reset))
      .map(([bucket]) => bucket)
      .sort();
  }
  return history;
}

const bucketIndex = (bucket: BucketKey) =>
  (Number(bucket.slice(0, 2)) * 60 + Number(bucket.slice(2, 4))) / BUCKET_MINUTES;
const bucketAt = (index: number): BucketKey => {
  const minutes = index * BUCKET_MINUTES;
  return `${pad(Math.floor(minutes / 60))}${pad(minutes % 60)}`;
};

/** The store's in and out per bucket of one day, whatever the stored shapes. */
function storeBuckets(history: DayHistory): Map<number, BucketTally> {
  const buckets = new Map<number, BucketTally>();
  const devices = typeof history?.devices === 'object' && history.devices ? history.devices : {};
  for (const tallies of Object.values(devices)) {
    if (typeof tallies !== 'object' || tallies === null) continue;
    for (const [bucket, tally] of Object.entries(tallies)) {
      if (!isBucketKey(bucket) || typeof tally !== 'object' || tally === null) continue;
      const index = bucketIndex(bucket);
      const sum = buckets.get(index) ?? { in: 0, out: 0 };
      buckets.set(index, {
        in: sum.in + wholeCount(tally.in),
        out: sum.out + wholeCount(tally.out),
      });
    }
  }
  return buckets;
}

function summarizeDay(history: DayHistory, opening: number): DaySummary {
  const day = history?.day;
  const buckets = storeBuckets(history);
  const resets = new Set(
    (Array.isArray(history?.resets) ? history.resets : []).filter(isBucketKey).map(bucketIndex),
  );
  const active = [
    ...[...buckets].filter(([, tally]) => tally.in + tally.out > 0).map(([index]) => index),
    ...resets,
  ];
  const summary: DaySummary = {
    day,
    visitorsIn: 0,
    visitorsOut: 0,
    busiest: null,
    points: [],
    opening,
    closing: opening,
  };
  if (active.length === 0) return summary;
  let occupancy = opening;
  let busiest: DaySummary['busiest'] = null;
  for (let index = Math.min(...active); index <= Math.max(...active); index += 1) {
    const bucket = bucketAt(index);
    const start = bucketStart(day, bucket);
    // An hour the clocks skip has no buckets.
    if (bucketKeyOf(start) !== bucket) continue;
    const tally = buckets.get(index) ?? { in: 0, out: 0 };
    const reset = resets.has(index);
    if (reset) occupancy = 0;
    occupancy += tally.in - tally.out;
    summary.visitorsIn += tally.in;
    summary.visitorsOut += tally.out;
    summary.points.push({ bucket, start, in: tally.in, out: tally.out, occupancy, reset });
    if (tally.in + tally.out > 0 && (busiest === null || occupancy > busiest.occupancy)) {
      busiest = { start, occupancy };
    }
  }
  summary.busiest = busiest;
  summary.closing = occupancy;
  return summary;
}

/**
 * The figures of consecutive days, oldest first: the first opens with nobody inside, each
 * next one with the last one's closing. A reset empties the store at the start of its bucket.
 */
export function summarizeDays(histories: DayHistory[]): DaySummary[] {
  const summaries: DaySummary[] = [];
  let opening = 0;
  for (const history of histories) {
    const summary = summarizeDay(history, opening);
    summaries.push(summary);
    opening = summary.closing;
  }
  return summaries;
}

const CSV_LINE_END = '\r\n';

/** One cell: numbers as they are, text quoted where needed and never read as a formula. */
function csvCell(value: string | number): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const timeOfBucket = (bucket: BucketKey) => `${bucket.slice(0, 2)}:${bucket.slice(2, 4)}`;

/** The days' buckets as a spreadsheet: a header, then one row per point. */
export function footfallCsv(summaries: DaySummary[]): string {
  const rows: (string | number)[][] = [['Date', 'Time', 'In', 'Out', 'Occupancy']];
  for (const summary of summaries) {
    for (const point of summary.points) {
      rows.push([summary.day, timeOfBucket(point.bucket), point.in, point.out, point.occupancy]);
    }
  }
  return rows.map((row) => row.map(csvCell).join(',') + CSV_LINE_END).join('');
}

// File systems count a name's bytes (255 at most on most of them), not its characters.
const STORE_PART_MAX_BYTES = 120;
// Direction overrides and isolates too: "Shop\u202egpj" would show as "Shop vsc.… jpg".
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]+/g;

/** A file name part that every file system takes: no separators or reserved marks, trimmed. */
function fileNamePart(text: string, maxBytes: number): string {
  let part = '';
  let bytes = 0;
  for (const character of text.replace(UNSAFE_IN_FILE_NAME, ' ').replace(/\s+/g, ' ')) {
    bytes += new TextEncoder().encode(character).length;
    if (bytes > maxBytes) break;
    part += character;
  }
  // Leading dots hide a file; trailing dots and spaces are dropped by some systems.
  return part.replace(/^[\s.]+|[\s.]+$/g, '');
}

/** "{store} {day}.csv" for one day, "{store} {from} to {to}.csv" for a range. */
export function footfallCsvFileName(storeName: string, from: DayKey, to: DayKey): string {
  const store = fileNamePart(String(storeName ?? ''), STORE_PART_MAX_BYTES) || 'Footfall';
  const [first, last] = [fileNamePart(from, 10), fileNamePart(to, 10)];
  return `${store} ${first === last ? first : `${first} to ${last}`}.csv`;
}
