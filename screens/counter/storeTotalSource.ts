import { useSyncExternalStore } from 'react';

/**
 * The store total as the database last gave it, with the store it belongs to. Components
 * that draw it follow it themselves, so a new total redraws them and not the whole screen.
 */
export interface StoreTotalSource {
  set(groupId: string, total: number): void;
  /** The total of that store; 0 until one has arrived for it. */
  get(groupId: string | null | undefined): number;
  subscribe(listener: () => void): () => void;
}

export function createStoreTotalSource(): StoreTotalSource {
  let held = { groupId: '', total: 0 };
  const listeners = new Set<() => void>();
  return {
    set(groupId, total) {
      if (held.groupId === groupId && held.total === total) return;
      held = { groupId, total };
      listeners.forEach((listener) => listener());
    },
    get: (groupId) => (groupId && held.groupId === groupId ? held.total : 0),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * What a component draws from the store total: `select` must give a plain value (a number,
 * a text, a flag), so that the component redraws only when that value changes.
 */
export function useStoreTotal<T>(
  source: StoreTotalSource,
  groupId: string | null | undefined,
  select: (total: number) => T,
): T {
  return useSyncExternalStore(source.subscribe, () => select(source.get(groupId)));
}
