import type { KitTheme } from '../../uikit';
import { withTheme } from '../../uikit';
import { SignInDialogLayout } from './SignInDialogLayout';
import { storeLabel } from './storeLabel';

export type StoreFullModalProps = {
  groupId?: string;
  groupName?: string | null;
  onConfirm: () => void;
  theme: KitTheme;
};

/** Says the store already holds as many devices as it admits; the only answer is OK. */
function StoreFullDialog({ groupId, groupName, onConfirm, theme }: StoreFullModalProps) {
  return (
    <SignInDialogLayout
      icon="error"
      heading="This store is full"
      message={`Store ${storeLabel(groupId, groupName)} has reached its teammate limit. Please get the enterprise version to invite more teammates.`}
      actions={[{ label: 'OK', onPress: onConfirm }]}
      theme={theme}
    />
  );
}

export const StoreFullModal = withTheme(StoreFullDialog);
