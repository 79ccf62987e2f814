/** One choice of a picker. */
export type PickerItem = { value: string; label: string; shortLabel?: string };

export const MISSING_ITEM_WARNING = 'Selected item is not included in list of items';

/**
 * The text the picker's field shows for `value`: nothing for "" or a value no item has
 * (`missing` then says so), else the first matching item's label or, if asked, its short label.
 */
export function pickerFieldText(
  items: readonly PickerItem[],
  value: string,
  useShortLabel: boolean,
): { text: string; missing: boolean } {
  if (value === '') return { text: '', missing: false };
  const item = items.find((candidate) => candidate.value === value);
  if (!item) return { text: '', missing: true };
  return { text: useShortLabel && item.shortLabel ? item.shortLabel : item.label, missing: false };
}

/** Structural equality: texts, flags and numbers by value, lists and records by content, anything else by identity. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
