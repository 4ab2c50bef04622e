/*
 * Draws one branch as a pressable row and splits presses two ways: the row itself navigates to the
 * branch's updates by name, while the button hands the newest update to the caller. The row opens
 * no update and tracks no loading itself; both are left to whoever renders it.
 */
import * as React from 'react';
import { BasicButton, ListButton, Spacer, View } from '../design';
import { BranchTitle } from './BranchTitle';
import { BusyOverlay } from './BusyOverlay';
import type { ExtensionsNavigation } from './extensionsNavigation';
import { isCompatibleUpdate } from './isCompatibleUpdate';
import type { Branch, Update } from './types';
import { UpdateSummary } from './UpdateSummary';
import { useUpdatesConfig } from './UpdatesConfigProvider';

export type OXABranchRowProps = {
  branch: Branch;
  isFirst?: boolean;
  isLast?: boolean;
  isLoading?: boolean;
  /**
   * Also called for an update this build cannot run, so the handler has to deal with that case.
   */
  onUpdatePress: (update: Update) => void;
  navigation: ExtensionsNavigation;
};

function BranchRow({ branch, isFirst, isLast, isLoading = false, onUpdatePress, navigation }: OXABranchRowProps) {
  const { runtimeVersion } = useUpdatesConfig();
  // Relies on the updates being ordered newest first. An empty list gives undefined, and the row
  // then shows its title alone.
  const latest = branch.updates[0];
  const openBranch = React.useCallback(
    () => navigation.navigate('Updates', { branchName: branch.name }),
    [navigation, branch.name],
  );
  // The check satisfies the types for an empty branch; the button that calls this is drawn only
  // when there is an update.
  const openLatest = React.useCallback(() => {
    if (latest) onUpdatePress(latest);
  }, [latest, onUpdatePress]);

  return (
    <BusyOverlay isLoading={isLoading}>
      <ListButton isFirst={isFirst} isLast={isLast} onPress={openBranch}>
        <BranchTitle name={branch.name} />
        {latest ? (
          <>
            <Spacer.Vertical size="small" />
            <UpdateSummary update={latest}>
              <Spacer.Horizontal size="small" />
              {/* Dimmed, not disabled: a press on an update this build cannot run tells why. */}
              <View opacity={isCompatibleUpdate(latest, runtimeVersion) ? '1' : '0.5'}>
                <BasicButton label="Open" size="small" onPress={openLatest} />
              </View>
            </UpdateSummary>
          </>
        ) : null}
      </ListButton>
    </BusyOverlay>
  );
}

/** A branch with its newest update and an "Open" button; a press elsewhere opens the branch's updates. */
export const OXABranchRow = React.memo(BranchRow);
