import { useCallback, useEffect, useRef, useState } from 'react';

import { captureException } from '../../config/errorReporting';

type Phase = 'idle' | 'pending' | 'ended';

export interface SignInAttempt {
  /** An attempt is running, or it ended with the device signed in. */
  busy: boolean;
  /** The last attempt ended and the device is still not in a store. */
  failed: boolean;
  /** Runs one attempt; `run` starts the auth operations and gives the one whose end counts. */
  start: (run: () => Promise<unknown>) => void;
}

/**
 * Tracks an operation that should end with the device signed in. The auth
 * operations give no answer: they settle once their last step is done, and a
 * successful one has switched the device into a store by then (which replaces
 * the screen). So an attempt that settles while `signedIn` is still false did
 * not take, and the screen can say so instead of staying busy for ever.
 */
export function useSignInAttempt(signedIn: boolean): SignInAttempt {
  const [phase, setPhase] = useState<Phase>('idle');
  const mounted = useRef(false);
  const latestAttempt = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const start = useCallback((run: () => Promise<unknown>) => {
    const attempt = ++latestAttempt.current;
    setPhase('pending');
    // The screen may be gone by the time the operation settles.
    const end = () => {
      if (mounted.current && attempt === latestAttempt.current) setPhase('ended');
    };
    new Promise<unknown>((resolve) => resolve(run())).then(end, (error: unknown) => {
      captureException(error);
      end();
    });
  }, []);

  const failed = phase === 'ended' && !signedIn;
  return { busy: phase !== 'idle' && !failed, failed, start };
}
