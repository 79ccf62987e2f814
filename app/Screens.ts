/** Route names of the screens. */
export const Screens = {
  Login: 'LOGIN',
  Counter: 'COUNTER',
  CounterWithDrawer: 'COUNTER_WITH_DRAWER',
  Settings: 'SETTINGS',
  Loading: 'LOADING',
  CreateStore: 'CREATE_STORE',
  ShareContact: 'SHARE_CONTACT',
  ShareLink: 'SHARE_LINK',
  Today: 'TODAY',
  EntranceDisplay: 'ENTRANCE_DISPLAY',
} as const;

/**
 * The union of the route name strings, such as 'LOGIN', derived from `Screens` so that a new entry
 * there joins it without an edit here.
 */
export type ScreenName = (typeof Screens)[keyof typeof Screens];
