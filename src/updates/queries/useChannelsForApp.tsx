import * as React from 'react';
import { useQuery } from '@tanstack/react-query';
import { Toasts, useToastStack } from '../../overlays';
import { channelKeys, getChannelsAsync } from './channelQueries';
import { useCanFetchSignedIn } from './useCanFetchSignedIn';

export const CHANNELS_ERROR_MESSAGE = 'Something went wrong trying to find the channels for this branch.';

/** The app's channels with the branches each serves; `data` is absent until fetched. */
export function useChannelsForApp(appId: string) {
  const toastStack = useToastStack();
  const canFetch = useCanFetchSignedIn();
  const query = useQuery({
    queryKey: channelKeys.forApp(appId),
    queryFn: ({ signal }) => getChannelsAsync(appId, signal),
    enabled: canFetch,
  });

  const { error } = query;
  React.useEffect(() => {
    // The channels only decorate the screen: their failure gives way to any other toast, a leaving one too.
    if (!error || toastStack.getItems().length > 0) return;
    toastStack.push(() => <Toasts.Error>{CHANNELS_ERROR_MESSAGE}</Toasts.Error>);
  }, [error, toastStack]);

  return query;
}
