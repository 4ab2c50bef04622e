import * as React from 'react';
import type { AuthKind } from '../account/types';
import { useUserActions } from '../account/UserContextProvider';
import { errorMessage } from '../lib/errorMessage';
import { useIsShown } from '../lib/useIsShown';
import { LONG_TOAST_DURATION_MS, Toasts, useToastStack } from '../overlays';

const NO_MESSAGE = 'The host failed without a message';

/**
 * Signing in or up through the website, one sign-in at a time. A closed browser page simply ends it;
 * a page that could not open, or a sign-in that got a session but could not go on (the profile,
 * storing the session), says why in a toast.
 */
export function useSignIn(): { isBusy: boolean; logIn: () => void; signUp: () => void } {
  const actions = useUserActions();
  const toastStack = useToastStack();
  const [isBusy, setBusy] = React.useState(false);
  // Read at once by a second press in the same frame, before the disabled buttons are drawn.
  const busy = React.useRef(false);
  const isShown = useIsShown();

  const signIn = React.useCallback(
    async (kind: AuthKind) => {
      if (!actions || busy.current) return;
      busy.current = true;
      setBusy(true);
      try {
        await actions.login(kind);
      } catch (reason) {
        const message = errorMessage(reason, NO_MESSAGE);
        toastStack.push(() => <Toasts.Error>{message}</Toasts.Error>, { durationMs: LONG_TOAST_DURATION_MS });
      } finally {
        busy.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [actions, isShown, toastStack],
  );
  const logIn = React.useCallback(() => void signIn('login'), [signIn]);
  const signUp = React.useCallback(() => void signIn('signup'), [signIn]);
  return { isBusy, logIn, signUp };
}
