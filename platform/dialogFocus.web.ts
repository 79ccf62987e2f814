const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps what has the focus now; the function given back hands the focus back to it, when it is
 * still on the page (a dialog's opener, once the dialog has closed).
 */
export function rememberFocus(): () => void {
  const before = document.activeElement;
  return () => {
    if (before instanceof HTMLElement && before.isConnected && before !== document.body) {
      before.focus();
    }
  };
}

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';

/** The data mark (`dataSet` key) of the part of a dialog whose control takes the focus first. */
export const DIALOG_START = 'dialogStart';
let named = 0;

/**
 * Moves the focus into a dialog that has just opened: onto the first control of its part marked
 * `DIALOG_START`, else its first control, else onto it. A dialog is named by its heading.
 */
export function focusInto(dialog: unknown): void {
  if (!(dialog instanceof HTMLElement)) return;
  const heading = dialog.querySelector(HEADINGS);
  if (dialog.getAttribute('role') === 'dialog' && heading) {
    heading.id ||= `dialog-heading-${(named += 1)}`;
    dialog.setAttribute('aria-labelledby', heading.id);
  }
  const start = dialog.querySelector('[data-dialog-start]') ?? dialog;
  const first = [...start.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (element) =>
      element.getAttribute('aria-disabled') !== 'true' && !element.hasAttribute('disabled'),
  );
  if (first) first.focus();
  else {
    dialog.tabIndex = -1;
    dialog.focus();
  }
}

/** Whether the focus is inside `element` (or on it). */
export function holdsFocus(element: unknown): boolean {
  return element instanceof HTMLElement && element.contains(document.activeElement);
}

/** Whether the focus is on no control: on the page itself, or on one that was just disabled. */
export function focusLost(): boolean {
  const focused = document.activeElement;
  return (
    !(focused instanceof HTMLElement) || focused === document.body || focused.matches(':disabled')
  );
}
