// Unit and component tests in the React Native preset; integration tests that
// talk to the local stack, from Node and from components; and browser tests.
const expoPreset = require('jest-expo/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-paper|firebase|@firebase|colord|weather-icons))',
];

const transformMjs = {
  '^.+\\.mjs$': 'babel-jest',
};

module.exports = {
  // No watchman on build machines; the crawl is fast enough without it.
  watchman: false,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      transform: { ...transformMjs, ...expoPreset.transform },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.js'],
      testMatch: [
        '<rootDir>/{app,config,data,screens,modal-host,uikit,platform}/**/*.test.{ts,tsx}',
      ],
      testPathIgnorePatterns: ['\\.int\\.test\\.'],
    },
    {
      displayName: 'integration',
      preset: 'jest-expo/node',
      transform: { ...transformMjs, ...expoPreset.transform },
      transformIgnorePatterns,
      // This preset takes the web files, and Jest cannot run the web's import() of the
      // Firebase clients: the phones' loader, which has them in the bundle, stands in.
      moduleNameMapper: { '^\\./firebaseSdk$': '<rootDir>/platform/firebaseSdk.ts' },
      testMatch: ['<rootDir>/**/*.int.test.{ts,js}', '<rootDir>/server/**/*.test.{ts,js}'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      // Components driven through the real store service against the local stack.
      displayName: 'components',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      transform: { ...transformMjs, ...expoPreset.transform },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.js', '<rootDir>/jest/localStack.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/closeFirebaseApps.js'],
      testMatch: ['<rootDir>/**/*.int.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
    },
  ],
};
