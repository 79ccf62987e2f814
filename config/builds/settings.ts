// Per-build addresses. The bundler inlines EXPO_PUBLIC_* variables when the
// bundle is built, so a hosted build sets them in its build environment; the
// fall-backs point at the local stack started by `npm start`.
const localWebApp = 'http://127.0.0.1:8080';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const deepLinkUri = setting(process.env.EXPO_PUBLIC_DEEP_LINK_URI, localWebApp).replace(
  /\/+$/,
  '',
);

export const buildSettings = {
  firebaseUrl: setting(process.env.EXPO_PUBLIC_FIREBASE_URL, 'ws://127.0.0.1:9000?ns=demo-pexaro'),
  firebaseDynamicLinkPrefix: process.env.EXPO_PUBLIC_DYNAMIC_LINK_PREFIX ?? '',
  deepLinkUri,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
  privacyPolicyUrl: setting(
    process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    `${deepLinkUri}/privacy.html`,
  ),
  enterprisePromoUrl: setting(
    process.env.EXPO_PUBLIC_ENTERPRISE_PROMO_URL,
    `${deepLinkUri}/enterprise.html`,
  ),
  androidPackageName: setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'com.quorvane.pexaro'),
  iosBundleId: setting(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, 'com.quorvane.pexaro'),
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID ?? '',
};

/** The Firebase web-app options; the demo- project id keeps the local stack offline. */
export const firebaseSettings = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local-emulator-key'),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-pexaro'),
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
  measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID ?? '',
  /** Empty for a hosted project: then the real Auth service is used. */
  authEmulatorUrl:
    process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL === undefined
      ? 'http://127.0.0.1:9099'
      : process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
};
