/*
 * Draws a card for an app without runnable branches and chooses between two contents. If only
 * incompatible branches exist, it sets the build's runtime version against a recently published
 * one and offers the builds page. Every other input leads to the text about missing updates.
 */
import * as React from 'react';
import { useUser } from '../../account/UserContextProvider';
import { Heading, Spacer, Text, View } from '../../design';
import { useBuildInfo } from '../../shell/BuildInfoProvider';
import { getCompatibleBranchMessage } from '../branchMessages';
import { buildsPageUrl, openExternalPage } from '../externalPages';
import { getRecentRuntime } from '../queries/branchQueries';
import type { Branch } from '../types';
import { useUpdatesConfig } from '../UpdatesConfigProvider';
import { CentredButton } from './CentredButton';
import { PublishUpdatePrompt } from './PublishUpdatePrompt';

type Props = { branches?: Branch[]; incompatibleBranches?: Branch[] };

/**
 * A shared default, so an omitted property is the same array at each drawing.
 */
const NONE: Branch[] = [];

/** Why there is nothing to open: no branch suits this build, or nothing was published yet. */
export function EmptyBranchesMessage({ branches = NONE, incompatibleBranches = NONE }: Props) {
  // No branches and three incompatible ones give the first text; two empty lists give the second,
  // and so does any list of branches that is not empty.
  return (
    <View padding="medium" rounded="large" bg="default">
      {branches.length === 0 && incompatibleBranches.length > 0 ? (
        <IncompatibleBranches incompatibleBranches={incompatibleBranches} />
      ) : (
        <NoUpdates />
      )}
    </View>
  );
}

function IncompatibleBranches({ incompatibleBranches }: { incompatibleBranches: Branch[] }) {
  const { runtimeVersion } = useUpdatesConfig();
  const { appName } = useBuildInfo();
  // Undefined when there is no user or no selected account.
  const accountName = useUser()?.selectedAccount?.name;
  const openBuilds = React.useCallback(() => {
    // The page address needs an account name, so without one a press does nothing. The app name
    // comes from the build, not from the branches.
    if (accountName) openExternalPage(buildsPageUrl(accountName, appName));
  }, [accountName, appName]);

  return (
    <>
      <Heading>There are no branches compatible with this development build.</Heading>
      <Spacer.Vertical size="small" />
      <Text size="small" color="secondary">
        {getCompatibleBranchMessage(incompatibleBranches.length)}
      </Text>
      <Spacer.Vertical size="small" />
      <Text size="small" color="secondary">
        {`The runtime version of this development build is "${runtimeVersion}".`}
      </Text>
      <Spacer.Vertical size="small" />
      <Text size="small" color="secondary">
        {`A recent update was published with the runtime version "${getRecentRuntime(incompatibleBranches)}".`}
      </Text>
      <Spacer.Vertical size="large" />
      <CentredButton label="See Development Builds" onPress={openBuilds} />
    </>
  );
}

/**
 * Takes no properties, because this text depends on neither the build nor the branches.
 */
function NoUpdates() {
  return (
    <>
      <Heading>This app has no published updates yet.</Heading>
      <Spacer.Vertical size="small" />
      <Spacer.Vertical size="small" />
      <PublishUpdatePrompt />
    </>
  );
}
