import * as React from 'react';
import { ActivityIndicator, Button, Spacer, Text, View } from '../design';

type Props = {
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
      <Button.FadeOnPressContainer
        bg="tertiary"
        py="small"
        onPress={onLoginPress}
        disabled={isBusy}
        accessibilityLabel="Log in"
      >
        <Button.Text color="tertiary" weight="semibold" align="center">
          Log In
        </Button.Text>
      </Button.FadeOnPressContainer>
      <Spacer.Vertical size="small" />
      <Button.FadeOnPressContainer
        bg="secondary"
        py="small"
        onPress={onSignupPress}
        disabled={isBusy}
        accessibilityLabel="Sign Up"
      >
        <Button.Text color="secondary" weight="semibold" align="center">
          Sign Up
        </Button.Text>
      </Button.FadeOnPressContainer>
      {isBusy ? (
        <View inset="full" align="centered">
          <ActivityIndicator size="small" testID="login-busy" />
        </View>
      ) : null}
    </View>
  );
}
