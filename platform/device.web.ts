import type { DeviceFacts } from './deviceFacts';

// expo-device parses the user agent as soon as it is imported, which costs a slow phone a
// good part of a second before the first screen; it is fetched when a fact is first asked for.
// A script that cannot be fetched (offline before the app was kept) leaves the facts unknown.
const expoDevice = () => import('expo-device').catch(() => null);

// In a browser expo-device reads navigator.userAgent; the app itself is the
// page, so it is named by the page's host and the version it was built with.
export const deviceFacts: DeviceFacts = {
  getFixedFacts: async ({ builtVersion }) => {
    const Device = await expoDevice();
    return {
      osVersion: Device?.osVersion || null,
      osName: Device?.osName || null,
      deviceModel: Device?.modelName ?? null,
      deviceType: Device?.deviceType == null ? null : Device.DeviceType[Device.deviceType],
      bundleId: window.location.host,
      appVersion: builtVersion.split('@').pop() ?? null,
      buildNumber: null,
    };
  },
  getDeviceName: async () => null,
  getManufacturer: async () => (await expoDevice())?.manufacturer ?? null,
};
