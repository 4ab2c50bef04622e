/*
 * Shows a failed load's message in a titled modal; the caller supplies text ready to display.
 */
import * as React from 'react';
import { Text, View } from '../../design';
import { BaseModal } from '../../overlays';

export function LoadAppErrorModal({ message }: { message: string }) {
  return (
    <BaseModal title="Error loading app">
      <View padding="medium">
        <Text>{message}</Text>
      </View>
    </BaseModal>
  );
}
