import { useCallback, useEffect, useRef, useState } from 'react';

import { FirebaseEvents, logEvent } from '../../config/analytics';
import {
  changeCount,
  decrementUserCountStat,
  deviceCountSubscriber,
  flushFootfall,
  groupStatsSubscriber,
  groupStatsUserRemovedSubscriber,
  incrementUserCountStat,
  recordFootfall,
} from '../../data/storeService';
import { createStoreTotalSource } from './storeTotalSource';

export enum CountDirection {
  Increment = 'Increment',
  Decrement = 'Decrement',
}

type Ids = {
  userId?: string | null;
  groupId?: string | null;
  userCode?: string | null;
};

type Held<T> = { key: string; value: T };

// A count or total belongs to the device and store it was read for; after a change of
// store the old one is never shown, counted on or written into the new store.
const keyOf = (userId?: string | null, groupId?: string | null) =>
  JSON.stringify([userId, groupId]);

/**
 * The device's own count and the store total, kept in step with the database. The count is
 * the device's record as the database has it (every tab of the device writes it), and each
 * press changes that latest value; nothing on screen draws it, so it is held without a
 * redraw. The total is handed to the components that draw it (`totals`), so a new total
 * redraws only them.
 */
export function useStoreCounter({ userId, groupId, userCode }: Ids) {
  const key = keyOf(userId, groupId);
  const countRef = useRef<Held<number | null>>({ key: '', value: null });
  // The count of the record before it went: what a reset takes away.
  const recordedRef = useRef<Held<number | null>>({ key: '', value: null });
  const [totals] = useState(createStoreTotalSource);

  // The device's record: written back on arrival with a fresh time (0 when there is none),
  // then followed live.
  useEffect(() => {
    if (!userId || !groupId) return undefined;
    const forKey = keyOf(userId, groupId);
    let current = true;
    const cancel = deviceCountSubscriber(groupId, userId, (count) => {
      if (!current) return;
      countRef.current = { key: forKey, value: count ?? 0 };
      if (count !== null) recordedRef.current = { key: forKey, value: count };
    });
    void changeCount(userId, groupId, 0, 0);
    return () => {
      current = false;
      countRef.current = { key: '', value: null };
      cancel();
    };
  }, [userId, groupId]);

  // A reset removes the device's record: a count that was not 0 is written back as 0.
  useEffect(() => {
    if (!userId || !groupId) return undefined;
    const forKey = keyOf(userId, groupId);
    let current = true;
    const cancel = groupStatsUserRemovedSubscriber(groupId, userId, (zero) => {
      const recorded = recordedRef.current;
      if (!current || recorded.key !== forKey || recorded.value === zero) return;
      recordedRef.current = { key: forKey, value: zero };
      countRef.current = { key: forKey, value: zero };
      void changeCount(userId, groupId, 0, zero);
    });
    return () => {
      current = false;
      cancel();
    };
  }, [groupId, userId]);

  // Presses for the footfall history wait for their bucket to close; those of a store or
  // device left behind go now.
  const footfallKey = useRef(key);
  useEffect(() => {
    if (footfallKey.current !== key) void flushFootfall();
    footfallKey.current = key;
  }, [key]);

  // The store total.
  useEffect(() => {
    if (!groupId) return undefined;
    let current = true;
    const cancel = groupStatsSubscriber(groupId, (total) => {
      if (current) totals.set(groupId, total);
    });
    return () => {
      current = false;
      cancel();
    };
  }, [groupId, totals]);

  const press = useCallback(
    (direction: CountDirection) => {
      const held = countRef.current;
      if (held.key !== key || held.value === null || !userId || !groupId) return;
      const prevDeviceCount = held.value;
      const increment = direction === CountDirection.Increment;
      const change = increment ? 1 : -1;
      const nextDeviceCount = prevDeviceCount + change;
      // Until the record says so, a quick next press counts on from here.
      countRef.current = { key, value: nextDeviceCount };
      void (increment ? incrementUserCountStat : decrementUserCountStat)(userId, groupId, userCode);
      void logEvent(increment ? FirebaseEvents.CountIncrement : FirebaseEvents.CountDecrement, {
        userId,
        groupId,
        groupCount: totals.get(groupId),
        prevDeviceCount,
        nextDeviceCount,
      });
      void changeCount(userId, groupId, change, prevDeviceCount);
      // The history waits for the next task: its storage write would hold up the count's,
      // which every door waits for.
      setTimeout(() => recordFootfall(userId, groupId, increment ? 'in' : 'out'), 0);
    },
    [key, userId, groupId, userCode, totals],
  );

  return { totals, press };
}
