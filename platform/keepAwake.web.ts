import type { ReleaseScreenAwake } from './keepAwake';

export type { ReleaseScreenAwake } from './keepAwake';

const ignore = () => undefined;

/**
 * Holds a screen wake lock until the returned function is called. The browser drops the
 * lock whenever the page is hidden, so it is asked for again each time the page is shown.
 * A browser without the API, or one that refuses, lets the screen sleep as usual.
 */
export function keepScreenAwake(): ReleaseScreenAwake {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (!wakeLock || typeof document === 'undefined') return ignore;
  let released = false;
  let asking = false;
  let lock: WakeLockSentinel | null = null;

  const ask = () => {
    if (released || asking || (lock && !lock.released)) return;
    if (document.visibilityState !== 'visible') return;
    asking = true;
    let request: Promise<WakeLockSentinel>;
    try {
      request = wakeLock.request('screen');
    } catch {
      asking = false;
      return;
    }
    request.then(
      (granted) => {
        asking = false;
        // Let go while the answer was on its way: the lock goes straight back.
        if (released) granted.release().catch(ignore);
        else lock = granted;
      },
      () => {
        asking = false;
      },
    );
  };
  const onVisibility = () => ask();

  document.addEventListener('visibilitychange', onVisibility);
  ask();
  return () => {
    if (released) return;
    released = true;
    document.removeEventListener('visibilitychange', onVisibility);
    if (lock && !lock.released) lock.release().catch(ignore);
    lock = null;
  };
}
