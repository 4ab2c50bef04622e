import * as React from 'react';
import { Divider } from '../../design';
import type { ExtensionsNavigation } from '../extensionsNavigation';
import type { Branch } from '../types';
import { OXAEmptyBranchRow } from './OXAEmptyBranchRow';

type Props = { branches: Branch[]; navigation: ExtensionsNavigation; closedBelow?: boolean };

/** Branches without updates as one group of rows; with `closedBelow` a bar under them ends the group instead. */
export function EmptyBranchRows({ branches, navigation, closedBelow = false }: Props) {
  return (
    <>
      {branches.map((branch, index) => (
        <React.Fragment key={branch.id}>
          {index > 0 ? <Divider /> : null}
          <OXAEmptyBranchRow
            branch={branch}
            isFirst={index === 0}
            isLast={index === branches.length - 1 && !closedBelow}
            navigation={navigation}
          />
        </React.Fragment>
      ))}
    </>
  );
}
