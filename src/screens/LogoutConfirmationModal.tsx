/*
 * Asks for confirmation before a logout and passes the choice to the caller through two callbacks.
 * It performs neither the logout nor the closing itself.
 */
import * as React from 'react';
import { Button, Heading, Row, Spacer, View } from '../design';
import { BaseModal } from '../overlays';

type Props = {
  /**
   * Nothing here closes the modal after this press, so the caller has to see to that as well as to
   * the logout.
   */
  onLogoutPress: () => void;
  onClosePress: () => void;
};

/**
 * Both buttons sit in views with `flex="1"`, so they share the row's width equally whatever the
 * length of their labels.
 */
export function LogoutConfirmationModal({ onLogoutPress, onClosePress }: Props) {
  return (
    <BaseModal title="Confirm logout">
      <View padding="medium">
        <Heading weight="medium">Are you sure you want to log out?</Heading>
        <Spacer.Vertical size="medium" />
        <Row>
          <View flex="1">
            <Button.FadeOnPressContainer bg="tertiary" py="small" onPress={onLogoutPress} accessibilityLabel="Log out">
              <Button.Text color="tertiary" weight="bold" align="center">
                Log Out
              </Button.Text>
            </Button.FadeOnPressContainer>
          </View>
          <Spacer.Horizontal size="medium" />
          <View flex="1">
            <Button.FadeOnPressContainer bg="ghost" border="ghost" py="small" onPress={onClosePress}>
              <Button.Text color="ghost" weight="bold" align="center">
                Nevermind
              </Button.Text>
            </Button.FadeOnPressContainer>
          </View>
        </Row>
      </View>
    </BaseModal>
  );
}
