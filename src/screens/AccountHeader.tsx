/*
 * Draws the account screen's title with a close button after it in the same row; what closing does
 * is left to the caller through onClosePress.
 */
import * as React from 'react';
import { Heading, RoundIconButton, Row, Spacer, View, XIcon } from '../design';

export function AccountHeader({ onClosePress }: { onClosePress: () => void }) {
  return (
    <View>
      <Spacer.Vertical size="small" />
      <Row align="center">
        <Heading size="large">Account</Heading>
        <Spacer.Horizontal />
        <RoundIconButton bg="ghost" padding="small" onPress={onClosePress} accessibilityLabel="Go Back">
          <XIcon size="small" />
        </RoundIconButton>
      </Row>
    </View>
  );
}
