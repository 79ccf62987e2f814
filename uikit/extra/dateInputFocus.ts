import { isSeparator } from './validateDate';

/** Where focus goes from box p after a character is typed there; null at the last box. */
export function nextBox(dateFormat: string, p: number): number | null {
  const hasBox = (i: number) => i < dateFormat.length && !isSeparator(dateFormat[i]);
  if (hasBox(p + 1)) return p + 1;
  if (hasBox(p + 2)) return p + 2;
  return null;
}

/**
 * Backspace in the empty box p: the box that takes the focus and is emptied, or null.
 * Crossing a separator skips it; at the first box nothing moves.
 */
export function previousBox(dateFormat: string, p: number): number | null {
  const hasBox = (i: number) => i >= 0 && !isSeparator(dateFormat[i]);
  if (hasBox(p - 1)) return p - 1;
  if (hasBox(p - 2)) return p - 2;
  return null;
}
