import { AnalyticsParams, createAnalyticsSink } from '../platform/analytics';
import { deviceFacts, FixedDeviceFacts } from '../platform/device';
import { getConfig } from './buildConfig';
import { firebaseSettings } from './builds/settings';
import { getFirebaseApp } from './firebaseApp';

/** The names of the usage events. */
export enum FirebaseEvents {
  UserLogin = 'user_login',
  UserLogout = 'user_logout',
  UserCreateStore = 'user_create_store',
  UserLeaveStore = 'user_leave_store',
  UserJoinStore = 'user_join_store',
  UserGenerateLink = 'user_generate_link',
  SetStoreCapacity = 'set_store_capacity',
  SetStoreName = 'set_store_name',
  CountIncrement = 'count_increment',
  CountDecrement = 'count_decrement',
  ResetGroupCount = 'reset_group_count',
}

/** Firebase Analytics keeps at most 36 characters of a user property's value. */
const userPropertyLength = 36;

/**
 * A fact as a user property: its text, cut to the first 36 characters (whole
 * characters, so a name ending in an emoji is not split). An absent fact stays
 * absent rather than becoming the text "null".
 */
export function toUserPropertyValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return Array.from(String(value)).slice(0, userPropertyLength).join('');
}

export type AppProperties = FixedDeviceFacts & {
  deviceName: string | null;
  deviceVendor: string | null;
};

/** The nine user properties, in the order they are set, every value cut to size. */
export function toUserProperties(facts: AppProperties): Record<keyof AppProperties, string | null> {
  return {
    osVersion: toUserPropertyValue(facts.osVersion),
    osName: toUserPropertyValue(facts.osName),
    deviceModel: toUserPropertyValue(facts.deviceModel),
    deviceType: toUserPropertyValue(facts.deviceType),
    bundleId: toUserPropertyValue(facts.bundleId),
    appVersion: toUserPropertyValue(facts.appVersion),
    buildNumber: toUserPropertyValue(facts.buildNumber),
    deviceName: toUserPropertyValue(facts.deviceName),
    deviceVendor: toUserPropertyValue(facts.deviceVendor),
  };
}

const analyticsSink = createAnalyticsSink({
  app: getFirebaseApp,
  measurementId: firebaseSettings.measurementId,
});

let fixedFacts: FixedDeviceFacts | undefined;

export function setUserId(userId: string): Promise<void> {
  return analyticsSink.setUserId(userId);
}

/** Sets the device's user properties; the device name and maker are asked afresh each time. */
export async function setAppProperties(): Promise<void> {
  const deviceName = await deviceFacts.getDeviceName();
  const deviceVendor = await deviceFacts.getManufacturer();
  fixedFacts ??= await deviceFacts.getFixedFacts({ builtVersion: getConfig().baseVersion });
  await analyticsSink.setUserProperties(
    toUserProperties({ ...fixedFacts, deviceName, deviceVendor }),
  );
}

export function logEvent(event: FirebaseEvents, params: AnalyticsParams): Promise<void> {
  return analyticsSink.logEvent(event, params);
}
