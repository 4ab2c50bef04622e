/*
 * Draws the account list when the user state holds user data, and the sign-in panel otherwise.
 * Choosing an account and logging out go through the user actions, signing in through the shared
 * hook. Logging out first pushes a confirmation onto the modal stack, and the press inside that
 * modal runs the action. The screen does not switch views itself: it follows the user state when
 * that changes.
 */
import * as React from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Account } from '../account/types';
import { useUser, useUserActions } from '../account/UserContextProvider';
import { Spacer, View } from '../design';
import { useModalStack } from '../overlays';
import { useSignIn } from '../shared/useSignIn';
import type { RootStackNavigation } from '../shell/navigationTypes';
import { AccountHeader } from './AccountHeader';
import { AccountList } from './AccountList';
import { LoginPanel } from './LoginPanel';
import { LogoutConfirmationModal } from './LogoutConfirmationModal';

type Props = { navigation: Pick<RootStackNavigation<'User Profile'>, 'goBack'> };

export function UserProfileScreen({ navigation }: Props) {
  const userState = useUser();
  const actions = useUserActions();
  const modalStack = useModalStack();
  const { bottom } = useSafeAreaInsets();
  const { isBusy, logIn, signUp } = useSignIn();

  // Without actions a press does nothing. Only the id is handed on.
  const selectAccount = React.useCallback((account: Account) => actions?.setSelectedAccount(account.id), [actions]);

  const confirmLogout = React.useCallback(() => {
    if (!modalStack || !actions) return;
    // Closed by its own key: another modal (a deep link's) may have come over it meanwhile.
    let confirmation: { pop: () => unknown } | null = null;
    // Looks the confirmation up when called, because it is assigned only once push has returned,
    // after this function was made.
    const close = () => void confirmation?.pop();
    let isLoggingOut = false;
    const logout = async () => {
      // A second press while signing out, or while the closed confirmation slides away, does nothing.
      if (isLoggingOut) return;
      // A plain variable, not state, so a second press sees it without waiting for a render. Each
      // opened confirmation has its own, and after a successful log-out it stays true.
      isLoggingOut = true;
      try {
        // Closing waits for the log-out; a rejection skips it and goes to the catch.
        await actions.logout();
        close();
      } catch {
        // The confirmation stays open; it can still be closed, or the log-out tried again.
        isLoggingOut = false;
      }
    };
    confirmation = modalStack.push(() => <LogoutConfirmationModal onLogoutPress={logout} onClosePress={close} />);
  }, [actions, modalStack]);

  const goBack = React.useCallback(() => navigation.goBack(), [navigation]);
  const contentStyle = React.useMemo(() => ({ paddingBottom: bottom }), [bottom]);
  const userData = userState?.userData ?? null;

  return (
    <ScrollView contentContainerStyle={contentStyle} testID="user-profile-screen">
      <View px="medium">
        <AccountHeader onClosePress={goBack} />
        <Spacer.Vertical size="medium" />
        {userData ? (
          <AccountList
            userData={userData}
            selectedAccount={userState?.selectedAccount ?? null}
            onAccountSelected={selectAccount}
            onLogoutPress={confirmLogout}
          />
        ) : (
          <LoginPanel isBusy={isBusy} onLoginPress={logIn} onSignupPress={signUp} />
        )}
        <Spacer.Vertical size="medium" />
      </View>
    </ScrollView>
  );
}
