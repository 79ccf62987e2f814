import type { RefObject } from 'react';
import { useLayoutEffect, useRef } from 'react';

import { focusInto, focusLost, holdsFocus } from '../../platform/dialogFocus';

/**
 * In a browser a button that turns disabled drops the keyboard's focus onto the page itself.
 * So when `disabled` turns on while the focus is in `area` and the focus is then on no
 * control, it goes on to the first enabled control in `to` (by default in `area`).
 */
export function useFocusHandOff(
  disabled: boolean,
  area: RefObject<unknown>,
  to: RefObject<unknown> = area,
): void {
  const wasDisabled = useRef(disabled);
  const focusedBefore = useRef(false);
  // Read while rendering, before the change reaches the page and takes the focus away.
  if (disabled && !wasDisabled.current) focusedBefore.current = holdsFocus(area.current);
  useLayoutEffect(() => {
    if (disabled && !wasDisabled.current && focusedBefore.current && focusLost()) {
      focusInto(to.current);
    }
    wasDisabled.current = disabled;
    focusedBefore.current = false;
  }, [disabled, area, to]);
}
