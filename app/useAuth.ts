import { useContext } from 'react';

import { AuthContext, AuthContextValue } from './authState';

/** The auth state and operations; only screens drawn inside the root navigator may call it. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside the root navigator');
  return value;
}
