/*
 * Shows the updates of a branch as a list that grows a page at a time on request, and opens the
 * one pressed. The query hook supplies the rows and the paging calls, while the press hook
 * supplies the id of the update being opened, which travels back down through renderItem as a
 * row's busy mark. A row press and the header's open-latest action end in the same onUpdatePress,
 * so both get the same compatibility check.
 */
import * as React from 'react';
import type { RouteProp } from '@react-navigation/native';
import { Divider, Heading, ScreenContainer, Spacer, View } from '../../design';
import type { ExtensionsStackParamList } from '../extensionsNavigation';
import { isCompatibleUpdate } from '../isCompatibleUpdate';
import { FlatList } from '../list/FlatList';
import { LoadMoreButton } from '../list/LoadMoreButton';
import { NoMoreUpdatesNote } from '../list/NoMoreUpdatesNote';
import { useUpdatesForBranch } from '../queries/useUpdatesForBranch';
import { OXAUpdateRow } from '../rows/OXAUpdateRow';
import type { Update } from '../types';
import { useUpdatesConfig } from '../UpdatesConfigProvider';
import { useOnUpdatePress } from '../useOnUpdatePress';
import { BranchHeader } from './BranchHeader';
import { PublishUpdatePrompt } from './PublishUpdatePrompt';

type Props = { route: RouteProp<ExtensionsStackParamList, 'Updates'> };

const keyOfUpdate = (update: Update) => update.id;

/** One branch: its channels, "Open Latest", and its updates page by page. */
export function UpdatesScreen({ route }: Props) {
  const { branchName } = route.params;
  const { runtimeVersion } = useUpdatesConfig();
  const { data, isLoading, hasNextPage, fetchNextPage, refetch, isRefreshing, isFetchingNextPage } =
    useUpdatesForBranch(branchName);
  const { loadingUpdateId, onUpdatePress } = useOnUpdatePress();
  // Keeps the end note away from a branch that fits on its first page: with 3 updates and no next
  // page the footer stays null until a "Load More" press has set this. A refresh does not reset
  // it.
  const [hasLoadedMore, setHasLoadedMore] = React.useState(false);

  const loadMore = React.useCallback(() => {
    setHasLoadedMore(true);
    void fetchNextPage();
  }, [fetchNextPage]);
  const refresh = React.useCallback(() => void refetch(), [refetch]);
  // Undefined while the list is empty, hence the check in openLatest. Taking the first element
  // relies on the newest update coming first.
  const latest = data[0];
  const openLatest = React.useCallback(() => {
    if (latest) onUpdatePress(latest);
  }, [latest, onUpdatePress]);

  const count = data.length;
  // The count is a dependency because isLast follows from it: when 10 updates become 20, the row
  // at index 9 is no longer last (9 is not 20 - 1) and must draw its divider.
  const renderItem = React.useCallback(
    ({ item, index }: { item: Update; index: number }) => (
      <UpdateListItem
        update={item}
        isFirst={index === 0}
        isLast={index === count - 1}
        isLoading={item.id === loadingUpdateId}
        isCompatible={isCompatibleUpdate(item, runtimeVersion)}
        onUpdatePress={onUpdatePress}
      />
    ),
    [count, loadingUpdateId, runtimeVersion, onUpdatePress],
  );
  // Memoised so that a render for some other reason hands the list the same object; a new one
  // tells it that rows may have to be drawn again.
  const extraData = React.useMemo(() => ({ count, loadingUpdateId }), [count, loadingUpdateId]);

  // Left out on an empty list, so the heading does not stand above the empty card.
  const header = count > 0 ? <UpdatesHeading /> : null;
  let footer: React.ReactElement | null = null;
  if (hasNextPage) {
    footer = <LoadMoreButton mt="large" isLoading={isFetchingNextPage} onPress={loadMore} />;
  } else if (count > 0 && hasLoadedMore) {
    footer = <NoMoreUpdatesNote />;
  }

  return (
    <ScreenContainer>
      <BranchHeader branchName={branchName} updates={data} onOpenLatest={openLatest} />
      <FlatList
        isLoading={isLoading}
        isRefreshing={isRefreshing}
        onRefresh={refresh}
        data={data}
        keyExtractor={keyOfUpdate}
        extraData={extraData}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={NoUpdatesCard}
      />
    </ScreenContainer>
  );
}

type ItemProps = {
  update: Update;
  isFirst: boolean;
  isLast: boolean;
  isLoading: boolean;
  isCompatible: boolean;
  onUpdatePress: (update: Update) => void;
};

// Memoised with its own press action, so a change of the busy mark redraws only the rows it touches.
const UpdateListItem = React.memo(function UpdateListItem({
  update,
  isFirst,
  isLast,
  isLoading,
  isCompatible,
  onUpdatePress,
}: ItemProps) {
  const open = React.useCallback(() => onUpdatePress(update), [onUpdatePress, update]);
  // An update that does not suit the build is dimmed but can still be pressed, as the press is
  // what brings up the warning with the runtime version it needs.
  return (
    <View mx="medium">
      <View opacity={isCompatible ? '1' : '0.5'}>
        <OXAUpdateRow update={update} isFirst={isFirst} isLast={isLast} isLoading={isLoading} onPress={open} />
      </View>
      {isLast ? null : <Divider />}
    </View>
  );
});

function UpdatesHeading() {
  return (
    <View mx="medium" mt="medium" mb="small">
      <Heading size="small" color="secondary">
        Updates
      </Heading>
    </View>
  );
}

function NoUpdatesCard() {
  return (
    <View mt="large" mx="medium" bg="default" rounded="large" padding="medium">
      <Heading>There are no updates available for this branch.</Heading>
      <Spacer.Vertical size="small" />
      <PublishUpdatePrompt />
    </View>
  );
}
