/*
 * Gives two controls over the cloud lists: a button that resets the query cache, and a radio group
 * that writes the page size into the shared query options. The reset acts on the query client
 * directly and reports through the toast stack, while the page size goes through the options
 * context. Neither control keeps local state, so the check mark is worked out from the context on
 * each render.
 */
import * as React from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { CheckIcon, Divider, Heading, ListButton, Row, Spacer, Text, View } from '../design';
import { Toasts, useToastStack } from '../overlays';
import { useQueryOptions } from '../updates/queries/QueryProvider';

/**
 * Rows appear in this order, and each number is also its row's React key, so the values must not
 * repeat.
 */
const PAGE_SIZES = [1, 5, 10] as const;

function CacheResetToast() {
  return <Toasts.Info>Network cache was reset!</Toasts.Info>;
}

/** For admins: start the cloud lists from nothing, and choose how many items a page fetches. */
export function DebugSettingsSection() {
  const queryClient = useQueryClient();
  const { queryOptions, setQueryOptions } = useQueryOptions();
  const toastStack = useToastStack();

  const clearNetworkCache = React.useCallback(async () => {
    // The reset fetches what shows again; the rest is only marked stale, so nothing is fetched twice.
    await queryClient.resetQueries();
    await queryClient.invalidateQueries({ refetchType: 'none' });
    // Runs after the awaited reset, so the active queries have settled by the time the toast
    // appears. A refetch that fails does not prevent it, because `resetQueries` swallows fetch
    // errors unless `throwOnError` is set.
    toastStack.push(CacheResetToast);
  }, [queryClient, toastStack]);

  return (
    <View>
      <Heading color="secondary">Debug Settings</Heading>
      <Spacer.Vertical size="small" />
      <ListButton isFirst isLast onPress={clearNetworkCache}>
        <Text size="large">Clear network cache</Text>
      </ListButton>

      <Spacer.Vertical size="large" />
      <Heading size="small" color="secondary">
        Default Page Size
      </Heading>
      <Spacer.Vertical size="tiny" />
      <Text size="small" color="secondary">
        Sets the number of items fetched for branches and updates
      </Text>
      <Spacer.Vertical size="medium" />
      <View>
        {PAGE_SIZES.map((pageSize, index) => {
          // A stored size that is not in `PAGE_SIZES`, such as 20, leaves all three rows
          // unchecked.
          const isChecked = queryOptions.pageSize === pageSize;
          return (
            <React.Fragment key={pageSize}>
              {index > 0 ? <Divider /> : null}
              <ListButton
                isFirst={index === 0}
                isLast={index === PAGE_SIZES.length - 1}
                onPress={() => setQueryOptions({ ...queryOptions, pageSize })}
                accessibilityRole="radio"
                accessibilityLabel={`Page size ${pageSize}`}
                aria-checked={isChecked}
              >
                <Row align="center">
                  <Text size="large">{pageSize}</Text>
                  <Spacer.Horizontal />
                  {isChecked ? <CheckIcon size="large" testID={`page-size-check-${pageSize}`} /> : null}
                </Row>
              </ListButton>
            </React.Fragment>
          );
        })}
      </View>
    </View>
  );
}
