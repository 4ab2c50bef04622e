import * as React from 'react';
import { mainHost } from '../../host';
import { errorMessage } from '../../lib/errorMessage';
import { useIsShown } from '../../lib/useIsShown';
import { useLatestOnly } from '../../lib/useLatestOnly';
import { useModalStack } from '../../overlays';
import { LoadAppErrorModal } from './LoadAppErrorModal';

/**
 * Opens an app by its address. `loadingUrl` is the address the host was asked to open and has not yet
 * answered, empty when none; a refusal shows "Error loading app" with the host's message.
 */
export function useLoadApp() {
  const modalStack = useModalStack();
  const [loadingUrl, setLoadingUrl] = React.useState('');
  const isShown = useIsShown();
  // The busy mark belongs to the load that set it: the answer to an earlier load leaves a later one's alone.
  const beginLoad = useLatestOnly();

  const loadAppFromUrl = React.useCallback(
    async (url: string) => {
      const isLatest = beginLoad();
      setLoadingUrl(url);
      try {
        await mainHost.loadApp(url);
      } catch (reason) {
        if (!isShown()) return;
        if (isLatest()) setLoadingUrl('');
        const message = errorMessage(reason);
        modalStack?.push(() => <LoadAppErrorModal message={message} />);
        return;
      }
      if (isShown() && isLatest()) setLoadingUrl('');
    },
    [beginLoad, isShown, modalStack],
  );

  return { loadingUrl, loadAppFromUrl };
}
