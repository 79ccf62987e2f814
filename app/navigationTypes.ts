import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import { Screens } from './Screens';

/** The drawer of the signed-in home: the counter of one store, whose id is in the address. */
export type CounterDrawerParamList = {
  [Screens.Counter]: { groupId: string };
};

/** The root stack: every screen set of every mode (only one set is mounted at a time). */
export type RootStackParamList = {
  [Screens.Loading]: undefined;
  [Screens.Login]: undefined;
  [Screens.CreateStore]: undefined;
  [Screens.CounterWithDrawer]: NavigatorScreenParams<CounterDrawerParamList>;
  [Screens.Settings]: undefined;
  [Screens.ShareContact]: undefined;
  [Screens.ShareLink]: undefined;
  [Screens.Today]: undefined;
  [Screens.EntranceDisplay]: undefined;
};

export type RootStackScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;

/** What a root-stack screen's `useNavigation` gives. */
export type RootStackNavigation = StackNavigationProp<RootStackParamList>;

export type CounterDrawerScreenProps<Name extends keyof CounterDrawerParamList> =
  CompositeScreenProps<
    DrawerScreenProps<CounterDrawerParamList, Name>,
    RootStackScreenProps<keyof RootStackParamList>
  >;

/** What the counter's `useNavigation` gives: the drawer's own actions and the root stack's. */
export type CounterNavigation = CounterDrawerScreenProps<typeof Screens.Counter>['navigation'];

declare global {
  // React Navigation reads the app's route table from this declaration, so an untyped
  // `useNavigation()` and `Link` know every route name and its parameters.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
