import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthContext, AuthContextValue } from '../../app/authState';
import { ScreenName, Screens } from '../../app/Screens';
import { appTheme } from '../../config/brandTheme';
import { ThemeProvider } from '../../uikit';

const noop = async () => undefined;

/** A signed-in owner of store K3D9X0QZ; tests override what they need. */
export function authValue(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    userId: 'device-1',
    userCode: null,
    groupId: 'K3D9X0QZ',
    groupName: 'Corner shop',
    isGroupOwner: true,
    capacity: 10,
    online: true,
    groupList: [],
    signIn: noop,
    signOut: noop,
    setStoreCapacity: noop,
    setStoreName: noop,
    createStore: noop,
    leaveGroup: noop,
    joinGroup: noop,
    resetStoreCount: () => undefined,
    setUserCode: noop,
    ...overrides,
  };
}

const Stack = createStackNavigator();

// Cards of the drawn stack still moving, and those that have finished opening. A card starts
// moving two frames after it is drawn and stops on a timer under Jest; the stack redraws then.
const navigation = createNavigationContainerRef();
const moving = new Set<string>();
const opened = new Set<string>();
const transitionListeners = ({ route }: { route: { key: string } }) => ({
  transitionStart: () => {
    moving.add(route.key);
    opened.delete(route.key);
  },
  transitionEnd: ({ data }: { data?: { closing?: boolean } }) => {
    moving.delete(route.key);
    if (!data?.closing) opened.add(route.key);
  },
});

/** Stands in for the screens a screen under test moves to: shows the route name. */
function RoutePlaceholder({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

/**
 * Draws one screen as the app does — theme, navigation and auth context around
 * it — with every other route of the table as a placeholder showing its name.
 */
export function renderScreen(
  Screen: ComponentType<object>,
  {
    auth = authValue(),
    name = Screens.Counter,
  }: { auth?: AuthContextValue; name?: ScreenName } = {},
) {
  const others = Object.values(Screens).filter((route) => route !== name);
  const ui = (value: AuthContextValue) => (
    <ThemeProvider theme={appTheme}>
      <AuthContext.Provider value={value}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName={name}
            screenOptions={{ headerShown: false }}
            screenListeners={transitionListeners}
          >
            <Stack.Screen name={name} component={Screen} />
            {others.map((route) => (
              <Stack.Screen key={route} name={route} component={RoutePlaceholder} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>
    </ThemeProvider>
  );
  moving.clear();
  opened.clear();
  const result = render(ui(auth));
  return { ...result, rerenderWithAuth: (value: AuthContextValue) => result.rerender(ui(value)) };
}

/**
 * Lets the stack finish moving to another screen: waits inside act() until every card of the
 * stack has opened and none moves, so the stack's redraws at the end stay inside the test. The
 * first card's opening starts over when a card is pushed before it has run, and can then end
 * after the pushed one's.
 */
export function finishTransition(): Promise<void> {
  const settled = () => {
    const state = navigation.isReady() ? navigation.getRootState() : undefined;
    return (
      state !== undefined &&
      state.routes.every((route) => opened.has(route.key)) &&
      moving.size === 0
    );
  };
  return act(async () => {
    while (!settled()) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}
