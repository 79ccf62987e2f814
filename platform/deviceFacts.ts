/** Facts about the device and the installed app that do not change while it runs. */
export interface FixedDeviceFacts {
  osVersion: string | null;
  osName: string | null;
  deviceModel: string | null;
  /** The platform's own name for the kind of device, such as "PHONE" or "TABLET". */
  deviceType: string | null;
  bundleId: string | null;
  appVersion: string | null;
  buildNumber: string | null;
}

export interface DeviceFacts {
  getFixedFacts(): FixedDeviceFacts;
  /** The name the owner gave the device; it can change while the app runs. */
  getDeviceName(): Promise<string | null>;
  getManufacturer(): Promise<string | null>;
}
