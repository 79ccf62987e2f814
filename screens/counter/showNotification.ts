/*
 * Turns a store total and a capacity into a notice: hidden, almost full or full. The display flag
 * discriminates the union, so callers must check it before reading the palette, mode or texts.
 */
import { CounterTextPalette } from './CounterTextPalette';
import { NotificationOverlayMode } from './NotificationOverlayMode';

export type Notice =
  | { display: false }
  | {
      display: true;
      counterPalette: CounterTextPalette;
      mode: NotificationOverlayMode;
      title: string;
      subtitle: string;
    };

export type NoticeInput = {
  /** The store total. */
  groupCount?: number | null;
  /** The store capacity. */
  maxCount?: number | null;
};

const WARNING_SHARE = 0.8;

/** Whether the store is near or at capacity, and how the counter should say so. */
export function showNotification({ groupCount, maxCount }: NoticeInput): Notice {
  // Zero counts as missing here, so a capacity of 0 means no limit and never reaches the division.
  if (!maxCount || !groupCount) return { display: false };
  if (groupCount >= maxCount) {
    return {
      display: true,
      counterPalette: CounterTextPalette.ERROR,
      mode: NotificationOverlayMode.ERROR_RED,
      title: 'This store is at capacity',
      subtitle: 'Limit entrance flow now',
    };
  }
  // 80 of 100 gives 0.8 and warns; 79 of 100 gives 0.79 and does not.
  if (groupCount / maxCount >= WARNING_SHARE) {
    return {
      display: true,
      counterPalette: CounterTextPalette.WARNING,
      mode: NotificationOverlayMode.WARNING,
      title: 'This store is almost at capacity',
      subtitle: 'Start limiting entrance flow',
    };
  }
  return { display: false };
}
