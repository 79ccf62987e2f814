/*
 * Answers questions about the phone and the installed app from Expo's device and application
 * modules, with a null device type kept as null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceFacts } from './deviceFacts';

export type { DeviceFacts, FixedDeviceFacts } from './deviceFacts';

export const deviceFacts: DeviceFacts = {
  // The build's facts are not needed here, since the installed app reports its own version.
  getFixedFacts: async () => ({
    osVersion: Device.osVersion,
    osName: Device.osName,
    deviceModel: Device.modelName,
    deviceType: Device.deviceType === null ? null : Device.DeviceType[Device.deviceType],
    bundleId: Application.applicationId,
    appVersion: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
  }),
  getDeviceName: async () => Device.deviceName,
  getManufacturer: async () => Device.manufacturer,
};
