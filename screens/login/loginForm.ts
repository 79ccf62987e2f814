import type { StoreSignIn } from '../../app/authState';

/** What the login screen has gathered so far. */
export interface LoginForm {
  /** The store to sign in to: the last valid store ID, or the room picked. */
  selectedStore: StoreSignIn | null;
  /** The last valid area ID, in upper case. */
  userCode: string | null;
  /** The entry is not ready; "Log in" stays off. */
  incomplete: boolean;
}

export type LoginFormEvent =
  | { type: 'storeId'; valid: boolean; value: string }
  | { type: 'room'; value: string; label: string }
  | { type: 'areaId'; valid: boolean; value: string };

export const initialLoginForm: LoginForm = {
  selectedStore: null,
  userCode: null,
  incomplete: true,
};

/**
 * The form after one entry event. An invalid report turns "Log in" off but
 * keeps the last valid value, so completing the other entry again may turn it
 * back on with that value.
 */
export function nextLoginForm(
  form: LoginForm,
  event: LoginFormEvent,
  { allowUserCode }: { allowUserCode: boolean },
): LoginForm {
  switch (event.type) {
    case 'storeId':
      if (!event.valid) return { ...form, incomplete: true };
      return {
        ...form,
        selectedStore: { groupId: event.value },
        incomplete: allowUserCode && !form.userCode,
      };
    case 'room':
      // A room is enough on its own, whether or not an area ID is held.
      return {
        ...form,
        selectedStore: { groupId: event.value, groupName: event.label },
        incomplete: false,
      };
    case 'areaId':
      if (!event.valid) return { ...form, incomplete: true };
      return {
        ...form,
        userCode: event.value.toUpperCase(),
        incomplete: form.selectedStore?.groupId ? false : form.incomplete,
      };
  }
}
