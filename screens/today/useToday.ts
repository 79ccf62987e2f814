import { useEffect, useState } from 'react';

import type { DayKey } from '../../data/footfall';
import { dayKeyOf } from '../../data/footfall';

/** Until just past the next local midnight. */
function untilNextDay(now: number): number {
  const date = new Date(now);
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  return next - now + 1000;
}

/**
 * The local day now, moving on at midnight while the screen stays open: a shift that goes
 * past midnight sees the new day's presses, not the last day's under its name.
 */
export function useToday(): DayKey {
  const [today, setToday] = useState(() => dayKeyOf(Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        // Looked at again when it fires: the clock may have been set meanwhile.
        setToday(dayKeyOf(Date.now()));
        arm();
      }, untilNextDay(Date.now()));
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
  return today;
}
