import type { FirebaseApp } from 'firebase/app';

export type AnalyticsParams = Record<string, unknown>;

/** Where usage events and the device's user properties go. */
export interface AnalyticsSink {
  setUserId(userId: string): Promise<void>;
  /** A null value leaves that property unset. */
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** The Firebase app to report through, and its measurement id ('' in local builds). */
export interface AnalyticsSettings {
  app: () => Promise<FirebaseApp>;
  measurementId: string;
}
