import { useSyncExternalStore } from 'react';

import type { DevicePreferences } from '../../data/devicePreferences';
import { devicePreferences } from '../../data/devicePreferences';

// Read as the app loads, so that the first screens already know the switches when drawn.
void devicePreferences.load();

/** This device's switches, following every flip; null until they have been read. */
export function useDevicePreferences(): DevicePreferences | null {
  return useSyncExternalStore(devicePreferences.subscribe, devicePreferences.current);
}
