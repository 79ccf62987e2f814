import { format, isValid, parse } from 'date-fns';

/** The layouts a date input accepts, in their fixed order. */
export const DATE_FORMATS = [
  'DD/MM/YYYY',
  'MM/DD/YYYY',
  'YYYY/MM/DD',
  'DD-MM-YYYY',
  'MM-DD-YYYY',
  'YYYY-MM-DD',
] as const;

export type DateFormat = (typeof DATE_FORMATS)[number];

export type DateCheck =
  | { finished: false }
  | { finished: true; isValid: true; date: string }
  | { finished: true; isValid: false; date: null };

export function isDateFormat(text: unknown): text is DateFormat {
  return (DATE_FORMATS as readonly unknown[]).includes(text);
}

export function isSeparator(character: string): boolean {
  return character === '/' || character === '-';
}

// The date library's tokens for the same layout: dd, MM and yyyy.
function libraryPattern(dateFormat: string): string {
  return dateFormat.replace(/DD/g, 'dd').replace(/YYYY/g, 'yyyy');
}

/** Checks the boxes of a date input once every digit place is filled. */
export function validateDate(values: readonly string[], dateFormat: DateFormat): DateCheck {
  const letters = dateFormat.replace(/[/-]/g, '');
  const joined = values.join('');
  if (joined.length !== letters.length) return { finished: false };
  // Anything but digits (a point or minus from the number pad) is never a date.
  if (/^\d+$/.test(joined)) {
    // A fixed reference keeps the read independent of today's date.
    const read = parse(joined, libraryPattern(letters), new Date(2000, 0, 1));
    if (isValid(read) && format(read, libraryPattern(letters)) === joined) {
      return { finished: true, isValid: true, date: format(read, libraryPattern(dateFormat)) };
    }
  }
  return { finished: true, isValid: false, date: null };
}
