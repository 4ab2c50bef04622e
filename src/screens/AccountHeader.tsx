import * as React from 'react';
import { Button, Heading, Row, Spacer, View, XIcon } from '../design';

export function AccountHeader({ onClosePress }: { onClosePress: () => void }) {
  return (
    <View>
      <Spacer.Vertical size="small" />
      <Row align="center">
        <Heading size="large">Account</Heading>
        <Spacer.Horizontal />
        <Button.FadeOnPressContainer
          bg="ghost"
          rounded="full"
          padding="small"
          onPress={onClosePress}
          accessibilityLabel="Go Back"
        >
          <XIcon size="small" />
        </Button.FadeOnPressContainer>
      </Row>
    </View>
  );
}
