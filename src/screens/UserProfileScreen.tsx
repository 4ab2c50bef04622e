import * as React from 'react';
import { ScrollView } from 'react-native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Account, AuthKind } from '../account/types';
import { useUser, useUserActions } from '../account/UserContextProvider';
import { Spacer, View } from '../design';
import { toError } from '../host/hostRecords';
import { useIsShown } from '../lib/useIsShown';
import { LONG_TOAST_DURATION_MS, Toasts, useModalStack, useToastStack } from '../overlays';
import type { RootStackParamList } from '../shell/navigationTypes';
import { AccountHeader } from './AccountHeader';
import { AccountList } from './AccountList';
import { LoginPanel } from './LoginPanel';
import { LogoutConfirmationModal } from './LogoutConfirmationModal';

type Props = { navigation: Pick<StackNavigationProp<RootStackParamList, 'User Profile'>, 'goBack'> };

export function UserProfileScreen({ navigation }: Props) {
  const userState = useUser();
  const actions = useUserActions();
  const modalStack = useModalStack();
  const toastStack = useToastStack();
  const { bottom } = useSafeAreaInsets();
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
        // The sign-in page could not open, or the browser step went through but the profile could
        // not be fetched: say why.
        const { message } = toError(reason);
        toastStack.push(() => <Toasts.Error>{message}</Toasts.Error>, { durationMs: LONG_TOAST_DURATION_MS });
      } finally {
        busy.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [actions, isShown, toastStack],
  );
  const login = React.useCallback(() => signIn('login'), [signIn]);
  const signup = React.useCallback(() => signIn('signup'), [signIn]);

  const selectAccount = React.useCallback((account: Account) => actions?.setSelectedAccount(account.id), [actions]);

  const confirmLogout = React.useCallback(() => {
    if (!modalStack || !actions) return;
    let isLoggingOut = false;
    const logout = async () => {
      if (isLoggingOut) return;
      isLoggingOut = true;
      try {
        await actions.logout();
        modalStack.pop();
      } catch {
        // The confirmation stays open; it can still be closed.
      } finally {
        isLoggingOut = false;
      }
    };
    modalStack.push(() => <LogoutConfirmationModal onLogoutPress={logout} onClosePress={() => modalStack.pop()} />);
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
          <LoginPanel isBusy={isBusy} onLoginPress={login} onSignupPress={signup} />
        )}
        <Spacer.Vertical size="medium" />
      </View>
    </ScrollView>
  );
}
