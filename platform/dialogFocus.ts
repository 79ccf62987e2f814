// Keyboard focus around dialogs. Phones move a screen reader into a modal view themselves and
// have no keyboard focus to keep, so here nothing is done.

/** The data mark of the part of a dialog whose control takes the focus first. */
export const DIALOG_START = 'dialogStart';

/** Keeps what has the focus now; the function given back hands the focus back to it. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** Moves the focus into a dialog that has just opened. */
export function focusInto(dialog: unknown): void {
  void dialog;
}

/** Whether the focus is inside `element`; there is no keyboard focus to track here. */
export function holdsFocus(element: unknown): boolean {
  void element;
  return false;
}

/** Whether the focus is on no control. */
export function focusLost(): boolean {
  return false;
}
