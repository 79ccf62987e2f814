import { useCallback, useEffect, useRef } from 'react';

/**
 * A press that does something only once held this long: by finger, mouse, or Enter or
 * Space kept down on the web. Letting go sooner does nothing.
 */
export function useHold(holdMs: number, onHeld: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef(onHeld);
  useEffect(() => {
    held.current = onHeld;
  }, [onHeld]);
  const onPressOut = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const onPressIn = useCallback(() => {
    onPressOut();
    timer.current = setTimeout(() => {
      timer.current = null;
      held.current();
    }, holdMs);
  }, [holdMs, onPressOut]);
  useEffect(() => onPressOut, [onPressOut]);
  return { onPressIn, onPressOut };
}
