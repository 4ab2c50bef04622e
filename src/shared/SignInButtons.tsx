import * as React from 'react';
import { Button, Spacer } from '../design';

type Props = {
  /** Both buttons are held off, as while a sign-in runs. */
  disabled?: boolean;
  onLogIn: () => void;
  onSignUp: () => void;
};

/** "Log In" above "Sign Up", the pair that starts a sign-in through the website. */
export function SignInButtons({ disabled = false, onLogIn, onSignUp }: Props) {
  return (
    <>
      <Button.FadeOnPressContainer
        bg="tertiary"
        py="small"
        onPress={onLogIn}
        disabled={disabled}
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
        onPress={onSignUp}
        disabled={disabled}
        accessibilityLabel="Sign Up"
      >
        <Button.Text color="secondary" weight="semibold" align="center">
          Sign Up
        </Button.Text>
      </Button.FadeOnPressContainer>
    </>
  );
}
