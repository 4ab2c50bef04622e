import * as React from 'react';
import { useIsSignedInNow, useUser } from '../../account/UserContextProvider';

/**
 * Whether an account's data may be fetched, read when a fetch would start: sign-out resets the
 * entries before the screens redraw signed out, and the reset must not fetch them again with no
 * session. Outside a user provider it is left to the caller (always true).
 */
export function useCanFetchSignedIn(): () => boolean {
  const isAuthenticated = useUser()?.isAuthenticated ?? true;
  const isSignedInNow = useIsSignedInNow();
  // A new function on each sign-in and sign-out, so the cache looks at it again.
  return React.useCallback(() => isAuthenticated && isSignedInNow(), [isAuthenticated, isSignedInNow]);
}
