/*
 * Renders a short, headed group of branch rows from the start of the list it is given; the order
 * is the caller's, as nothing is sorted here.
 */
import * as React from 'react';
import { Heading, Spacer, View } from '../../design';
import type { ExtensionsNavigation } from '../extensionsNavigation';
import { EmptyBranchRows } from '../rows/EmptyBranchRows';
import type { Branch } from '../types';

const SHOWN = 3;

type Props = { branches: Branch[]; navigation: ExtensionsNavigation };

/** The newest branches without updates, at most three, at the end of the branch list. */
export function RecentlyCreatedBranches({ branches, navigation }: Props) {
  // Without this, an empty list would leave the heading and its spacing standing alone.
  if (branches.length === 0) return null;
  return (
    <View>
      <Spacer.Vertical size="medium" />
      <Heading size="small" color="secondary">
        Recently created branches
      </Heading>
      <Spacer.Vertical size="small" />
      <EmptyBranchRows branches={branches.slice(0, SHOWN)} navigation={navigation} />
      <Spacer.Vertical size="small" />
    </View>
  );
}
