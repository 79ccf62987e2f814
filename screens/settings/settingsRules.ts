// The settings form's rules, kept apart from the screen so each can be checked by table.
import { CAPACITY_MAX, STORE_NAME_MAX_LENGTH } from '../../data/records';

export { STORE_NAME_MAX_LENGTH };

// A build without a maximum still has the database's: a capacity above it would be refused
// there while the form said it was saved.
const capacityLimit = (maxCapacity: number | null | undefined): number =>
  maxCapacity === null || maxCapacity === undefined
    ? CAPACITY_MAX
    : Math.min(maxCapacity, CAPACITY_MAX);

/**
 * The whole decimal number at the start of a text: leading white space, an
 * optional sign and the digits after it ("12.7" and "12 people" give 12).
 * None when no digit follows, and none when the digits are too many to hold
 * exactly, so a long paste is never rounded into some other capacity.
 */
export function leadingWholeNumber(text: string): number | undefined {
  const match = /^\s*([+-]?)([0-9]+)/.exec(text);
  if (!match) return undefined;
  const magnitude = Number(match[2]);
  if (!Number.isSafeInteger(magnitude)) return undefined;
  return match[1] === '-' ? -magnitude : magnitude;
}

/** A capacity text that may not be saved: no number, 0 or less, or above the maximum. */
export function isCapacityInvalid(text: string, maxCapacity: number | null | undefined): boolean {
  const capacity = leadingWholeNumber(text);
  if (capacity === undefined || capacity <= 0) return true;
  return capacity > capacityLimit(maxCapacity);
}

/** What a capacity must be, as the form tells it. */
export function capacityRule(maxCapacity: number | null | undefined): string {
  return `Enter a whole number from 1 to ${capacityLimit(maxCapacity)}`;
}

/**
 * A text that reads as a plain decimal number as a whole ("12", " 12.7 ",
 * "-3"); the empty text counts as one. Letters, exponents and hex do not.
 */
export function isPlainDecimal(text: string): boolean {
  return /^\s*([+-]?([0-9]+(\.[0-9]*)?|\.[0-9]+))?\s*$/.test(text);
}

export interface SettingsForm {
  capacityText: string;
  nameText: string;
  /** The store's name now; empty when it has none. */
  groupName: string;
  maxCapacity: number | null | undefined;
  /** The build lets the name be changed; without it no name is ever written. */
  allowNameChange: boolean;
}

export type SettingsSave =
  /** Nothing is saved and no message shows. */
  | { kind: 'refused' }
  | {
      kind: 'save';
      /** The capacity to write; absent leaves the capacity alone. */
      capacity?: number;
      /** The name to write; absent leaves the name alone. */
      name?: string;
      /** What the name field shows afterwards. */
      nameText: string;
    };

/** What a press on "Save" writes, given the form as it stands. */
export function planSettingsSave({
  capacityText,
  nameText,
  groupName,
  maxCapacity,
  allowNameChange,
}: SettingsForm): SettingsSave {
  // Digits followed by letters pass the enabling rule but are not saved.
  if (!isPlainDecimal(capacityText)) return { kind: 'refused' };

  // An empty field was never filled (the capacity was unknown): leave the capacity alone. A
  // capacity outside the rule (one the database held before a maximum was set) is not written
  // back either.
  const capacity =
    capacityText.trim() === '' || isCapacityInvalid(capacityText, maxCapacity)
      ? undefined
      : leadingWholeNumber(capacityText);

  const trimmedName = nameText.trim();
  const writesName =
    allowNameChange &&
    trimmedName !== '' &&
    trimmedName !== groupName &&
    trimmedName.length <= STORE_NAME_MAX_LENGTH;
  return writesName
    ? { kind: 'save', capacity, name: trimmedName, nameText }
    : { kind: 'save', capacity, nameText: groupName };
}
