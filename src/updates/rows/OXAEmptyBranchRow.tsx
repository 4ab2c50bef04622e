/*
 * Draws a list button with the branch title above one fixed line of text. The component is
 * memoized, so a list redraw that passes the same props skips the row.
 */
import * as React from 'react';
import { Heading, ListButton, Spacer } from '../../design';
import type { ExtensionsNavigation } from '../extensionsNavigation';
import type { Branch } from '../types';
import { BranchTitle } from './BranchTitle';

export type OXAEmptyBranchRowProps = {
  branch: Branch;
  isFirst?: boolean;
  isLast?: boolean;
  navigation: ExtensionsNavigation;
};

function EmptyBranchRow({ branch, isFirst, isLast, navigation }: OXAEmptyBranchRowProps) {
  // Depends on the name and not on the branch object, so a refetched branch with the same name
  // keeps its press handler.
  const openBranch = React.useCallback(
    () => navigation.navigate('Updates', { branchName: branch.name }),
    [navigation, branch.name],
  );
  return (
    <ListButton isFirst={isFirst} isLast={isLast} onPress={openBranch}>
      <BranchTitle name={branch.name} />
      <Spacer.Vertical size="small" />
      <Heading size="small" color="secondary" numberOfLines={1}>
        No updates available.
      </Heading>
    </ListButton>
  );
}

/** A branch without updates for this platform; a press opens its (empty) updates screen. */
export const OXAEmptyBranchRow = React.memo(EmptyBranchRow);
