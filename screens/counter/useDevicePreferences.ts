import { useEffect, useSyncExternalStore } from 'react';

import type { DevicePreferences } from '../../data/devicePreferences';
import { devicePreferences } from '../../data/devicePreferences';

/** This device's switches, following every flip; null until they have been read. */
export function useDevicePreferences(): DevicePreferences | null {
  useEffect(() => {
    void devicePreferences.load();
  }, []);
  return useSyncExternalStore(devicePreferences.subscribe, devicePreferences.current);
}
