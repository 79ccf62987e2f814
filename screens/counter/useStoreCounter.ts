import { useCallback, useEffect, useRef, useState } from 'react';

import { FirebaseEvents, logEvent } from '../../config/analytics';
import { captureException } from '../../config/errorReporting';
import {
  decrementUserCountStat,
  getDeviceCount,
  groupStatsSubscriber,
  groupStatsUserRemovedSubscriber,
  incrementUserCountStat,
  updateCount,
} from '../../data/storeService';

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
 * The device's own count and the store total, kept in step with the database:
 * the first read, the write-back after each change, the reset listener and the
 * store-total subscription, in that order.
 */
export function useStoreCounter({ userId, groupId, userCode }: Ids) {
  const key = keyOf(userId, groupId);
  const countRef = useRef<Held<number | null>>({ key: '', value: null });
  const [heldCount, setHeldCount] = useState(countRef.current);
  const [heldTotal, setHeldTotal] = useState<Held<number>>({ key: '', value: 0 });

  // Setting the count it already holds is no change, so it starts no write-back.
  const setDeviceCount = useCallback((forKey: string, value: number) => {
    const held = countRef.current;
    if (held.key === forKey && held.value === value) return;
    countRef.current = { key: forKey, value };
    setHeldCount(countRef.current);
  }, []);

  const deviceCount = heldCount.key === key ? heldCount.value : null;
  const storeTotal = heldTotal.key === groupId ? heldTotal.value : 0;

  // 1. The first read.
  useEffect(() => {
    if (!userId || !groupId) return undefined;
    const forKey = keyOf(userId, groupId);
    let current = true;
    getDeviceCount(userId, groupId, (count) => {
      if (current) setDeviceCount(forKey, count);
    }).catch(captureException);
    return () => {
      current = false;
    };
  }, [userId, groupId, setDeviceCount]);

  // 2. The write-back, after every change of the count.
  useEffect(() => {
    if (deviceCount === null || !groupId || !userId) return;
    void updateCount(userId, groupId, deviceCount);
  }, [userId, groupId, deviceCount]);

  // 3. A reset removes the device's record: its count turns 0.
  useEffect(() => {
    if (!userId || !groupId) return undefined;
    const forKey = keyOf(userId, groupId);
    let current = true;
    const cancel = groupStatsUserRemovedSubscriber(groupId, userId, (zero) => {
      if (current) setDeviceCount(forKey, zero);
    });
    return () => {
      current = false;
      cancel();
    };
  }, [groupId, userId, setDeviceCount]);

  // 4. The store total.
  useEffect(() => {
    if (!groupId) return undefined;
    let current = true;
    const cancel = groupStatsSubscriber(groupId, (total) => {
      if (current) setHeldTotal({ key: groupId, value: total });
    });
    return () => {
      current = false;
      cancel();
    };
  }, [groupId]);

  const press = useCallback(
    (direction: CountDirection) => {
      const held = countRef.current;
      if (held.key !== key || held.value === null || !userId || !groupId) return;
      const prevDeviceCount = held.value;
      const increment = direction === CountDirection.Increment;
      const nextDeviceCount = increment ? prevDeviceCount + 1 : prevDeviceCount - 1;
      setDeviceCount(key, nextDeviceCount);
      void (increment ? incrementUserCountStat : decrementUserCountStat)(userId, groupId, userCode);
      void logEvent(increment ? FirebaseEvents.CountIncrement : FirebaseEvents.CountDecrement, {
        userId,
        groupId,
        groupCount: storeTotal,
        prevDeviceCount,
        nextDeviceCount,
      });
      // The write of the new count follows after the redraw (effect 2).
    },
    [key, userId, groupId, userCode, storeTotal, setDeviceCount],
  );

  return { deviceCount, storeTotal, press };
}
