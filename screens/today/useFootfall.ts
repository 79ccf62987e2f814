import { useEffect, useMemo, useState } from 'react';

import type { DayHistory, DayKey, DaySummary } from '../../data/footfall';
import { lastDays, summarizeDays } from '../../data/footfall';
import {
  groupStatsSubscriber,
  readStoreHistory,
  storeHistorySubscriber,
} from '../../data/storeService';
import { HISTORY_DAYS, summarizeToday } from './todayRules';

type Held<T> = { key: string; value: T };

export type Footfall = {
  /** The days on offer, oldest first; the last is today. */
  days: DayKey[];
  /** Every day's summary, oldest first; null until the past days are read. */
  summaries: DaySummary[] | null;
  /** The live store total; null until it arrives. */
  total: number | null;
};

/**
 * The store's last 30 days: the past ones read once, today followed live, all summed up
 * together so that each day opens with the people the day before left inside.
 */
export function useFootfall(groupId: string | null | undefined, today: DayKey): Footfall {
  const days = useMemo(() => lastDays(today, HISTORY_DAYS), [today]);
  const key = `${groupId ?? ''}/${today}`;
  const [past, setPast] = useState<Held<DayHistory[]> | null>(null);
  const [live, setLive] = useState<Held<DayHistory> | null>(null);
  const [total, setTotal] = useState<Held<number> | null>(null);

  useEffect(() => {
    if (!groupId) return undefined;
    let current = true;
    void readStoreHistory(groupId, days.slice(0, -1)).then((histories) => {
      if (current) setPast({ key, value: histories });
    });
    return () => {
      current = false;
    };
  }, [groupId, days, key]);

  useEffect(() => {
    if (!groupId) return undefined;
    return storeHistorySubscriber(groupId, today, (history) => setLive({ key, value: history }));
  }, [groupId, today, key]);

  useEffect(() => {
    if (!groupId) return undefined;
    return groupStatsSubscriber(groupId, (value) => setTotal({ key, value }));
  }, [groupId, key]);

  // What was read for another store or day is never shown.
  const pastDays = past?.key === key ? past.value : null;
  const todayHistory = live?.key === key ? live.value : null;
  // The past days are summed up once; each live change of today sums up today alone.
  const pastSummaries = useMemo(() => (pastDays ? summarizeDays(pastDays) : null), [pastDays]);
  const summaries = useMemo(
    () =>
      pastSummaries && todayHistory
        ? [...pastSummaries, summarizeToday(pastSummaries, days[days.length - 2], todayHistory)]
        : null,
    [pastSummaries, todayHistory, days],
  );
  return { days, summaries, total: total?.key === key ? total.value : null };
}
