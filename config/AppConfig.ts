/** How the login screen takes a store. */
export enum InputType {
  STORE_ID = 'STORE_ID',
  DROPDOWN = 'DROPDOWN',
}

export interface PlatformBuildSection {
  displayName?: string;
  bundleId?: string;
  buildNumber?: string;
  /**
   * Any further setting is allowed but typed unknown, so a reader has to narrow it before use.
   */
  [setting: string]: unknown;
}

export interface AppSection {
  env?: string;
  projectId?: string;
  firebaseUrl?: string;
  firebaseDynamicLinkPrefix?: string;
  deepLinkUri?: string;
  sentryDsn?: string;
  enterprise?: boolean;
  enableSentry?: boolean;
}

export interface LinksSection {
  android?: string;
  ios?: string;
  appStoreId?: string;
}

export interface SidebarSection {
  enabled?: boolean;
  showLogo?: boolean;
  showSettings?: boolean;
  showLogout?: boolean;
}

export interface FeaturesSection {
  defaultCapacity?: number;
  maxCapacity?: number | null;
  allowCountReset?: boolean;
  allowCountNegative?: boolean;
  allowStoreNameChange?: boolean;
  allowUserCode?: boolean;
  allowUserActivity?: boolean;
  /**
   * The string arm admits values outside the enum; getInputType reads one such as 'QR_CODE' as
   * undefined.
   */
  inputType?: InputType | string | null;
  /**
   * Absent or null falls back to 4 in getStoreCodeLength, while 0 is kept as a set length.
   */
  storeCodeLength?: number | null;
  userCodeLength?: number | null;
  links: LinksSection;
  /**
   * Read for enterprise builds: without enabled set, the sidebar stays hidden. The public build
   * shows its sidebar whatever stands here.
   */
  sidebar?: SidebarSection;
}

/** One build's configuration, compiled into the bundle. */
export interface AppConfig {
  baseVersion: string;
  ios: PlatformBuildSection;
  android: PlatformBuildSection;
  app: AppSection;
  features: FeaturesSection;
  id: string;
  buildName: string;
}
