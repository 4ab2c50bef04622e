import * as React from 'react';
import { Spacer, Text } from '../../design';
import { howUpdatesWorkUrl, openExternalPage } from '../externalPages';
import { CentredButton } from './CentredButton';

function openHowUpdatesWork() {
  openExternalPage(howUpdatesWorkUrl);
}

/** The close of a card that finds nothing published: why updates matter and where to learn to publish one. */
export function PublishUpdatePrompt() {
  return (
    <>
      <Text size="small" color="secondary">
        Updates allow you to deliver code directly to your users.
      </Text>
      <Spacer.Vertical size="small" />
      <CentredButton label="Publish an update" onPress={openHowUpdatesWork} />
    </>
  );
}
