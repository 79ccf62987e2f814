import { E_PICKER_CANCELLED } from './photoRules';

/**
 * Closes the dialog, waits for the picker and hands its answer on. Backing out is silent;
 * any other failure is left to the app-wide handler for failed asynchronous work.
 */
export function runPhotoStep<T>(
  closeDialog: () => void,
  pick: () => Promise<T>,
  use: (answer: T) => void,
): Promise<void> {
  closeDialog();
  return pick().then(use, (error: unknown) => {
    if ((error as { code?: unknown } | null)?.code === E_PICKER_CANCELLED) return;
    throw error;
  });
}
