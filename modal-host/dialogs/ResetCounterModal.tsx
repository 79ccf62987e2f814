import type { KitTheme } from '../../uikit';
import { withTheme } from '../../uikit';
import { SignInDialogLayout } from './SignInDialogLayout';

export type ResetCounterModalProps = {
  onConfirm: () => void;
  onCancel: () => void;
  theme: KitTheme;
};

/** Asks before the store's count goes back to zero. */
function ResetCounterDialog({ onConfirm, onCancel, theme }: ResetCounterModalProps) {
  return (
    <SignInDialogLayout
      icon="refresh"
      heading="Reset counter"
      message="Are you sure you want to reset the counter to zero for the group?"
      actions={[
        { label: 'OK', onPress: onConfirm },
        // It wipes every device's count: a stray Enter must not.
        { label: 'CANCEL', onPress: onCancel, takesFocus: true },
      ]}
      theme={theme}
    />
  );
}

export const ResetCounterModal = withTheme(ResetCounterDialog);
