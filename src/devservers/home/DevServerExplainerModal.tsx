/*
 * Wraps the start-up instructions in a titled modal, so a reader can reopen them once servers fill
 * the list.
 */
import * as React from 'react';
import { View } from '../../design';
import { BaseModal } from '../../overlays';
import { DevServerInstructions } from './DevServerInstructions';

export function DevServerExplainerModal() {
  return (
    <BaseModal title="Development servers">
      <View padding="medium">
        <DevServerInstructions />
      </View>
    </BaseModal>
  );
}
