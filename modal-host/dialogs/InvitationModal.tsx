/*
 * Puts the question to someone who follows a link into another store. storeLabel picks the name
 * for the heading, and the shared layout draws OK before CANCEL. The body closes nothing itself:
 * each button just calls the handler it was given.
 */
import type { KitTheme } from '../../uikit';
import { withTheme } from '../../uikit';
import { SignInDialogLayout } from './SignInDialogLayout';
import { storeLabel } from './storeLabel';

export type InvitationModalProps = {
  groupId?: string;
  groupName?: string | null;
  onConfirm: () => void;
  onCancel: () => void;
  theme: KitTheme;
};

/** Asks whether to follow an invitation link into another store. */
function InvitationDialog({
  groupId,
  groupName,
  onConfirm,
  onCancel,
  theme,
}: InvitationModalProps) {
  return (
    <SignInDialogLayout
      icon="person-add"
      heading={`Invitation to join ${storeLabel(groupId, groupName)}`}
      message="Joining another store will leave the current one."
      actions={[
        { label: 'OK', onPress: onConfirm },
        { label: 'CANCEL', onPress: onCancel },
      ]}
      theme={theme}
    />
  );
}

export const InvitationModal = withTheme(InvitationDialog);
