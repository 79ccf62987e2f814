import { AuthMode } from './authState';
import { ScreenName, Screens } from './Screens';

export interface ScreenSet {
  /** Changes exactly when the set does, so the stack is replaced as a whole. */
  key: string;
  screens: ScreenName[];
}

/** The screens the root stack holds in a mode, in order; the first is where it opens. */
export function screenSetFor(mode: AuthMode, enterprise: boolean): ScreenSet {
  switch (mode) {
    case AuthMode.SIGNED_IN:
      return {
        key: 'signed-in',
        screens: [
          Screens.CounterWithDrawer,
          Screens.Settings,
          Screens.ShareContact,
          Screens.ShareLink,
        ],
      };
    case AuthMode.SIGNED_OUT:
      return enterprise
        ? { key: 'signed-out-login', screens: [Screens.Login] }
        : { key: 'signed-out-create', screens: [Screens.CreateStore] };
    default:
      return { key: 'loading', screens: [Screens.Loading] };
  }
}
