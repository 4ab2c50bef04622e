/*
 * Draws a short titled section of rows from the branches it is given, with dividers between them.
 * It neither sorts nor filters: the first entries are taken as they come, so the caller must pass
 * branches without updates, newest first.
 */
import * as React from 'react';
import { Divider, Heading, Spacer, View } from '../design';
import type { ExtensionsNavigation } from './extensionsNavigation';
import { OXAEmptyBranchRow } from './OXAEmptyBranchRow';
import type { Branch } from './types';

const SHOWN = 3;

type Props = { branches: Branch[]; navigation: ExtensionsNavigation };

/** The newest branches without updates, at most three, at the end of the branch list. */
export function RecentlyCreatedBranches({ branches, navigation }: Props) {
  // Without branches the heading and its spacing go too.
  if (branches.length === 0) return null;
  // First and last are judged on this cut list: of five branches three are shown, and index 2 is
  // the last row.
  const shown = branches.slice(0, SHOWN);
  return (
    <View>
      <Spacer.Vertical size="medium" />
      <Heading size="small" color="secondary">
        Recently created branches
      </Heading>
      <Spacer.Vertical size="small" />
      {shown.map((branch, index) => (
        <React.Fragment key={branch.id}>
          {index > 0 ? <Divider /> : null}
          <OXAEmptyBranchRow
            branch={branch}
            isFirst={index === 0}
            isLast={index === shown.length - 1}
            navigation={navigation}
          />
        </React.Fragment>
      ))}
      <Spacer.Vertical size="small" />
    </View>
  );
}
