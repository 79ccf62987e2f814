import * as Device from 'expo-device';

import type { DeviceFacts } from './deviceFacts';

// In a browser expo-device reads navigator.userAgent; the app itself is the
// page, so it is named by the page's host and the version it was built with.
export const deviceFacts: DeviceFacts = {
  getFixedFacts: ({ builtVersion }) => ({
    osVersion: Device.osVersion || null,
    osName: Device.osName || null,
    deviceModel: Device.modelName,
    deviceType: Device.deviceType === null ? null : Device.DeviceType[Device.deviceType],
    bundleId: window.location.host,
    appVersion: builtVersion.split('@').pop() ?? null,
    buildNumber: null,
  }),
  getDeviceName: async () => null,
  getManufacturer: async () => Device.manufacturer,
};
