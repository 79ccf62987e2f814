const TICK_MS = 10;

/**
 * A 10 ms buzz on phone browsers that can vibrate; elsewhere nothing. Only once the person
 * has touched the page: before that the browser refuses and complains in the console.
 */
export function pressTick(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return;
  try {
    navigator.vibrate(TICK_MS);
  } catch {
    // A browser that will not buzz leaves the press as it is.
  }
}
