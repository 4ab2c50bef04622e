import * as React from 'react';
import { SignInWindowError } from '../host';
import { useIsShown } from '../lib/useIsShown';
import { endServiceSessionAsync } from './endServiceSessionAsync';
import { getUserProfileAsync } from './getUserProfileAsync';
import { restoreUserAsync } from './restoreUserAsync';
import { dropSessionFromClients, setSessionAsync } from './setSessionAsync';
import { runSignOutTasks } from './signOutTasks';
import { startAuthSessionAsync } from './startAuthSessionAsync';
import type { Account, AuthKind, UserActions, UserData, UserState } from './types';

const UserStateContext = React.createContext<UserState | undefined>(undefined);
// The actions never change, so screens that only act do not redraw with the user.
const UserActionsContext = React.createContext<UserActions | undefined>(undefined);
// Whether a user is held at this very moment, before any redraw: what decides a fetch that starts
// between a sign-out and the screens drawing it.
const SignedInNowContext = React.createContext<() => boolean>(() => true);

type Props = {
  initialUserData?: UserData | null;
  /**
   * A restore still on its way when the provider first shows (start-up stopped waiting for it). Its
   * user is held when it arrives, unless a sign-in, sign-out or restore came first.
   */
  lateUserData?: Promise<UserData | null> | null;
  children?: React.ReactNode;
};

const firstAccountId = (user: UserData | null | undefined) => user?.accounts[0]?.id ?? null;

export function UserContextProvider({ initialUserData, lateUserData, children }: Props) {
  const [userData, setUserDataState] = React.useState<UserData | null>(initialUserData ?? null);
  const [selectedAccountId, setSelectedAccountId] = React.useState<string | null>(
    () => firstAccountId(initialUserData) ?? '',
  );
  const isShown = useIsShown();
  const heldUser = React.useRef(userData);
  // Counts the actions that decide who is signed in, so that a late restore cannot undo one.
  const userChanges = React.useRef(0);
  const [isSignedInNow] = React.useState(() => () => heldUser.current !== null);

  const [actions] = React.useState<UserActions>(() => {
    // Talking to the host and the service goes on after the provider has gone; its state does not.
    const hold = (user: UserData | null, accountId: string | null) => {
      userChanges.current += 1;
      if (!isShown()) return;
      heldUser.current = user;
      setUserDataState(user);
      setSelectedAccountId(accountId);
    };

    const resetUserAsync = async () => {
      hold(null, null);
      try {
        await setSessionAsync(null);
      } catch (error) {
        // The user asked to be signed out: no later request may still carry the session, even
        // though the host could not forget its stored copy (the caller hears of that).
        dropSessionFromClients();
        throw error;
      }
    };

    return {
      async login(kind: AuthKind) {
        let session: string | null = null;
        let notShown: SignInWindowError | null = null;
        try {
          session = await startAuthSessionAsync(kind);
        } catch (reason) {
          // A failed browser session is a sign-in that did not happen; one whose page never showed
          // is told to the caller as well, so the user learns why nothing opened.
          if (reason instanceof SignInWindowError) notShown = reason;
        }
        if (!session) {
          await resetUserAsync();
          if (notShown) throw notShown;
          return;
        }
        await setSessionAsync(session);
        const user = await getUserProfileAsync();
        hold(user, firstAccountId(user));
      },
      async logout() {
        // Sent with the session before the reset takes it off the client. Nothing waits for it: the
        // user is signed out once the launcher has forgotten the session, however slow the service.
        void endServiceSessionAsync();
        try {
          await resetUserAsync();
        } finally {
          // Nothing of the user who left stays behind (their cached branches and updates), whatever the host said.
          await runSignOutTasks();
        }
      },
      async restore() {
        const user = await restoreUserAsync();
        if (user) hold(user, firstAccountId(user));
        else void resetUserAsync().catch(() => {});
      },
      setUserData(user: UserData | null) {
        userChanges.current += 1;
        if (!isShown()) return;
        heldUser.current = user;
        setUserDataState(user);
      },
      setSelectedAccount(accountId: string | null) {
        if (isShown()) setSelectedAccountId(accountId);
      },
    };
  });

  React.useEffect(() => {
    if (!lateUserData) return;
    const changesBefore = userChanges.current;
    let isCurrent = true;
    lateUserData.then(
      (user) => {
        if (!isCurrent || !user || userChanges.current !== changesBefore) return;
        heldUser.current = user;
        setUserDataState(user);
        setSelectedAccountId(firstAccountId(user));
      },
      // Start-up has already logged why it stopped waiting; a restore that then fails changes nothing.
      () => {},
    );
    return () => {
      isCurrent = false;
    };
  }, [lateUserData]);

  const state = React.useMemo<UserState>(() => {
    const selectedAccount: Account | null =
      userData?.accounts.find((account) => account.id === selectedAccountId) ?? null;
    return { userData, selectedAccount, isAuthenticated: userData !== null };
  }, [userData, selectedAccountId]);

  return (
    <UserActionsContext.Provider value={actions}>
      <SignedInNowContext.Provider value={isSignedInNow}>
        <UserStateContext.Provider value={state}>{children}</UserStateContext.Provider>
      </SignedInNowContext.Provider>
    </UserActionsContext.Provider>
  );
}

/** The signed-in user and the selected account; none outside `UserContextProvider`. */
export function useUser(): UserState | undefined {
  return React.useContext(UserStateContext);
}

/** The actions that change the user; the same record for the provider's whole life. None outside it. */
export function useUserActions(): UserActions | undefined {
  return React.useContext(UserActionsContext);
}

/**
 * Tells whether a user is held right now, ahead of the redraw that shows it; outside a provider it
 * leaves the decision to the caller (always true).
 */
export function useIsSignedInNow(): () => boolean {
  return React.useContext(SignedInNowContext);
}
