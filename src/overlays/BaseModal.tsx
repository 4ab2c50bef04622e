/*
 * Draws the common card of a modal and connects its close button to the nearest modal stack. The
 * stack comes from context, so the card takes no close callback from whoever pushes it.
 */
import * as React from 'react';
import { Divider, Heading, RoundIconButton, Row, Spacer, View, XIcon } from '../design';
import { useModalStack } from './ModalStackProvider';

type BaseModalProps = { title: string; children?: React.ReactNode };

/** The card frame of every modal: a title, a close button and the content. */
export function BaseModal({ title, children }: BaseModalProps) {
  const modalStack = useModalStack();
  const close = React.useCallback(() => {
    // Takes the topmost modal still showing, which need not be this card. Outside a provider the
    // stack is null and the press does nothing.
    modalStack?.pop();
  }, [modalStack]);
  return (
    <View bg="default" rounded="large" shadow="medium" mx="small">
      <Row align="center" px="medium" py="small">
        <Heading>{title}</Heading>
        <Spacer.Horizontal />
        <RoundIconButton onPress={close} accessibilityLabel="Close">
          <XIcon size="small" />
        </RoundIconButton>
      </Row>
      <Divider />
      {children}
    </View>
  );
}
