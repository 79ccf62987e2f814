require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-crypto's native random source is absent under Jest; Node's is the same kind of source.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (array) => require('node:crypto').webcrypto.getRandomValues(array),
}));
// React Navigation's stack reads InteractionManager, whose deprecation React Native announces
// once per module registry; read it here, with that one notice muted, so no test prints it.
{
  const { warn } = console;
  console.warn = () => undefined;
  void require('react-native').InteractionManager;
  console.warn = warn;
}
// The Sentry SDK starts a 5 s clean-up interval when it loads and never ends it; under Jest
// it would hold each worker open after its last test. Unreferenced, it no longer does.
jest.mock('@sentry/react-native/dist/js/utils/AsyncExpiringMap', () => {
  const actual = jest.requireActual('@sentry/react-native/dist/js/utils/AsyncExpiringMap');
  class AsyncExpiringMap extends actual.AsyncExpiringMap {
    startCleanup() {
      super.startCleanup();
      this._cleanupInterval?.unref?.();
    }
  }
  return { ...actual, AsyncExpiringMap };
});
