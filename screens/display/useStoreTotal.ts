import { useEffect, useState } from 'react';

import { groupStatsSubscriber } from '../../data/storeService';

/**
 * The store total as every device of the store sees it, followed live; 0 until it first
 * arrives. Only reads: a screen that uses it writes nothing into the store.
 */
export function useStoreTotal(groupId?: string | null): number {
  const [held, setHeld] = useState<{ groupId: string; total: number } | null>(null);
  useEffect(() => {
    if (!groupId) return undefined;
    let current = true;
    const cancel = groupStatsSubscriber(groupId, (total) => {
      if (current) setHeld({ groupId, total });
    });
    return () => {
      current = false;
      cancel();
    };
  }, [groupId]);
  // Another store's total is never shown, not even for the moment after a change of store.
  return held && held.groupId === groupId ? held.total : 0;
}
