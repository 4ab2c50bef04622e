import * as React from 'react';
import { StyleSheet } from 'react-native';
import { ChevronRightIcon, ListButton, Spacer, View } from '../../design';
import type { Update } from '../types';
import { BusyOverlay } from './BusyOverlay';
import { UpdateSummary } from './UpdateSummary';

export type OXAUpdateRowProps = {
  update: Update;
  isFirst?: boolean;
  isLast?: boolean;
  isLoading?: boolean;
  onPress?: () => void;
};

function UpdateRow({ update, isFirst, isLast, isLoading = false, onPress }: OXAUpdateRowProps) {
  return (
    <BusyOverlay isLoading={isLoading}>
      {/* A busy row refuses presses, so one update is not asked for twice. */}
      <ListButton isFirst={isFirst} isLast={isLast} disabled={isLoading} onPress={onPress}>
        <UpdateSummary update={update}>
          {/* Keeps the message clear of the chevron in the corner. */}
          <Spacer.Horizontal size="large" />
        </UpdateSummary>
        <View style={styles.chevron}>
          <ChevronRightIcon />
        </View>
      </ListButton>
    </BusyOverlay>
  );
}

/** One update; whether it suits this build is shown around it by the screen. */
export const OXAUpdateRow = React.memo(UpdateRow);

const styles = StyleSheet.create({
  chevron: { position: 'absolute', top: 0, right: 0 },
});
