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
