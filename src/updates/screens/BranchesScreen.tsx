/*
 * Shows the app's branches in a list that can be refreshed and extended page by page. The query
 * hook delivers three groups: the runnable branches become rows, while the empty and incompatible
 * ones feed the footer or the card that stands in for missing rows. A press on an update goes to
 * useOnUpdatePress, whose loadingUpdateId comes back to mark the matching row busy.
 */
import * as React from 'react';
import { useUser } from '../../account/UserContextProvider';
import { Divider, Heading, ScreenContainer, Spacer, Text, View } from '../../design';
import type { ExtensionsScreenNavigation } from '../../shell/navigationTypes';
import { getIncompatibleBranchMessage } from '../branchMessages';
import { FlatList } from '../list/FlatList';
import { LoadMoreButton } from '../list/LoadMoreButton';
import { getRecentRuntime } from '../queries/branchQueries';
import { useBranchesForApp } from '../queries/useBranchesForApp';
import { OXABranchRow } from '../rows/OXABranchRow';
import type { Branch } from '../types';
import { useUpdatesConfig } from '../UpdatesConfigProvider';
import { useOnUpdatePress } from '../useOnUpdatePress';
import { EmptyBranchesMessage } from './EmptyBranchesMessage';
import { RecentlyCreatedBranches } from './RecentlyCreatedBranches';

type Props = { navigation: ExtensionsScreenNavigation<'Branches'> };

const keyOfBranch = (branch: Branch) => branch.id;
/**
 * One shared array keeps the property identical between drawings.
 */
const NO_BRANCHES: Branch[] = [];

/** Every branch this build can run, page by page, then the newest empty ones and a word on the others. */
export function BranchesScreen({ navigation }: Props) {
  const { appId } = useUpdatesConfig();
  // A missing user counts as signed out.
  const isAuthenticated = useUser()?.isAuthenticated ?? false;
  const {
    data,
    emptyBranches,
    incompatibleBranches,
    isLoading,
    isRefreshing,
    isFetchingNextPage,
    fetchNextPage,
    hasNextPage,
    refetch,
  } = useBranchesForApp(appId, isAuthenticated);
  const { loadingUpdateId, onUpdatePress } = useOnUpdatePress();

  // Discards the promise, so the button gets a handler that returns nothing.
  const loadMore = React.useCallback(() => void fetchNextPage(), [fetchNextPage]);
  const refresh = React.useCallback(() => void refetch(), [refetch]);

  const count = data.length;
  // The count is a dependency because it decides which row is last: when 10 rows grow to 20, index
  // 9 must lose its closing look and index 19 gain it.
  const renderItem = React.useCallback(
    ({ item, index }: { item: Branch; index: number }) => (
      <OXABranchRow
        branch={item}
        isFirst={index === 0}
        isLast={index === count - 1}
        isLoading={item.updates[0]?.id === loadingUpdateId}
        navigation={navigation}
        onUpdatePress={onUpdatePress}
      />
    ),
    [count, loadingUpdateId, navigation, onUpdatePress],
  );
  // Gathers the values besides data that affect the drawing. The object is replaced only when one
  // of them changes, so other redraws of the screen do not disturb the list.
  const extraData = React.useMemo(
    () => ({ count, hasNextPage, loadingUpdateId }),
    [count, hasNextPage, loadingUpdateId],
  );

  const loadMoreButton = hasNextPage ? (
    <LoadMoreButton mt="small" isLoading={isFetchingNextPage} onPress={loadMore} />
  ) : null;
  // The two places for the button exclude each other: with rows it directly follows them, and
  // without rows it comes after the recently created branches.
  const footer = (
    <View>
      {count > 0 ? loadMoreButton : null}
      <RecentlyCreatedBranches branches={emptyBranches} navigation={navigation} />
      {count === 0 ? loadMoreButton : null}
      {incompatibleBranches.length > 0 ? (
        <IncompatibleBranchesNote incompatibleBranches={incompatibleBranches} />
      ) : null}
    </View>
  );
  // Used when there are no rows. It stays null if empty branches exist, since the footer then has
  // something to show.
  const empty =
    emptyBranches.length === 0 ? (
      <View>
        <Spacer.Vertical size="medium" />
        <EmptyBranchesMessage branches={NO_BRANCHES} incompatibleBranches={incompatibleBranches} />
      </View>
    ) : null;

  return (
    <ScreenContainer>
      <View flex="1" mx="medium">
        <FlatList
          isLoading={isLoading}
          isRefreshing={isRefreshing}
          onRefresh={refresh}
          data={data}
          keyExtractor={keyOfBranch}
          ItemSeparatorComponent={Divider}
          extraData={extraData}
          renderItem={renderItem}
          ListHeaderComponent={count > 0 ? <BranchesHeading /> : null}
          ListFooterComponent={footer}
          ListEmptyComponent={empty}
        />
      </View>
    </ScreenContainer>
  );
}

function BranchesHeading() {
  return (
    <View mt="medium" mb="small">
      <Heading size="small" color="secondary">
        Branches
      </Heading>
    </View>
  );
}

/**
 * Drawn only for a non-empty list, so there is a branch whose runtime version can be quoted.
 */
function IncompatibleBranchesNote({ incompatibleBranches }: { incompatibleBranches: Branch[] }) {
  return (
    <View mt="medium">
      <Text size="small" color="secondary">
        {getIncompatibleBranchMessage(incompatibleBranches.length)}
      </Text>
      <Spacer.Vertical size="small" />
      <Text size="small" color="secondary">
        {`A recent update was published with runtime version "${getRecentRuntime(incompatibleBranches)}".`}
      </Text>
    </View>
  );
}
