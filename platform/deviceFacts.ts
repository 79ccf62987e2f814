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

/** What the build knows of itself. */
export interface BuildFacts {
  /** The build's name and version, as "name@1.2.3". */
  builtVersion: string;
}

export interface DeviceFacts {
  /** A web page has no installed app to ask, so its version is the build's. */
  getFixedFacts(build: BuildFacts): Promise<FixedDeviceFacts>;
  /** The name the owner gave the device; it can change while the app runs. */
  getDeviceName(): Promise<string | null>;
  getManufacturer(): Promise<string | null>;
}
