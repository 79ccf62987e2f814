import { CounterTextPalette } from '../counter/CounterTextPalette';
import { showNotification } from '../counter/showNotification';

export type EntranceState = {
  /** What the door tells customers. */
  message: 'Please come in' | 'Almost full' | 'Please wait';
  /** The theme colour the whole screen is filled with: the counter's own for the same total. */
  palette: CounterTextPalette;
  /** "people inside / capacity", or the people inside alone while the capacity is unknown. */
  occupancy: string;
  /** The occupancy as a screen reader says it. */
  spoken: string;
};

const messages: Record<CounterTextPalette, EntranceState['message']> = {
  [CounterTextPalette.SUCCESS]: 'Please come in',
  [CounterTextPalette.WARNING]: 'Almost full',
  [CounterTextPalette.ERROR]: 'Please wait',
};

/**
 * The entrance display for a store total and capacity, by the counter's own capacity rule.
 * Customers never see fewer than no one inside, though the staff's total may dip below 0.
 */
export function entranceState(total: number, capacity?: number | null): EntranceState {
  const notice = showNotification({ groupCount: total, maxCount: capacity });
  const palette = notice.display ? notice.counterPalette : CounterTextPalette.SUCCESS;
  const inside = Math.max(0, total);
  return {
    message: messages[palette],
    palette,
    occupancy: capacity ? `${inside} / ${capacity}` : String(inside),
    spoken: capacity ? `${inside} inside of ${capacity}` : `${inside} inside`,
  };
}
