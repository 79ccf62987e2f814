/*
 * Holds the settings of the public edition, which the enterprise build spreads and overrides and
 * the rooms build inherits through it. A change here reaches those editions too, unless they set
 * the same field themselves.
 */
import { AppConfig, InputType } from '../AppConfig';
import { buildSettings } from './settings';

/**
 * Derived builds spread this record shallowly, so nested objects they do not replace, such as
 * links and sidebar, are shared with them.
 */
const publicBuild: AppConfig = {
  baseVersion: 'pexaro@1.9.5',
  ios: { displayName: 'Quorvane Pexaro', bundleId: buildSettings.iosBundleId, buildNumber: '195' },
  android: {
    displayName: 'Quorvane Pexaro',
    bundleId: buildSettings.androidPackageName,
    buildNumber: '195',
  },
  app: {
    env: 'PROD',
    projectId: 'public',
    firebaseUrl: buildSettings.firebaseUrl,
    firebaseDynamicLinkPrefix: buildSettings.firebaseDynamicLinkPrefix,
    deepLinkUri: buildSettings.deepLinkUri,
    sentryDsn: buildSettings.sentryDsn,
    enterprise: false,
    enableSentry: true,
  },
  features: {
    defaultCapacity: 10,
    maxCapacity: null,
    allowCountReset: true,
    allowCountNegative: false,
    allowStoreNameChange: true,
    allowUserCode: false,
    allowUserActivity: false,
    inputType: InputType.STORE_ID,
    links: {
      android: buildSettings.androidPackageName,
      ios: buildSettings.iosBundleId,
      appStoreId: buildSettings.appStoreId,
    },
    sidebar: { enabled: true, showLogo: true, showSettings: true, showLogout: false },
  },
  id: 'public',
  buildName: 'prod',
};

export default publicBuild;
