export type AnalyticsParams = Record<string, unknown>;

/** Where usage events and the device's user properties go. */
export interface AnalyticsSink {
  setUserId(userId: string): Promise<void>;
  /** A null value leaves that property unset. */
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}
