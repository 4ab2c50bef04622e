import * as React from 'react';
import {
  FlatList as NativeFlatList,
  RefreshControl,
  StyleSheet,
  type FlatListProps as NativeFlatListProps,
} from 'react-native';
import { View } from '../../design';
import { scale } from '../../design/tokens';
import { FlatListLoader } from './FlatListLoader';
import { useThrottle } from './useThrottle';

// A short refresh would flash the spinner on and off; it stays for at least this long.
const REFRESH_THROTTLE_MS = 800;
// Screens' worth of rows kept mounted around the visible ones: two ahead and two behind. The list's
// own default of 21 kept hundreds of rows of a long branch list drawn at once.
const WINDOW_SCREENS = 5;

export type FlatListProps<ItemT> = Omit<NativeFlatListProps<ItemT>, 'refreshing' | 'onRefresh'> & {
  isLoading?: boolean;
  isRefreshing?: boolean;
  onRefresh?: () => void;
};

/** The app's list: a placeholder card while the first page loads, then the virtualised rows with pull to refresh. */
export function FlatList<ItemT>({
  isLoading = false,
  isRefreshing = false,
  onRefresh,
  ...listProps
}: FlatListProps<ItemT>) {
  const refreshing = useThrottle(isRefreshing, REFRESH_THROTTLE_MS);
  const refreshControl = React.useMemo(
    () => <RefreshControl style={styles.opaque} refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );

  if (isLoading) return <FlatListLoader />;

  return (
    <View flex="1">
      <NativeFlatList
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        refreshing={refreshing}
        windowSize={WINDOW_SCREENS}
        {...listProps}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: scale['24'] },
  opaque: { opacity: 1 },
});
