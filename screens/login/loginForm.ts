import type { StoreSignIn } from '../../app/authState';

/** What the login screen has gathered so far. */
export interface LoginForm {
  /** The store to sign in to: the store ID as its boxes hold it now, or the room picked. */
  selectedStore: StoreSignIn | null;
  /** The area ID as its boxes hold it now, in upper case; none while they are incomplete. */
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
 * The form after one entry event. An entry whose boxes stop being complete holds
 * nothing any more, so "Log in" is on exactly while a store is chosen and, where
 * the build asks for one, the area ID is complete, and it sends what the boxes show.
 */
export function nextLoginForm(
  form: LoginForm,
  event: LoginFormEvent,
  { allowUserCode }: { allowUserCode: boolean },
): LoginForm {
  let { selectedStore, userCode } = form;
  switch (event.type) {
    case 'storeId':
      selectedStore = event.valid ? { groupId: event.value } : null;
      break;
    case 'room':
      selectedStore = { groupId: event.value, groupName: event.label };
      break;
    case 'areaId':
      userCode = event.valid ? event.value.toUpperCase() : null;
      break;
  }
  const incomplete = !selectedStore?.groupId || (allowUserCode && !userCode);
  return { selectedStore, userCode, incomplete };
}
