/*
 * Shows a short prompt with the login and sign-up buttons, and lays a small spinner over the panel
 * while busy. It keeps no state of its own.
 */
import * as React from 'react';
import { ActivityIndicator, Spacer, Text, View } from '../design';
import { SignInButtons } from '../shared/SignInButtons';

type Props = {
  /**
   * Owned by the parent, which must also clear it when a sign-in fails or is cancelled, or the
   * buttons stay disabled.
   */
  isBusy: boolean;
  onLoginPress: () => void;
  onSignupPress: () => void;
};

/** Signing in or up through the website; both are held off while one runs. */
export function LoginPanel({ isBusy, onLoginPress, onSignupPress }: Props) {
  return (
    <View bg="default" rounded="large" padding="medium">
      <Text size="small" color="secondary">
        Log in or create an account to view local development servers and more.
      </Text>
      <Spacer.Vertical size="medium" />
      <SignInButtons disabled={isBusy} onLogIn={onLoginPress} onSignUp={onSignupPress} />
      {isBusy ? (
        <View inset="full" align="centered">
          <ActivityIndicator size="small" testID="login-busy" />
        </View>
      ) : null}
    </View>
  );
}
