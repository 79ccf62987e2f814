import { useCallback, useEffect } from 'react';

import { devicePreferences } from '../../data/devicePreferences';
import { pressTick } from '../../platform/haptics';

/**
 * Wraps a press so that it also ticks under the thumb, while the device's switch allows
 * it. The switch is looked at on each press, so a flip needs no redraw of the buttons.
 */
export function usePressTick<Args extends unknown[]>(
  press: (...args: Args) => void,
): (...args: Args) => void {
  useEffect(() => {
    void devicePreferences.load();
  }, []);
  return useCallback(
    (...args: Args) => {
      press(...args);
      // In the same moment, once the press's write is on its way. Before the switch has been
      // read it counts as on, as it is by default.
      if (devicePreferences.current()?.pressTick !== false) pressTick();
    },
    [press],
  );
}
