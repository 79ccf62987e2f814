import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { keepScreenAwake } from '../../platform/keepAwake';
import { useDevicePreferences } from './useDevicePreferences';

/**
 * Keeps the screen on while the calling screen is the one in front and the device's
 * switch allows it. Nothing is held before the switch has been read, so a device that
 * turned it off never wakes up for a moment on start.
 */
export function useKeepScreenAwake(): void {
  const focused = useIsFocused();
  const wanted = useDevicePreferences()?.keepAwake === true && focused;
  useEffect(() => (wanted ? keepScreenAwake() : undefined), [wanted]);
}
