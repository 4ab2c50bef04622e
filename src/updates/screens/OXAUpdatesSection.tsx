/*
 * Draws a short list of branches in one of three forms: rows with updates, rows of empty branches,
 * or a message when there are neither. Branches with updates take precedence, and empty ones are
 * then not drawn but still count towards the "See all branches" bar. One `useOnUpdatePress` serves
 * the rows with updates, so its loading id marks the matching row as busy.
 */
import * as React from 'react';
import { Button, ChevronRightIcon, Divider, Heading, ListButton, Row, Spacer, Text, View } from '../../design';
import type { ExtensionsNavigation } from '../extensionsNavigation';
import { EmptyBranchRows } from '../rows/EmptyBranchRows';
import { OXABranchRow } from '../rows/OXABranchRow';
import type { Branch } from '../types';
import { useOnUpdatePress } from '../useOnUpdatePress';
import { EmptyBranchesMessage } from './EmptyBranchesMessage';

type Props = {
  navigation: ExtensionsNavigation;
  branches: Branch[];
  emptyBranches: Branch[];
  incompatibleBranches: Branch[];
};

/**
 * Limits on the rows drawn, not on the bar: three branches with updates show two rows and the bar,
 * four empty ones show three rows and the bar.
 */
const BRANCH_ROWS = 2;
const EMPTY_BRANCH_ROWS = 3;
const NO_BRANCHES: Branch[] = [];

/** The project's newest branches on the Extensions tab, with the way to all of them. */
export function OXAUpdatesSection({ navigation, branches, emptyBranches, incompatibleBranches }: Props) {
  const { loadingUpdateId, onUpdatePress } = useOnUpdatePress();
  const seeAllBranches = React.useCallback(() => navigation.navigate('Branches'), [navigation]);
  // Includes the empty branches, so that one branch with updates and one without give 2 and the
  // bar leads to the branch not drawn here.
  const total = branches.length + emptyBranches.length;

  if (branches.length === 0 && emptyBranches.length > 0) {
    // The bar closes the group: the row above it keeps square corners and a divider, as in the list form.
    const hasSeeAll = emptyBranches.length > 1;
    return (
      <View>
        <SectionHeading title="OXA Update" />
        <EmptyBranchRows
          branches={emptyBranches.slice(0, EMPTY_BRANCH_ROWS)}
          navigation={navigation}
          closedBelow={hasSeeAll}
        />
        {hasSeeAll ? (
          <>
            <Divider />
            <Button.FadeOnPressContainer bg="default" roundedBottom="large" onPress={seeAllBranches}>
              <View padding="small">
                <SeeAllBranchesLine />
              </View>
            </Button.FadeOnPressContainer>
          </>
        ) : null}
      </View>
    );
  }

  // Reached only when the empty list has no entries either, so the message gets no branches and
  // speaks of the incompatible ones alone.
  if (branches.length === 0) {
    return (
      <View>
        <SectionHeading title="OXA Updates" />
        <EmptyBranchesMessage branches={NO_BRANCHES} incompatibleBranches={incompatibleBranches} />
      </View>
    );
  }

  const shown = branches.slice(0, BRANCH_ROWS);
  return (
    <View>
      <SectionHeading title="OXA Updates" />
      {shown.map((branch, index) => {
        // The last row drawn closes the group only if no bar follows. With two branches the second
        // row has index 1 of 2, but the total of 2 makes this false: it keeps square corners and a
        // divider.
        const isLast = index === shown.length - 1 && total <= 1;
        return (
          <React.Fragment key={branch.id}>
            <OXABranchRow
              branch={branch}
              isFirst={index === 0}
              isLast={isLast}
              isLoading={branch.updates[0]?.id === loadingUpdateId}
              onUpdatePress={onUpdatePress}
              navigation={navigation}
            />
            {/* Nothing follows the closing row: a divider there would run out under its round corners. */}
            {isLast ? null : <Divider />}
          </React.Fragment>
        );
      })}
      {total > 1 ? (
        <ListButton isLast onPress={seeAllBranches}>
          <SeeAllBranchesLine />
        </ListButton>
      ) : null}
    </View>
  );
}

function SectionHeading({ title }: { title: string }) {
  return (
    <>
      <Heading size="small" color="secondary">
        {title}
      </Heading>
      <Spacer.Vertical size="small" />
    </>
  );
}

/**
 * Shared by both forms of the bar, which differ only in the pressable container around it.
 */
function SeeAllBranchesLine() {
  return (
    <Row align="center">
      <Text size="medium">See all branches</Text>
      <Spacer.Horizontal />
      <ChevronRightIcon />
    </Row>
  );
}
