/*
 * Answers questions about the running build from the record that builds/current exports. getConfig
 * looks that record up at the call, so the feature getters hold no state and follow a build
 * swapped in by a test; the two page addresses are fixed when the module loads. Switches are
 * compared with true, so a missing flag counts as off.
 */
import { Platform } from 'react-native';

import { AppConfig, InputType, SidebarSection } from './AppConfig';
import currentBuild from './builds/current';
import { buildSettings } from './builds/settings';

export { InputType };
export type { AppConfig };

/** The whole configuration record of this build. */
export const getConfig = (): AppConfig => currentBuild;

export const isEnterprise = (): boolean => getConfig().app.enterprise === true;
export const getFirebaseDynamicLinkPrefix = (): string | undefined =>
  getConfig().app.firebaseDynamicLinkPrefix;
export const getDeepLinkUri = (): string | undefined => getConfig().app.deepLinkUri;
export const enableSentry = (): boolean => getConfig().app.enableSentry === true;

/**
 * Null and undefined pass through, so callers must handle a build without a number; the public
 * build has null.
 */
export const getMaxCapacity = (): number | null | undefined => getConfig().features.maxCapacity;
export const allowCountReset = (): boolean => getConfig().features.allowCountReset === true;
export const allowCountNegative = (): boolean => getConfig().features.allowCountNegative === true;
export const allowStoreNameChange = (): boolean =>
  getConfig().features.allowStoreNameChange === true;
export const allowUserActivity = (): boolean => getConfig().features.allowUserActivity === true;
export const allowUserCode = (): boolean => getConfig().features.allowUserCode === true;

export const isIOS = (): boolean => Platform.OS === 'ios';
export const isAndroid = (): boolean => Platform.OS === 'android';

export const getAndroidPackageName = (): string | undefined => getConfig().features.links.android;
export const getIOSPackageName = (): string | undefined => getConfig().features.links.ios;
export const getAppStoreId = (): string | undefined => getConfig().features.links.appStoreId;

/**
 * Outside enterprise builds the sidebar section is not consulted at all; an enterprise build
 * without one hides the sidebar.
 */
export const showSidebar = (): boolean =>
  !isEnterprise() || getConfig().features.sidebar?.enabled === true;

/** Enterprise builds: the sidebar section (none when missing); other builds: an empty record. */
export const getSidebarConfig = (): SidebarSection | undefined =>
  isEnterprise() ? getConfig().features.sidebar : {};

/**
 * A value other than the two listed becomes undefined, so callers need no case for unknown kinds.
 */
export const getInputType = (): InputType | undefined => {
  const inputType = getConfig().features.inputType;
  return inputType === InputType.STORE_ID || inputType === InputType.DROPDOWN
    ? inputType
    : undefined;
};

/**
 * Only null and undefined give 4: a configured 0 stays 0.
 */
export const getStoreCodeLength = (): number => getConfig().features.storeCodeLength ?? 4;
export const getUserCodeLength = (): number => getConfig().features.userCodeLength ?? 3;

/** Web pages opened from the footer and the drawer. */
export const privacyPolicyUrl = buildSettings.privacyPolicyUrl;
export const enterprisePromoUrl = buildSettings.enterprisePromoUrl;
