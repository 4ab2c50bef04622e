/*
 * Shows one received deep link in a box cut at three lines, above the list of apps and a button
 * that closes the modal. The link arrives as a prop, so an open modal keeps the text it was pushed
 * with even after a newer link has become the pending one.
 */
import * as React from 'react';
import { BasicButton, Spacer, Text, View } from '../../design';
import { BaseModal, useModalStack } from '../../overlays';
import { DeepLinkAppList } from './DeepLinkAppList';

type Props = { pendingDeepLink: string };

/** Tells the user a link came in and who gets it. The link is only shown, never followed from here. */
export function DeepLinkModal({ pendingDeepLink }: Props) {
  const modalStack = useModalStack();
  const goBack = React.useCallback(() => {
    // Closing only takes the modal off the stack: the pending link is not cleared here.
    modalStack?.pop();
  }, [modalStack]);

  return (
    <BaseModal title="Deep link received:">
      <View px="medium" pt="medium">
        <View bg="secondary" rounded="medium" padding="small">
          <Text type="mono" numberOfLines={3} testID="DevLauncherDeepLink">
            {pendingDeepLink}
          </Text>
        </View>
      </View>
      <DeepLinkAppList />
      <View px="medium" pb="medium">
        <Text size="small">
          <Text size="small" weight="bold">
            {'Note: '}
          </Text>
          The next app you open will receive this link
        </Text>
        <Spacer.Vertical size="medium" />
        <View align="centered">
          <BasicButton label="Go back" type="ghost" onPress={goBack} />
        </View>
      </View>
    </BaseModal>
  );
}
