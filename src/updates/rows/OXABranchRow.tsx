import * as React from 'react';
import type { AccessibilityActionEvent } from 'react-native';
import { BasicButton, ListButton, Spacer, View } from '../../design';
import type { ExtensionsNavigation } from '../extensionsNavigation';
import { isCompatibleUpdate } from '../isCompatibleUpdate';
import type { Branch, Update } from '../types';
import { useUpdatesConfig } from '../UpdatesConfigProvider';
import { BranchTitle } from './BranchTitle';
import { BusyOverlay } from './BusyOverlay';
import { UpdateSummary } from './UpdateSummary';

export type OXABranchRowProps = {
  branch: Branch;
  isFirst?: boolean;
  isLast?: boolean;
  isLoading?: boolean;
  onUpdatePress: (update: Update) => void;
  navigation: ExtensionsNavigation;
};

// A screen reader reads the whole row as one button, the "Open" inside it included; the row offers
// opening the update as an action of its own.
const OPEN_UPDATE_ACTION = 'openUpdate';
const OPEN_ACTIONS = Object.freeze([Object.freeze({ name: OPEN_UPDATE_ACTION, label: 'Open' })]);

function BranchRow({ branch, isFirst, isLast, isLoading = false, onUpdatePress, navigation }: OXABranchRowProps) {
  const { runtimeVersion } = useUpdatesConfig();
  const latest = branch.updates[0];
  const openBranch = React.useCallback(
    () => navigation.navigate('Updates', { branchName: branch.name }),
    [navigation, branch.name],
  );
  const openLatest = React.useCallback(() => {
    if (latest) onUpdatePress(latest);
  }, [latest, onUpdatePress]);
  const onAccessibilityAction = React.useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === OPEN_UPDATE_ACTION) openLatest();
    },
    [openLatest],
  );

  return (
    <BusyOverlay isLoading={isLoading}>
      <ListButton
        isFirst={isFirst}
        isLast={isLast}
        onPress={openBranch}
        accessibilityActions={latest ? OPEN_ACTIONS : undefined}
        onAccessibilityAction={onAccessibilityAction}
      >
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
